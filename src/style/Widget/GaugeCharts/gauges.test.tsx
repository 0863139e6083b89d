/*
 * Tests the step rings at two levels: the arithmetic that turns a goal and a count into an axis, a
 * pointer and an angle, and the SVG that the large and the small gauge draw from it. The drawn
 * rings are checked through stroke and fill colours, marker coordinates and the data attributes
 * that carry the reading. Colours depend on the company model shared through dataAccess, so a test
 * that wants its own sets it before rendering.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CompanyModel } from '../../../model/B2B/CompanyModel';
import { dataAccess } from '../../../utils/dataAccess';
import { MiniStepsGauge } from './MiniStepsGauge';
import { ringReading } from './ringReading';
import { StepsGauge } from './StepsGauge';

// Back to no company, so that the tests expecting the default colour do not depend on which ran
// before.
afterEach(() => {
  cleanup();
  dataAccess.setCompanyModel(null);
});

describe('ringReading', () => {
  // The angle is pointer / axisMax * 360, so 300 of 500 gives 216. A count equal to the goal is
  // still a full ring and not beyond; one step more starts again at 1. Past the goal the pointer
  // is what is left after whole rounds: 1200 on an axis of 500 leaves 200, and 10000 on 5000
  // leaves 0.
  it.each([
    { goal: 0, count: 300, axisMax: 500, beyond: false, pointer: 300, angle: 216 },
    { goal: 8000, count: 8000, axisMax: 8000, beyond: false, pointer: 8000, angle: 360 },
    { goal: 8000, count: 8001, axisMax: 8000, beyond: true, pointer: 1, angle: 0.045 },
    { goal: 5000, count: 10000, axisMax: 5000, beyond: true, pointer: 0, angle: 0 },
    { goal: 0, count: 1200, axisMax: 500, beyond: true, pointer: 200, angle: 144 },
    { goal: 0, count: 500, axisMax: 500, beyond: false, pointer: 500, angle: 360 },
    { goal: 8000, count: 0, axisMax: 8000, beyond: false, pointer: 0, angle: 0 },
    { goal: 10000, count: 2500, axisMax: 10000, beyond: false, pointer: 2500, angle: 90 },
  ])('goal $goal, count $count: axis to $axisMax, beyond $beyond, pointer $pointer', (c) => {
    const reading = ringReading(c.goal, c.count);
    expect({ axisMax: reading.axisMax, beyond: reading.beyond, pointer: reading.pointer }).toEqual({
      axisMax: c.axisMax,
      beyond: c.beyond,
      pointer: c.pointer,
    });
    // Compared apart from the rest because the division can leave a rounding error.
    expect(reading.angle).toBeCloseTo(c.angle, 6);
  });
});

/**
 * Reads the first ring in the document, so a test must have exactly one mounted and must call this
 * after rendering. A missing ring throws at once; a missing range path gives null, as the gauge
 * leaves the path out at an angle of 0.
 */
function ring(): { root: HTMLElement; axis: string | null; range: string | null; marker: Element } {
  const root = document.querySelector('.amb-step-ring');
  const marker = document.querySelector('.amb-step-ring-marker');
  if (!(root instanceof HTMLElement) || !marker) throw new Error('no ring drawn');
  return {
    root,
    axis: document.querySelector('.amb-step-ring-axis')?.getAttribute('stroke') ?? null,
    range: document.querySelector('.amb-step-ring-range')?.getAttribute('stroke') ?? null,
    marker,
  };
}

describe('StepsGauge', () => {
  it('shows the count over "Steps" without a centre, grey ring with the pointer in the company colour', () => {
    // Set before the render so that the first drawing already uses it. The colour comes back in
    // lower case, having been turned into a number and formatted again.
    dataAccess.setCompanyModel(new CompanyModel({ brandColor: '#8E24AA' }));
    render(<StepsGauge goal={8000} steps={4200} height={170} />);

    expect(screen.getByText('4200')).toBeTruthy();
    expect(screen.getByText('Steps')).toBeTruthy();
    const { axis, range, marker } = ring();
    expect(axis).toBe('#757575');
    expect(range).toBe('#8e24aa');
    expect(marker.getAttribute('fill')).toBe('#8e24aa');
  });

  it('turns the whole ring to the company colour beyond the goal and starts the pointer again', () => {
    render(<StepsGauge goal={8000} steps={8001} height={170} />);
    const { root, axis } = ring();
    // With no company model set, this is the default colour.
    expect(axis).toBe('#07699b');
    expect(root.dataset.pointer).toBe('1');
  });

  it('stands the marker at the top for a full ring and at the right for a quarter', () => {
    // The box is 170 wide, so its centre is at 85. These rings start at the top, so a full turn
    // brings the marker back there, and a quarter, 2000 of 8000, stands it at the right.
    const { unmount } = render(<StepsGauge goal={8000} steps={8000} height={170} />);
    let { marker } = ring();
    expect(Number(marker.getAttribute('cx'))).toBeCloseTo(85, 6);
    expect(Number(marker.getAttribute('cy'))).toBeLessThan(85);
    // Without this the next lookup would find the first ring again.
    unmount();

    render(<StepsGauge goal={8000} steps={2000} height={170} />);
    ({ marker } = ring());
    expect(Number(marker.getAttribute('cx'))).toBeGreaterThan(85);
    expect(Number(marker.getAttribute('cy'))).toBeCloseTo(85, 6);
  });

  it('shows the given centre instead of the count, sized by its height', () => {
    render(<StepsGauge goal={500} steps={0} height={250} center={<span>loading</span>} />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(screen.queryByText('Steps')).toBeNull();
    // The height sets the side of the square ring as well as the box around it.
    expect(ring().root.style.height).toBe('250px');
  });

  it('writes the count without grouping separators', () => {
    render(<StepsGauge goal={10000} steps={12345} height={170} />);
    expect(screen.getByText('12345')).toBeTruthy();
  });
});

describe('MiniStepsGauge', () => {
  // Months count from 0 in the Date constructor, so 2 is March.
  it.each([
    ['Sunday', new Date(2026, 2, 8), 'S'],
    ['Thursday', new Date(2026, 2, 5), 'T'],
    ['Monday', new Date(2026, 2, 2), 'M'],
  ])('shows the first letter of %s', (_day, date, letter) => {
    render(<MiniStepsGauge day={{ steps: 3000, goal: 6000, date }} />);
    expect(screen.getByText(letter)).toBeTruthy();
    expect(ring().root.style.width).toBe('40px');
  });

  it('reads a day without a goal as the 500 drawn for a goal of 0', () => {
    // The null goal becomes 0 and so an axis to 500; 700 steps are beyond it and leave 200.
    render(<MiniStepsGauge day={{ steps: 700, goal: null, date: new Date(2026, 2, 8) }} />);
    expect(ring().root.dataset.axisMax).toBe('500');
    expect(ring().root.dataset.pointer).toBe('200');
  });
});
