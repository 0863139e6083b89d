/*
 * Checks the column chart's tooltip timing and bar heights, the rounding of its value axis, and
 * where the radial gauge puts its marker. Time is faked for every test, so the tooltip's life is
 * stepped through to the millisecond. Positions are read from inline styles and SVG attributes,
 * not from layout.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { axisTicks } from './chartScale';
import { ColumnChart, TOOLTIP_MS } from './ColumnChart';
import { RadialGauge } from './RadialGauge';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first so that the chart clears its timer on the fake clock before the real one
// returns.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const points = [
  { value: 4000, label: 'Mon' },
  { value: 8000, label: 'Tue' },
];

describe('ColumnChart', () => {
  it('shows a tapped bar’s tooltip for 3 s; another tap moves it and starts the time again', () => {
    render(
      <ColumnChart
        points={points}
        seriesName="Steps"
        colour={0xff07699b}
        height={300}
        tooltipText={(p) => `${p.value} steps`}
      />,
    );
    const [mon, tue] = screen.getAllByTestId('column-bar') as [HTMLElement, HTMLElement];
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.click(mon);
    // textContent joins the series name in the header and the tooltip text with nothing between
    // them.
    expect(screen.getByRole('tooltip').textContent).toBe('Steps4000 steps');
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.click(tue);
    expect(screen.getByRole('tooltip').textContent).toBe('Steps8000 steps');
    // This is 4999 ms after the first tap. Had the second tap not cancelled the first timer, the
    // tooltip would have closed 1000 ms after that second tap.
    act(() => vi.advanceTimersByTime(TOOLTIP_MS - 1));
    expect(screen.getByRole('tooltip')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('writes each value in its bar, scaled to the axis, and draws no bar without points', () => {
    const { unmount } = render(
      <ColumnChart points={points} seriesName="Steps" colour={0xff07699b} height={300} />,
    );
    const bars = screen.getAllByTestId('column-bar');
    // A largest value of 8000 gives an axis up to 8000, so 4000 fills half of it.
    expect(bars.map((b) => [b.textContent, b.style.height])).toEqual([
      ['4000', '50%'],
      ['8000', '100%'],
    ]);
    fireEvent.click(bars[0] as HTMLElement);
    expect(screen.getByRole('tooltip').textContent).toBe('StepsMon : 4000');
    unmount();
    // Unmounting with a tooltip open leaves no timer behind.
    expect(vi.getTimerCount()).toBe(0);

    render(<ColumnChart points={[]} seriesName="Steps" colour={0xff07699b} height={300} />);
    expect(screen.queryAllByTestId('column-bar')).toEqual([]);
  });

  // The step is the first of 1, 2, 5 or 10 times a power of ten that reaches a quarter of the
  // largest value. For 8006 the quarter is 2001.5, just over 2000, so the step jumps to 5000 and
  // two steps reach 10000. For 45 it is 11.25, so the step is 20 and three steps reach 60.
  it.each([
    [0, [0, 1]],
    [8000, [0, 2000, 4000, 6000, 8000]],
    [8006, [0, 5000, 10000]],
    [45, [0, 20, 40, 60]],
    [3, [0, 1, 2, 3]],
  ])('an axis for a largest value of %d runs %j', (largest, ticks) => {
    expect(axisTicks(largest)).toEqual(ticks);
  });
});

describe('RadialGauge', () => {
  // A function, so that the marker is looked up after each render.
  const marker = () => document.querySelector('.amb-step-ring-marker') as Element;
  // The gauge starts at the left and runs clockwise, so a quarter of the maximum stands at the top
  // and a full turn ends at the left again. 12000 is held at 10000 instead of starting a second
  // turn.
  it.each([
    { value: 0, cx: 'left', cy: 'middle', pointer: '0' },
    { value: 2500, cx: 'middle', cy: 'top', pointer: '2500' },
    { value: 10000, cx: 'left', cy: 'middle', pointer: '10000' },
    { value: 12000, cx: 'left', cy: 'middle', pointer: '10000' },
  ])('stands the marker for $value of 10000 at the $cx $cy', ({ value, cx, cy, pointer }) => {
    render(
      <RadialGauge
        value={value}
        max={10000}
        side={300}
        thickness={10}
        markerSize={20}
        colour={1}
        axisColour={2}
      />,
    );
    const x = Number(marker().getAttribute('cx'));
    const y = Number(marker().getAttribute('cy'));
    // The radius is 150 * 0.9 - 10 / 2 = 130, which puts the leftmost and topmost points 20 from
    // the edge.
    if (cx === 'left') expect(x).toBeLessThan(30);
    else expect(x).toBeCloseTo(150, 6);
    if (cy === 'middle') expect(y).toBeCloseTo(150, 6);
    else expect(y).toBeLessThan(30);
    expect((document.querySelector('.amb-radial-gauge') as HTMLElement).dataset.pointer).toBe(pointer);
    // At 0 there is no range path, while the marker is still drawn.
    expect(document.querySelector('.amb-step-ring-range') === null).toBe(value === 0);
  });
});
