/*
 * Checks the wording and colours of the elimination cards as plain functions, with no rendering.
 * The current time is passed in as an argument, so the cases can sit exactly on the start or the
 * end of one fixed week and do not depend on the clock. challenge() supplies that week with nobody
 * in it, and a case adds the lists it needs. The colour test is the exception to this
 * independence: it sets a module-wide colour source and has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../../model/challengeEnums';
import { appBlue, setCompanyBrandColourSource } from '../../../utils/Extensions/HexColor';
import {
  barColour,
  eliminationStatusCard,
  eliminationSummary,
  localDateTimeText,
  remainingTitle,
  sponsorAction,
  sponsorButtonColour,
} from './eliminationCards';

const ME = 'me';
const MINUTE = 60_000;
/**
 * Months count from 0, so this is 1 March, and the week ends on 8 March at midnight. Dates are
 * built in local time.
 */
const start = new Date(2026, 2, 1, 0, 0);
const end = new Date(2026, 2, 8, 0, 0);
const running = new Date(2026, 2, 4, 12, 0);

/**
 * Names no members, leavers or winners, so the user is an outsider until a case puts ME in a list.
 */
function challenge(init: Partial<ConstructorParameters<typeof ChallengeDataModel>[0]> = {}) {
  return new ChallengeDataModel({
    start,
    end,
    challengeType: ChallengeType.Open,
    workoutType: WorkoutType.Steps,
    challengePresentation: ChallengePresentation.Elimination,
    ...init,
  });
}

describe('the status card', () => {
  const oneBefore = new Date(end.getTime() - MINUTE);
  const oneAfter = new Date(end.getTime() + MINUTE);
  // Given to all the rows below, yet it shows in one message alone: that of a user who lost, after
  // the end.
  const winners = ['w1', 'w2', 'w3'];

  // A row holds the inputs (members, left, now) and the whole expected card. The rows at the very
  // end and at the start pin the boundaries: a challenge runs while end > now, so at the end
  // instant it is completed, and it is open while start > now, so at the start instant it is in
  // progress. The row at the very end also has ME in both lists, which shows that membership is
  // tested before having left.
  it.each<{
    name: string;
    members: string[];
    left: string[];
    now: Date;
    title: string;
    mark: string;
    message: string;
    bold: boolean;
    align: 'center' | 'left';
  }>([
    {
      name: 'a member a minute before the end',
      members: [ME],
      left: [],
      now: oneBefore,
      title: 'Challenge In Progress',
      mark: '🎉',
      message: 'Keep Pushing! You are doing great so far!',
      bold: false,
      align: 'center',
    },
    {
      name: 'a member a minute after the end',
      members: [ME],
      left: [],
      now: oneAfter,
      title: 'Challenge Completed',
      mark: '🎉',
      message: 'Congratulations! You won the challenge!',
      bold: false,
      align: 'center',
    },
    {
      name: 'a member at the very end (the end is not after now)',
      members: [ME],
      left: [ME],
      now: end,
      title: 'Challenge Completed',
      mark: '🎉',
      message: 'Congratulations! You won the challenge!',
      bold: false,
      align: 'center',
    },
    {
      name: 'one who lost, while it runs',
      members: ['other'],
      left: [ME],
      now: oneBefore,
      title: 'Challenge In Progress',
      mark: '😞',
      message: 'You lost the challenge, keep checking for the winners!',
      bold: false,
      align: 'center',
    },
    {
      name: 'one who lost, after the end with three winners',
      members: [],
      left: [ME],
      now: oneAfter,
      title: 'Challenge Completed',
      mark: '🎉',
      message: 'We have 3 winner!',
      bold: false,
      align: 'center',
    },
    {
      name: 'in neither list before the start',
      members: ['other'],
      left: [],
      now: new Date(start.getTime() - MINUTE),
      title: 'Challenge Open',
      mark: '🎉',
      message: 'The Challenge has not strated yet, Join now to be a part of the challenge!',
      bold: true,
      align: 'left',
    },
    {
      name: 'in neither list at the start instant',
      members: [],
      left: [],
      now: start,
      title: 'Challenge In Progress',
      mark: '🎉',
      message: 'Challenge is in progress, you can join the future challenges',
      bold: true,
      align: 'center',
    },
    {
      name: 'in neither list after the end',
      members: [],
      left: [],
      now: oneAfter,
      title: 'Challenge Completed',
      mark: '🎉',
      message: 'Challenge has been Completed!',
      bold: true,
      align: 'center',
    },
  ])('$name: $title', ({ name: _name, members, left, now, ...card }) => {
    // The inputs were destructured away above, so card holds exactly the five fields of the
    // result. A new input column must be taken out there as well, or toEqual fails on the extra
    // key.
    const shown = eliminationStatusCard(challenge({ members, leftMembers: left, winners }), ME, now);
    expect(shown).toEqual(card);
  });

  // No winners are passed here, so the list counts as empty and the message reads 0.
  it('counts the winners named in "WL", none included', () => {
    const after = new Date(end.getTime() + MINUTE);
    expect(eliminationStatusCard(challenge({ leftMembers: [ME] }), ME, after).message).toBe(
      'We have 0 winner!',
    );
  });
});

describe('the other cards', () => {
  // Steps have a sentence of their own; the other workouts start with the enum's value and count
  // in metres, so Run with 5000 gives "Run 5000m a day".
  it.each([
    [WorkoutType.Steps, 10000, 'Take 10000 steps a day to stay in the challenge!'],
    [WorkoutType.Run, 5000, 'Run 5000m a day to stay in the challenge!'],
    [WorkoutType.Cycle, 20000, 'Cycle 20000m a day to stay in the challenge!'],
  ])('summarises a %s goal of %i', (workoutType, goal, text) => {
    expect(eliminationSummary({ workoutType, goal })).toBe(text);
  });

  it('titles the fourth card "Still in Challege" until the end instant, "Winners" from it', () => {
    expect(remainingTitle(end, running)).toBe('Still in Challege');
    // One millisecond is the smallest step a Date can take, so this and the next line enclose the
    // switch from both sides.
    expect(remainingTitle(end, new Date(end.getTime() - 1))).toBe('Still in Challege');
    expect(remainingTitle(end, end)).toBe('Winners');
  });

  it('prints dates as the full local date and time with milliseconds', () => {
    // Shows the padding and the month shift: month index 2 becomes 03 and zero milliseconds become
    // 000.
    expect(localDateTimeText(new Date(2021, 2, 1))).toBe('2021-03-01 00:00:00.000');
    // The milliseconds are padded to three digits, so 7 prints as 007; with two it would read as
    // 07.
    expect(localDateTimeText(new Date(2026, 11, 31, 23, 59, 59, 7))).toBe('2026-12-31 23:59:59.007');
  });
});

describe('the sponsor', () => {
  it.each<[string, string | null, string | null, boolean]>([
    ['a text and a link', 'Visit us', 'https://sponsor.example', true],
    ['no link', 'Visit us', null, false],
    ['no text', null, 'https://sponsor.example', false],
    ['an empty text', '', 'https://sponsor.example', false],
  ])('with %s: button %s', (_name, ctaText, ctaLink, shown) => {
    // Checks whether there is an action, not what it holds. An empty text counts as missing
    // because both values are trimmed before the test.
    expect(sponsorAction({ ctaText, ctaLink }) !== null).toBe(shown);
  });

  it('colours the bar by "BrandColor", else the app blue, and the button by "BrandColor2", else the company colour', () => {
    // A colour different from the app blue, so the bar's fallback and the button's fallback can be
    // told apart.
    setCompanyBrandColourSource(() => '#123456');
    try {
      // Six hex digits gain an opaque alpha byte: #2E7D32 becomes 0xff2e7d32.
      expect(barColour({ brandColor: '#2E7D32' })).toBe(0xff2e7d32);
      expect(barColour({ brandColor: null })).toBe(appBlue);
      expect(barColour({ brandColor: 'not a colour' })).toBe(appBlue);
      // The leading # is optional.
      expect(sponsorButtonColour({ brandColor2: 'C62828' })).toBe(0xffc62828);
      expect(sponsorButtonColour({ brandColor2: null })).toBe(0xff123456);
      // Text that cannot be parsed falls back just as null does.
      expect(sponsorButtonColour({ brandColor2: '#zz' })).toBe(0xff123456);
    } finally {
      // Runs even when an expectation throws; otherwise the source would stay set for tests that
      // follow.
      setCompanyBrandColourSource(null);
    }
  });
});
