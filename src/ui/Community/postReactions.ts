// The viewer's one reaction on a post, as the card switches it: Like and
// Report each turn on and off and either replaces the other. A stored Love or
// Pray counts as none on the card and is replaced by the tap. Each change
// gives a new post, so the board's cache holds the only copy that changes.
import { CommunityFeedPost } from '../../model/CommunityFeedPost';
import { CommunityFeedReactionType } from '../../model/communityEnums';

export type ViewerReaction =
  typeof CommunityFeedReactionType.Like | typeof CommunityFeedReactionType.Report | null;

/** The viewer's reaction as the card shows it. */
export function viewerReaction(post: CommunityFeedPost, uid: string): ViewerReaction {
  const stored = Object.hasOwn(post.reactions, uid) ? post.reactions[uid] : undefined;
  return stored === CommunityFeedReactionType.Like || stored === CommunityFeedReactionType.Report
    ? stored
    : null;
}

/** The post with the viewer's entry set (or removed for null) and the like count following it. */
export function withViewerReaction(
  post: CommunityFeedPost,
  uid: string,
  next: CommunityFeedReactionType | null,
): CommunityFeedPost {
  const before = Object.hasOwn(post.reactions, uid) ? post.reactions[uid] : undefined;
  const others = Object.entries(post.reactions).filter(([key]) => key !== uid);
  const reactions: Record<string, CommunityFeedReactionType> =
    next === null ? Object.fromEntries(others) : { ...post.reactions, [uid]: next };
  const liked = (r: CommunityFeedReactionType | null | undefined) =>
    r === CommunityFeedReactionType.Like ? 1 : 0;
  return new CommunityFeedPost({
    ...post,
    reactions,
    likeCount: post.likeCount - liked(before) + liked(next),
  });
}

export type ReactionTap = 'like' | 'report';

/** The post after the viewer taps Like or Report on it. */
export function afterTap(post: CommunityFeedPost, uid: string, tap: ReactionTap): CommunityFeedPost {
  const tapped = tap === 'like' ? CommunityFeedReactionType.Like : CommunityFeedReactionType.Report;
  return withViewerReaction(post, uid, viewerReaction(post, uid) === tapped ? null : tapped);
}

/** The font size of the like count over the Like action. */
export function likeCountSize(count: number): number {
  if (count <= 99) return 14;
  if (count <= 999) return 12;
  return 10;
}
