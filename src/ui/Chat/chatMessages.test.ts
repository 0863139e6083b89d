/*
 * Checks the pure helpers behind the chat with tables of cases: turning a stored message into a
 * bubble, writing its time, choosing the room of a page and titling a team notice. Each row feeds
 * one input to one helper and compares the whole result, so an extra or missing field in a bubble
 * fails as well. Nothing is rendered, sent or read here; a room is judged only by the path of its
 * collection or by the line that says why there is none.
 */
import { describe, expect, it } from 'vitest';
import { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../model/challengeEnums';
import {
  buildItem,
  NO_ROOM,
  NO_TEAM_ROOM,
  roomFor,
  teamNoticeTitle,
  timeText,
  type BubbleContent,
} from './chatMessages';

/**
 * Built from local time parts because timeText reads local hours and minutes, so the expected
 * texts hold in whatever time zone the tests run. The 30 seconds must never show up in a result.
 */
const at = (hours: number, minutes: number) => String(new Date(2026, 2, 14, hours, minutes, 30).getTime());

/**
 * `over` is spread last, so a row can replace a default, even with null as in `cid: null`.
 */
const challenge = (over: Partial<ChallengeDataModel> = {}) =>
  new ChallengeDataModel({
    cid: 'seed-race-running',
    name: 'London to Brighton',
    start: new Date(2026, 0, 1),
    end: new Date(2026, 0, 8),
    challengeType: ChallengeType.Open,
    workoutType: WorkoutType.Steps,
    challengePresentation: ChallengePresentation.RaceToReach,
    ...over,
  });

describe('a stored message as a bubble', () => {
  const viewer = 'ann';
  // The viewer is "ann": sender "ann" gives other false, "ben" gives other true, and "system"
  // gives other true with its own name replaced.
  it.each<[string, Record<string, unknown>, BubbleContent]>([
    [
      "the viewer's own (sent from any phone of the account), with its name",
      { m: 'On my way', t: at(14, 7), u: 'ann', n: 'Ann' },
      { message: 'On my way', time: '14:7', name: 'Ann', other: false, system: false },
    ],
    [
      "somebody else's, with its name",
      { m: 'Walk at noon?', t: at(9, 30), u: 'ben', n: 'Ben' },
      { message: 'Walk at noon?', time: '9:30', name: 'Ben', other: true, system: false },
    ],
    [
      "somebody else's without a name: no name line",
      { m: 'Hi', t: at(9, 5), u: 'ben' },
      { message: 'Hi', time: '9:5', name: null, other: true, system: false },
    ],
    [
      'the back end\'s, named "AMB" whatever its name',
      { m: 'Ava reached Croydon', t: at(0, 0), u: 'system', n: 'Robot' },
      { message: 'Ava reached Croydon', time: '0:0', name: 'AMB', other: true, system: true },
    ],
    [
      'one whose text and time are not texts',
      { m: 7, t: 'soon', u: 'ben', n: 3 },
      { message: '', time: '', name: null, other: true, system: false },
    ],
  ])('%s', (_what, data, bubble) => {
    expect(buildItem(data, viewer)).toEqual(bubble);
  });
});

describe('the time of a message', () => {
  // Only 1 to 16 digits, or a safe integer given as a number, count as a time. "-5" fails on its
  // sign and "later" on its letters, so both end as an invalid date and an empty text.
  it.each([
    ['five past nine in the morning', at(9, 5), '9:5'],
    ['seven past two in the afternoon', at(14, 7), '14:7'],
    ['half past nine', at(9, 30), '9:30'],
    ['a minute before midnight', at(23, 59), '23:59'],
    ['a number rather than a text', Number(at(9, 5)), '9:5'],
    ['a text that is not a number', 'later', ''],
    ['a negative text', '-5', ''],
    ['nothing', undefined, ''],
  ])('%s shows "%s"', (_what, t, shown) => {
    expect(timeText(t)).toBe(shown);
  });
});

describe('the room of a page', () => {
  it.each([
    [
      "a team challenge's room of the team",
      challenge({ isTeam: true }),
      'pacesetters',
      'challenges/seed-race-running/Messages/pacesetters/Messages',
    ],
    [
      "any other challenge's one room",
      challenge({ cid: 'seed-lead-running' }),
      null,
      'challenges/seed-lead-running/Messages/Global/Messages',
    ],
    [
      'any other challenge, whatever team is given',
      challenge({ cid: 'seed-lead-running' }),
      'pacesetters',
      'challenges/seed-lead-running/Messages/Global/Messages',
    ],
  ])('%s', (_what, given, teamId, path) => {
    const room = roomFor(given, teamId);
    // For a page without a room the left side is false, which equals no path, so the row fails
    // instead of passing unnoticed.
    expect(room.kind === 'room' && room.messages.path).toBe(path);
  });

  // An absent or empty team gets the hint to open the chat from the team's page, while a team id
  // that cannot name one document gets the general line. The empty text is therefore tested before
  // the id check.
  it.each([
    ['a team challenge without a team', challenge({ isTeam: true }), null, NO_TEAM_ROOM],
    ['a team challenge with the empty team of a push', challenge({ isTeam: true }), '', NO_TEAM_ROOM],
    ['a page without a challenge', null, 'pacesetters', NO_ROOM],
    ['a challenge without an id', challenge({ cid: null }), null, NO_ROOM],
    ['a team id from a push with a slash', challenge({ isTeam: true }), 'red/Messages/x', NO_ROOM],
    ['a team id ".."', challenge({ isTeam: true }), '..', NO_ROOM],
    ['a reserved team id', challenge({ isTeam: true }), '__all__', NO_ROOM],
  ])('%s has none', (_what, given, teamId, why) => {
    expect(roomFor(given, teamId)).toEqual({ kind: 'none', why });
  });
});

describe('the title of a team notice', () => {
  it.each([
    ["the sender and the sender's team", 'Ann', 'Pacesetters', 'Ann @ Pacesetters'],
    ['the challenge when the team is not known', 'Ann', null, 'Ann @ London to Brighton'],
  ])('%s', (_what, sender, team, title) => {
    expect(teamNoticeTitle(sender, team, 'London to Brighton')).toBe(title);
  });
});
