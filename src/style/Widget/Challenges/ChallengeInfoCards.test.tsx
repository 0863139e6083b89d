/*
 * Renders the four challenge cards and compares their texts, in reading order, and a few of their
 * colours. The clock is fixed before each test because the days card reads the current time itself
 * while rendering. Challenges come from one builder with defaults, so a test names only the fields
 * it is about. Texts and colours are looked up through the data-font-size attribute within one
 * card's test id.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../../model/challengeEnums';
import {
  ChallengeCompletedInfoCard,
  ChallengeInfoCard,
  DaysLeftForChallengeCard,
  MemberJoinedChallengeCountCard,
} from './ChallengeInfoCards';

/**
 * 10 March 2026, 15:00 local time; the month argument counts from 0.
 */
const NOW = new Date(2026, 2, 10, 15, 0);
const HOUR = 3_600_000;

beforeEach(() => {
  // Only Date is faked, so timers keep running for real and nothing has to advance them by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so they replace the defaults. The default start, 12 March, lies
 * after NOW.
 */
function challenge(init: Partial<ConstructorParameters<typeof ChallengeDataModel>[0]> = {}) {
  return new ChallengeDataModel({
    name: 'Spring Walk',
    start: new Date(2026, 2, 12, 9),
    end: new Date(2026, 2, 20),
    challengeType: ChallengeType.Open,
    workoutType: WorkoutType.Steps,
    challengePresentation: ChallengePresentation.BeatYourGoal,
    ...init,
  });
}

/** The texts of a card in order, as a person reads them. */
function texts(testId: string): string[] {
  // textContent keeps spaces as they are, so expected strings must include the two trailing spaces
  // of the start line and the leading space of the date.
  return [...screen.getByTestId(testId).querySelectorAll('[data-font-size]')].map((e) => e.textContent ?? '');
}

/**
 * Needs the element's whole text to match. With no match it gives undefined, so the colour check
 * fails without a thrown error.
 */
const colourOf = (testId: string, text: string) =>
  [...screen.getByTestId(testId).querySelectorAll<HTMLElement>('[data-font-size]')].find(
    (e) => e.textContent === text,
  )?.style.color;

describe('ChallengeInfoCard', () => {
  it('shows the name, the description and the start line with its date in bold', () => {
    render(<ChallengeInfoCard challenge={challenge({ description: 'Walk every day.' })} />);
    expect(texts('challenge-info-card')).toEqual([
      'Spring Walk',
      'Walk every day.',
      'This challenge will start on:  ',
      ' March 12, 2026',
    ]);
    // With exact off this matches part of a text, so the space before the date does not matter.
    const date = screen.getByText('March 12, 2026', { exact: false });
    expect(date.style.fontWeight).toBe('700');
  });

  it('puts the name right over the start line without a description', () => {
    render(<ChallengeInfoCard challenge={challenge({ description: '' })} />);
    expect(texts('challenge-info-card')).toEqual([
      'Spring Walk',
      'This challenge will start on:  ',
      ' March 12, 2026',
    ]);
  });
});

describe('ChallengeCompletedInfoCard', () => {
  it('names the presentation in words', () => {
    render(<ChallengeCompletedInfoCard challenge={challenge()} />);
    expect(texts('challenge-completed-card')).toEqual([
      'The Beat Your Goal Challenge has been Completed.',
      '🎉',
    ]);
  });
});

describe('DaysLeftForChallengeCard', () => {
  // The count is the time difference divided by 24 hours and cut toward zero. 74 hours ahead gives
  // 3; 9 hours ago gives 0 and still counts as left, being the same day; 77 hours ago gives 3, and
  // one is added for a late start, making 4.
  it.each([
    [
      'a start in 3 days and 2 hours',
      new Date(NOW.getTime() + 74 * HOUR),
      'Days Left',
      '3',
      'rgb(129, 199, 132)',
    ],
    ['a start earlier today', new Date(2026, 2, 10, 6), 'Days Left', '0', 'rgb(129, 199, 132)'],
    [
      'a start 3 days and 5 hours ago',
      new Date(NOW.getTime() - 77 * HOUR),
      'Days Late',
      '4',
      'rgb(229, 115, 115)',
    ],
  ])('for %s shows %s %s', (_name, start, label, days, colour) => {
    render(<DaysLeftForChallengeCard challenge={challenge({ start })} />);
    expect(texts('days-left-card')).toEqual([label, days]);
    // The colours are the cards' ARGB numbers in decimal: 0xff81c784 is 129, 199, 132 and
    // 0xffe57373 is 229, 115, 115.
    expect(colourOf('days-left-card', days)).toBe(colour);
  });
});

describe('MemberJoinedChallengeCountCard', () => {
  it('shows the total joined in light green', () => {
    render(<MemberJoinedChallengeCountCard challenge={challenge({ totalJoined: 17 })} />);
    expect(texts('members-joined-card')).toEqual(['Total Joined', '17']);
    expect(colourOf('members-joined-card', '17')).toBe('rgb(129, 199, 132)');
  });
});
