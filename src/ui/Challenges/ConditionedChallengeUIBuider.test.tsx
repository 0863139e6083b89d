/*
 * Checks that the widget picks the right one of its six views from the challenge's dates, its
 * members and the signed-in user. Only the date is faked, so each test sets the clock, renders,
 * and then rerenders with another member list or a later time to see the view change. The last
 * test renders the fallback directly.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChallengeStatus } from '../../Data/Logic/Challenges/ChallengeUtils';
import { installLocalCloud, signIn } from '../../testing/localCloud';
import { ConditionedChallengeUIBuider } from './ConditionedChallengeUIBuider';

let uid = '';
beforeAll(async () => {
  // One sign-in serves all tests. The uid is read inside them, as the table below is built before
  // this hook has run.
  uid = (await signIn(await installLocalCloud())).uid;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The texts overlap, but getByText matches the whole text by default, so 'started, joined' does
 * not find 'not started, joined'.
 */
const views = {
  notStartedNotJoined: <p>not started, not joined</p>,
  notStartedJoined: <p>not started, joined</p>,
  startedNotJoined: <p>started, not joined</p>,
  startedJoined: <p>started, joined</p>,
  completedNotJoined: <p>completed, not joined</p>,
  completedJoined: <p>completed, joined</p>,
};

describe('ConditionedChallengeUIBuider', () => {
  // The clock stands at 9:00 on 12 June. The second row starts at 18:00 that day and already
  // counts as started, so the phase goes by calendar day, not by hour.
  it.each([
    ['not started', new Date(2026, 5, 13), new Date(2026, 5, 20), 'not started'],
    ['started', new Date(2026, 5, 12, 18), new Date(2026, 5, 20), 'started'],
    ['completed', new Date(2026, 5, 1), new Date(2026, 5, 11), 'completed'],
  ])('shows the %s view for the signed-in user, joined or not', (_name, start, end, phase) => {
    // Faking Date alone leaves the real timers running for React and the testing library.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 12, 9));
    const { rerender } = render(
      <ConditionedChallengeUIBuider challenge={{ start, end, members: [uid] }} {...views} />,
    );
    expect(screen.getByText(`${phase}, joined`)).toBeTruthy();
    rerender(<ConditionedChallengeUIBuider challenge={{ start, end, members: ['other'] }} {...views} />);
    expect(screen.getByText(`${phase}, not joined`)).toBeTruthy();
  });

  it('works the status out again at each build: a screen rebuilt after midnight shows the new phase', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const challenge = { start: new Date(2026, 5, 1), end: new Date(2026, 5, 12), members: [uid] };
    // The end is given as midnight at the start of 12 June, yet the challenge still counts as
    // started in that day's last millisecond. One millisecond later it is completed.
    vi.setSystemTime(new Date(2026, 5, 12, 23, 59, 59, 999));
    const { rerender } = render(<ConditionedChallengeUIBuider challenge={challenge} {...views} />);
    expect(screen.getByText('started, joined')).toBeTruthy();
    vi.setSystemTime(new Date(2026, 5, 13));
    rerender(<ConditionedChallengeUIBuider challenge={challenge} {...views} />);
    expect(screen.getByText('completed, joined')).toBeTruthy();
  });

  it('has a centred fallback naming the status', () => {
    // Called directly, because the six known statuses each have a view and do not reach the
    // fallback.
    render(<>{ConditionedChallengeUIBuider.addCenterText(ChallengeStatus.CompletedJoined)}</>);
    const text = screen.getByText('ChallengeStatus.CompletedJoined');
    expect(text.style.fontSize).toBe('16px');
    expect(text.style.textAlign).toBe('center');
  });
});
