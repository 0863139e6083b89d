/*
 * Exercises the rules for switching a viewer's reaction on a post: each stored entry crossed with
 * each tap, what the card shows, and the size steps of the like count. A helper builds a fresh
 * post with the same three other people's entries for every case, so the counts start from a known
 * number and the tapped post can be compared with an untouched rebuild of itself.
 */
import { describe, expect, it } from 'vitest';
import { CommunityFeedPost } from '../../model/CommunityFeedPost';
import type { CommunityFeedReactionType } from '../../model/communityEnums';
import { afterTap, likeCountSize, viewerReaction, type ReactionTap } from './postReactions';

const me = 'me';

function postWith(mine: CommunityFeedReactionType | null): CommunityFeedPost {
  // Two others liked it; the viewer's own Like counts too.
  const reactions: Record<string, CommunityFeedReactionType> = { ann: 'Like', bo: 'Like', cy: 'Report' };
  // No reaction means no key at all, not a key holding null, which is also how a removed entry
  // looks after a tap.
  if (mine !== null) reactions[me] = mine;
  // The count must agree with the entries by hand, since afterTap only adds or subtracts the
  // viewer's own Like and never recounts the map.
  return new CommunityFeedPost({ type: 'Text', fid: 'p', reactions, likeCount: mine === 'Like' ? 3 : 2 });
}

describe('Like and Report', () => {
  it.each<[CommunityFeedReactionType | null, ReactionTap, CommunityFeedReactionType | null, number]>([
    // stored entry, tap, entry after, like count after (2 without the viewer's Like)
    [null, 'like', 'Like', 3],
    ['Like', 'like', null, 2],
    ['Report', 'like', 'Like', 3],
    ['Love', 'like', 'Like', 3],
    ['Pray', 'like', 'Like', 3],
    [null, 'report', 'Report', 2],
    ['Report', 'report', null, 2],
    ['Like', 'report', 'Report', 2],
    ['Love', 'report', 'Report', 2],
    ['Pray', 'report', 'Report', 2],
  ])('entry %s, tap %s: entry %s, like count %i', (stored, tap, entry, likes) => {
    const before = postWith(stored);
    const after = afterTap(before, me, tap);
    // A removed entry reads as undefined; the fallback turns it into the null used in the table.
    expect(after.reactions[me] ?? null).toBe(entry);
    expect(after.likeCount).toBe(likes);
    // The others' entries stay, and the post tapped is left as it was.
    expect(after.reactions).toMatchObject({ ann: 'Like', bo: 'Like', cy: 'Report' });
    expect(before).toEqual(postWith(stored));
    expect(after).not.toBe(before);
  });

  it('shows Love and Pray as no reaction', () => {
    expect(
      (['Like', 'Report', 'Love', 'Pray', null] as const).map((r) => viewerReaction(postWith(r), me)),
    ).toEqual(['Like', 'Report', null, null, null]);
  });

  it('taking a report back does not bring a like back; two taps on Like end where they started', () => {
    const reportedAfterLike = afterTap(postWith('Like'), me, 'report');
    const back = afterTap(reportedAfterLike, me, 'report');
    // The count goes 3, then 3 - 1 + 0 = 2 on the report, then 2 - 0 + 0 = 2 when it is taken
    // back.
    expect([viewerReaction(back, me), back.likeCount]).toEqual([null, 2]);
    const twice = afterTap(afterTap(postWith(null), me, 'like'), me, 'like');
    // The key test tells a removed entry from one left behind with an empty value.
    expect([viewerReaction(twice, me), twice.likeCount, me in twice.reactions]).toEqual([null, 2, false]);
  });

  it.each([
    [99, 14],
    [100, 12],
    [999, 12],
    [1000, 10],
  ])('a like count of %i is drawn in size %i', (count, size) => {
    expect(likeCountSize(count)).toBe(size);
  });
});
