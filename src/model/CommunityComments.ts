// A comment on a community post, .../community/{fid}/comments/{commid}.
// Comments have no deleted flag; three reports hide one.
import type { DocumentData } from '../platform/cloud/values';
import { HIDING_REPORT_COUNT } from './CommunityFeedPost';
import { CommunityFeedReactionType, communityFeedReactionTypes } from './communityEnums';
import { MapReader } from './reader';
import type { Fields } from './recordSupport';

export type CommunityCommentsFields = Fields<CommunityComments>;

export class CommunityComments {
  text: string | null;
  userName: string;
  photoURL: string | null;
  /** The post's document name. */
  fid: string | null;
  /** The author's user id. */
  uid: string | null;
  /** Milliseconds since the epoch. */
  timestamp: number | null;
  reactions: Record<string, CommunityFeedReactionType>;
  commid: string | null;

  constructor(init: Partial<CommunityCommentsFields> = {}) {
    this.text = init.text ?? null;
    this.userName = init.userName ?? '-';
    this.photoURL = init.photoURL ?? null;
    this.fid = init.fid ?? null;
    this.uid = init.uid ?? null;
    this.timestamp = init.timestamp ?? null;
    this.reactions = init.reactions ?? {};
    this.commid = init.commid ?? null;
  }

  /** Nothing for a hidden comment. */
  static fromMap(map: DocumentData): CommunityComments | null {
    const r = new MapReader('CommunityComments', map);
    // Unlike posts, an unknown reaction on a comment counts as a report.
    const reactions =
      r.enumMap('reactions', communityFeedReactionTypes, CommunityFeedReactionType.Report) ?? {};
    const reports = Object.values(reactions).filter((m) => m === CommunityFeedReactionType.Report).length;
    if (reports >= HIDING_REPORT_COUNT) return null;
    return new CommunityComments({
      text: r.text('text'),
      userName: r.text('userName') ?? '-',
      photoURL: r.text('photoURL'),
      fid: r.text('fid'),
      uid: r.text('uid'),
      timestamp: r.int('timestamp'),
      reactions,
      commid: r.text('commid'),
    });
  }
}
