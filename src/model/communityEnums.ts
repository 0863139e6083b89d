// The enumerations of the community board, stored by member name.

export const CommunityFeedPostType = {
  Text: 'Text',
  Image: 'Image',
  Video: 'Video',
} as const;
/**
 * Derived from the object above, so a member added there widens this type and the list below with
 * it.
 */
export type CommunityFeedPostType = (typeof CommunityFeedPostType)[keyof typeof CommunityFeedPostType];
export const communityFeedPostTypes: readonly CommunityFeedPostType[] = Object.values(CommunityFeedPostType);

export const CommunityFeedReactionType = {
  Like: 'Like',
  Love: 'Love',
  Pray: 'Pray',
  Report: 'Report',
} as const;
export type CommunityFeedReactionType =
  (typeof CommunityFeedReactionType)[keyof typeof CommunityFeedReactionType];
/**
 * In declaration order, Like first. Both the type and this list follow the object, so neither
 * needs editing when a member is added.
 */
export const communityFeedReactionTypes: readonly CommunityFeedReactionType[] =
  Object.values(CommunityFeedReactionType);
