/*
 * Checks how community posts and comments are read, above all when their reactions make them
 * disappear. Both tables go through `itReads` and build reaction maps with the same helper, but
 * the two records treat unknown reactions in opposite ways, so a rule seen in one table can't be
 * carried over to the other.
 */
import { describe, expect, it } from 'vitest';
import { CommunityComments } from './CommunityComments';
import { CommunityFeedPost } from './CommunityFeedPost';
import { itReads, type ReadCase } from './testKit';

/**
 * Gives every name its own user, so repeated names stay separate votes: `reactions('Report',
 * 'Like')` is `{ user0: 'Report', user1: 'Like' }`.
 */
const reactions = (...names: string[]) => Object.fromEntries(names.map((n, i) => [`user${i}`, n]));

describe('CommunityFeedPost.fromMap', () => {
  // Three reports hide a post, whatever their letter case; two do not. An unknown reaction is read
  // as Like, so it can't help to hide a post. `likeCount` leaves Love out: `Wow` and `love` give
  // 1, not 2.
  const cases: ReadCase<CommunityFeedPost>[] = [
    {
      name: 'type alone gives the defaults',
      map: {},
      expected: {
        uid: null,
        type: 'Text',
        text: null,
        timestamp: null,
        reactions: {},
        fid: null,
        likeCount: 0,
        photoURL: null,
        userName: '-',
        isD: null,
      },
    },
    {
      name: 'Report, Report, Like is shown with one like',
      map: { reactions: reactions('Report', 'Report', 'Like') },
      expected: { likeCount: 1 },
    },
    {
      name: 'three reports hide the post',
      map: { reactions: reactions('Report', 'report', 'REPORT') },
      hidden: true,
    },
    {
      name: 'an unknown reaction counts as a like',
      map: { reactions: reactions('Wow', 'love') },
      expected: { likeCount: 1, reactions: { user0: 'Like', user1: 'Love' } },
    },
    { name: 'isD true hides the post', map: { isD: true }, hidden: true },
    { name: 'any present isD other than false hides the post', map: { isD: 'yes' }, hidden: true },
    { name: 'isD false is shown', map: { isD: false }, expected: { isD: false } },
    {
      name: 'photoURL and userName are taken whatever their kind',
      map: { photoURL: 5, userName: ['a'] },
      expected: { photoURL: 5, userName: ['a'] },
    },
    { name: 'type IMAGE reads as Image', map: { type: 'IMAGE' }, expected: { type: 'Image' } },
    { name: 'an unknown type reads as Text', map: { type: 'gif' }, expected: { type: 'Text' } },
    { name: 'a missing type fails', map: { type: undefined }, fails: 'type' },
    { name: 'a number as a reaction fails', map: { reactions: { u: 5 } }, fails: 'reactions' },
    { name: 'a list under reactions fails', map: { reactions: ['Like'] }, fails: 'reactions' },
    { name: 'a text timestamp fails', map: { timestamp: '1700000000000' }, fails: 'timestamp' },
  ];
  // `type` is the one key in the base, and leaving it out fails the read.
  itReads('CommunityFeedPost', CommunityFeedPost.fromMap, { type: 'Text' }, cases);

  it('gives nothing for a missing document', () => {
    expect(CommunityFeedPost.fromMap(null)).toBeNull();
  });
});

describe('CommunityComments.fromMap', () => {
  // Here an unknown reaction counts as a report, so three unfamiliar names hide the comment.
  // `userName` must also be a text, whereas a post takes it in whatever kind it comes.
  const cases: ReadCase<CommunityComments>[] = [
    {
      name: 'an empty document gives the defaults',
      map: {},
      expected: {
        text: null,
        userName: '-',
        photoURL: null,
        fid: null,
        uid: null,
        timestamp: null,
        reactions: {},
        commid: null,
      },
    },
    {
      name: 'three reports hide the comment',
      map: { reactions: reactions('Report', 'Report', 'Report') },
      hidden: true,
    },
    {
      name: 'two reports are shown',
      map: { reactions: reactions('Report', 'Report') },
      expected: { commid: null },
    },
    {
      name: 'unknown reactions count as reports',
      map: { reactions: reactions('Wow', 'x', 'Boo') },
      hidden: true,
    },
    { name: 'a number under userName fails', map: { userName: 5 }, fails: 'userName' },
    { name: 'a fractional timestamp fails', map: { timestamp: 1.5 }, fails: 'timestamp' },
  ];
  // The base is empty because a comment has no required key.
  itReads('CommunityComments', CommunityComments.fromMap, {}, cases);
});
