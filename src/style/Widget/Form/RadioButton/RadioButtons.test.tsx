/*
 * Renders both kinds of choice tile, fires taps and presses at them, and reads the outcome from
 * ARIA attributes, inline styles and the callback's calls. The text tiles are drawn as a group
 * sharing one group value, so a wrong comparison shows up as a wrongly filled neighbour; the icon
 * tile is drawn alone. Nothing feeds the reported value back into the tiles, so a tap does not
 * change which one is chosen. The company model is shared between tests through dataAccess, and
 * the long-press test fakes the clock, so both are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompanyModel } from '../../../../model/B2B/CompanyModel';
import { ChallengePresentation, WorkoutType } from '../../../../model/challengeEnums';
import { dataAccess } from '../../../../utils/dataAccess';
import { RadioButtonWithIcon } from './RadioButtonWithIcon';
import { RadioButtonWithText } from './RadioButtonWithText';

// Unmounts first, while a faked clock is still in place, so that the tiles clear their timers on
// the clock that made them. Resetting the company model matters to the icon test, which expects
// the default colour.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  dataAccess.setCompanyModel(null);
});

const tiles = [
  { value: ChallengePresentation.DailyLeaderboard, label: 'Daily Conqueror', extraWidth: 0 },
  { value: ChallengePresentation.Leaderboard, label: 'Leaderboard', extraWidth: 0 },
  { value: ChallengePresentation.Accumalative, label: 'SumUp Leaderboard', extraWidth: 10 },
];

/**
 * Returns the callback so that a test can inspect its calls; one mock serves the whole group, so a
 * call from the wrong tile would be seen too.
 */
function renderTextTiles(groupValue: ChallengePresentation | null, onChanged = vi.fn()) {
  render(
    <div>
      {tiles.map((t) => (
        <RadioButtonWithText
          key={t.value}
          value={t.value}
          groupValue={groupValue}
          onChanged={onChanged}
          label={t.label}
          message={`About ${t.label}`}
          extraWidth={t.extraWidth}
        />
      ))}
    </div>,
  );
  return onChanged;
}

/**
 * A string name is matched in full, so 'Leaderboard' does not also find 'SumUp Leaderboard'. The
 * name comes from the label text on a text tile and from aria-label, the value itself, on an icon
 * tile.
 */
function tile(label: string): HTMLElement {
  return screen.getByRole('radio', { name: label });
}

describe('RadioButtonWithText', () => {
  it.each(tiles)('fills only the tile whose value is the group value ($label)', ({ value, label }) => {
    renderTextTiles(value);
    for (const other of tiles) {
      const chosen = other.label === label;
      expect(tile(other.label).getAttribute('aria-checked')).toBe(String(chosen));
      expect(tile(other.label).dataset.selected).toBe(String(chosen));
    }
  });

  it('fills none while nothing is chosen, and is 150 wide plus its extra width', () => {
    renderTextTiles(null);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    expect(tile('Leaderboard').style.width).toBe('150px');
    expect(tile('SumUp Leaderboard').style.width).toBe('160px');
  });

  it('calls back with its value when tapped', () => {
    const onChanged = renderTextTiles(ChallengePresentation.Leaderboard);
    fireEvent.click(tile('SumUp Leaderboard'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(ChallengePresentation.Accumalative);
  });

  it('shows its message on a long press instead of choosing', () => {
    vi.useFakeTimers();
    const onChanged = renderTextTiles(null);
    const daily = tile('Daily Conqueror');
    // Found by text rather than by role, because a role query skips hidden elements and the
    // tooltip starts hidden. The same element stays in the document throughout, so one reference
    // serves the whole test.
    const tip = screen.getByText('About Daily Conqueror');
    expect(tip.hidden).toBe(true);

    fireEvent.pointerDown(daily, { button: 0 });
    // Reaches the half second at which the press counts as long. The timer sets state, hence the
    // act.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(daily);
    // A browser sends a click after the release as well; this is the one that must not choose the
    // tile.
    fireEvent.click(daily);

    expect(tip.hidden).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
    // The fake clock has stood still since the long press fired, so the full 1500 ms are still to
    // run.
    act(() => vi.advanceTimersByTime(1500));
    expect(tip.hidden).toBe(true);
  });

  it('draws the chosen label in the company colour', () => {
    dataAccess.setCompanyModel(new CompanyModel({ brandColor: '#2E7D32' }));
    renderTextTiles(ChallengePresentation.Leaderboard);
    // Hex 2E, 7D and 32 are 46, 125 and 50.
    expect(screen.getByText('Leaderboard').style.color).toBe('rgb(46, 125, 50)');
    expect(screen.getByText('Daily Conqueror').style.color).toBe('rgb(0, 0, 0)');
  });
});

describe('RadioButtonWithIcon', () => {
  // The tile's value is Steps in both rows and just the group value varies. A free tile gets no
  // inline style at all, so its colour reads as an empty string.
  it.each([
    ['chosen', WorkoutType.Steps, 'true', 'rgb(7, 105, 155)'],
    ['free', WorkoutType.Run, 'false', ''],
  ])('is %s for the group value %s', (_state, groupValue, checked, colour) => {
    render(
      <RadioButtonWithIcon
        value={WorkoutType.Steps}
        groupValue={groupValue}
        onChanged={() => undefined}
        icon={<span>walking</span>}
      />,
    );
    const button = tile('Steps');
    expect(button.getAttribute('aria-checked')).toBe(checked);
    expect(button.style.color).toBe(colour);
  });

  it('calls back with its value on every tap, chosen or not', () => {
    const onChanged = vi.fn();
    render(
      <RadioButtonWithIcon
        value={WorkoutType.Steps}
        groupValue={WorkoutType.Steps}
        onChanged={onChanged}
        icon={<span>walking</span>}
      />,
    );
    fireEvent.click(tile('Steps'));
    fireEvent.click(tile('Steps'));
    // The group value is already Steps, so both taps land on a chosen tile and neither is dropped.
    expect(onChanged.mock.calls).toEqual([[WorkoutType.Steps], [WorkoutType.Steps]]);
  });
});
