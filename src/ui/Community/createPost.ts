// What the post editor sends: the rules that decide whether there is a post at
// all and of which type, and the steps of sending one.
import { communityFeedSection } from '../../Data/API/CommunityFeedSection';
import { storeCommunityPicture } from '../../Data/API/pictureStorage';
import { CommunityFeedPost } from '../../model/CommunityFeedPost';
import { CommunityFeedPostType } from '../../model/communityEnums';
import { pictureResizer } from '../../platform/images';
import { logger } from '../../platform/logger';
import { dataAccess } from '../../utils/dataAccess';
import { videoIdFrom } from '../../utils/Utility/youtubeVideo';
import { BAR_TEXTS } from './communityBars';

const log = logger('CreateCommunityPost');

export const POST_TEXT_LIMIT = 250;
/** Board pictures are stored this wide. */
export const POST_PICTURE_WIDTH = 400;

export const EMPTY_POST = 'Post cannot be empty';
export const EMPTY_POST_BAR_MS = 2_500;
export const NOT_A_VIDEO_LINK = 'enter a valid url';
export const SEND_FAILED = BAR_TEXTS.someErrorPost;

/** What the editor holds when the send button is tapped. */
export interface Draft {
  /** As typed: blanks count. */
  readonly text: string;
  /** The link as typed; kept while the picture hides its field. */
  readonly link: string;
  /** The chosen picture; null while none is chosen or one is still being picked. */
  readonly picture: Blob | null;
}

export function isEmptyDraft(draft: Draft): boolean {
  return draft.text === '' && draft.picture === null && draft.link === '';
}

/** A link wins over a picture; a picture sent with a link is stored all the same. */
export function postTypeOf(link: string, imageAddress: string | null): CommunityFeedPostType {
  if (link !== '') return CommunityFeedPostType.Video;
  if (imageAddress !== null) return CommunityFeedPostType.Image;
  return CommunityFeedPostType.Text;
}

/** Why the draft cannot be sent as it is, or null when it can. */
export function draftProblem(draft: Draft): string | null {
  if (isEmptyDraft(draft)) return EMPTY_POST;
  // Only a link that names a video makes a video post.
  if (draft.link !== '' && videoIdFrom(draft.link) === null) return NOT_A_VIDEO_LINK;
  return null;
}

export type SendOutcome = { readonly sent: true } | { readonly sent: false; readonly message: string };

/**
 * Sends the draft: brings its picture to the board's width, stores it, then
 * writes the post. Any failure on the way answers a message and leaves the
 * draft to be sent again.
 */
export async function sendDraft(draft: Draft, now: () => number = Date.now): Promise<SendOutcome> {
  const problem = draftProblem(draft);
  if (problem !== null) return { sent: false, message: problem };
  const profile = dataAccess.profile;
  if (profile === null) return { sent: false, message: SEND_FAILED };

  let image: string | null = null;
  if (draft.picture !== null) {
    try {
      const resized = await pictureResizer().resizeToWidth(draft.picture, POST_PICTURE_WIDTH);
      image = await storeCommunityPicture(resized.picture, now());
    } catch (error) {
      log.warn('The picture of a post could not be prepared or stored', error);
      return { sent: false, message: SEND_FAILED };
    }
  }

  const post = new CommunityFeedPost({
    uid: profile.uid,
    type: postTypeOf(draft.link, image),
    text: draft.text,
    image,
    video: draft.link,
    timestamp: now(),
    reactions: {},
    likeCount: 0,
    photoURL: profile.photoURL,
    userName: profile.displayName,
    isD: false,
  });
  const stored = await communityFeedSection.createApost(post);
  return stored ? { sent: true } : { sent: false, message: SEND_FAILED };
}
