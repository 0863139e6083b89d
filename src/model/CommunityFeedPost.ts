// A post of the company's community board, company/{companyID}/community/{fid}.
// Posts reported three times or marked deleted are hidden: reading gives nothing.
import type { DocumentData } from '../platform/cloud/values';
import {
  CommunityFeedPostType,
  CommunityFeedReactionType,
  communityFeedPostTypes,
  communityFeedReactionTypes,
} from './communityEnums';
import { MapReader } from './reader';
import type { Fields } from './recordSupport';

/** Reports at which a post or comment stops being shown. */
export const HIDING_REPORT_COUNT = 3;

export type CommunityFeedPostFields = Fields<CommunityFeedPost>;

export class CommunityFeedPost {
  /** The author's user id. */
  uid: string | null;
  type: CommunityFeedPostType;
  text: string | null;
  image: string | null;
  video: string | null;
  /** Milliseconds since the epoch. */
  timestamp: number | null;
  /** User id to that user's reaction. */
  reactions: Record<string, CommunityFeedReactionType>;
  fid: string | null;
  /** Not stored: the number of `Like` reactions when read. */
  likeCount: number;
  /** The author's picture, taken as stored whatever its kind. */
  photoURL: unknown;
  /** The author's name, taken as stored whatever its kind. */
  userName: unknown;
  isD: boolean | null;

  constructor(init: Partial<CommunityFeedPostFields> & Pick<CommunityFeedPostFields, 'type'>) {
    this.uid = init.uid ?? null;
    this.type = init.type;
    this.text = init.text ?? null;
    this.image = init.image ?? null;
    this.video = init.video ?? null;
    this.timestamp = init.timestamp ?? null;
    this.reactions = init.reactions ?? {};
    this.fid = init.fid ?? null;
    this.likeCount = init.likeCount ?? 0;
    this.photoURL = init.photoURL ?? null;
    this.userName = init.userName ?? '-';
    this.isD = init.isD ?? null;
  }

  /** Nothing for a missing document and for a hidden post. */
  static fromMap(map: DocumentData | null | undefined): CommunityFeedPost | null {
    if (map == null) return null;
    const r = new MapReader('CommunityFeedPost', map);
    // An unknown reaction counts as a Like on posts.
    const reactions =
      r.enumMap('reactions', communityFeedReactionTypes, CommunityFeedReactionType.Like) ?? {};
    const members = Object.values(reactions);
    const likes = members.filter((m) => m === CommunityFeedReactionType.Like).length;
    const reports = members.filter((m) => m === CommunityFeedReactionType.Report).length;
    if (reports >= HIDING_REPORT_COUNT) return null;
    // Any present value other than false marks the post deleted.
    const deleted = r.raw('isD');
    if (deleted !== null && deleted !== false) return null;
    return new CommunityFeedPost({
      uid: r.text('uid'),
      type: r.enumeration('type', communityFeedPostTypes, CommunityFeedPostType.Text),
      text: r.text('text'),
      image: r.text('image'),
      video: r.text('video'),
      timestamp: r.int('timestamp'),
      reactions,
      fid: r.text('fid'),
      likeCount: likes,
      photoURL: r.raw('photoURL'),
      userName: r.raw('userName') ?? '-',
      isD: r.flag('isD'),
    });
  }
}
