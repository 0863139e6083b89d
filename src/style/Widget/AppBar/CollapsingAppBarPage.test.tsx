/*
 * Pins the fade by numbers: the bar collapses over 300 - 56 = 244 pixels and fades over the last
 * 56, so 216 is halfway.
 */
import { describe, expect, it } from 'vitest';
import { flexibleSpaceOpacity } from './CollapsingAppBarPage';

describe('the flexible space of a collapsing bar (300 expanded, 56 pinned)', () => {
  it.each([
    [0, 1],
    [188, 1],
    [216, 0.5],
    [244, 0],
    [600, 0],
    [-40, 1],
  ])('after %i px scrolled is %d visible', (scrolled, opacity) => {
    expect(flexibleSpaceOpacity(scrolled, 300, 56)).toBeCloseTo(opacity, 5);
  });
});
