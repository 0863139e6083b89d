import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppText, type AppTextOverflow } from './AppText';
import { TextFitContext, type TextFitMeasure } from './textFit';

afterEach(cleanup);

/** A box that holds `capacity` font-size points' worth of characters: a text fits when size × length ≤ capacity. */
function boxOf(capacity: { value: number }, tried: number[] = []): TextFitMeasure {
  return (element, fontSize) => {
    tried.push(fontSize);
    return fontSize * (element.textContent?.length ?? 0) <= capacity.value;
  };
}

function renderIn(measure: TextFitMeasure, text: ReactElement) {
  return render(<TextFitContext.Provider value={measure}>{text}</TextFitContext.Provider>);
}

const tenChars = 'Ten chars!';

describe('AppText fitting', () => {
  it.each([
    { case: 'fits at its size', capacity: 200, size: 20, expected: 20 },
    { case: 'shrinks to the largest size that fits', capacity: 155, size: 20, expected: 15 },
    { case: 'stops at 12 when 12 just fits', capacity: 120, size: 20, expected: 12 },
    { case: 'keeps a fractional size that fits', capacity: 170, size: 16.5, expected: 16.5 },
  ])('$case', ({ capacity, size, expected }) => {
    renderIn(boxOf({ value: capacity }), <AppText text={tenChars} size={size} overflow="ellipsis" />);
    const text = screen.getByText(tenChars);
    expect(text.style.fontSize).toBe(`${expected}px`);
    expect(text.style.textOverflow).toBe('');
    expect(text.dataset.overflowing).toBeUndefined();
  });

  it('shrinks one point at a time', () => {
    const tried: number[] = [];
    renderIn(boxOf({ value: 155 }, tried), <AppText text={tenChars} size={18} />);
    expect(tried.slice(0, 4)).toEqual([18, 17, 16, 15]);
  });

  it.each<{ overflow: AppTextOverflow | undefined; expected: Partial<CSSStyleDeclaration> }>([
    {
      overflow: 'ellipsis',
      expected: { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' },
    },
    { overflow: 'clip', expected: { overflow: 'hidden', whiteSpace: 'pre-line', textOverflow: '' } },
    { overflow: undefined, expected: { overflow: 'hidden', whiteSpace: 'pre-line', textOverflow: '' } },
    { overflow: 'visible', expected: { overflow: 'visible', whiteSpace: 'pre-line', textOverflow: '' } },
  ])(
    'a text too long even at 12 stays at 12 and takes its overflow rule ($overflow)',
    ({ overflow, expected }) => {
      const long = 'A text far too long for its little box';
      renderIn(boxOf({ value: 200 }), <AppText text={long} size={24} overflow={overflow} />);
      const text = screen.getByText(long);
      expect(text.style.fontSize).toBe('12px');
      expect(text.dataset.overflowing).toBe('true');
      expect({
        overflow: text.style.overflow,
        whiteSpace: text.style.whiteSpace,
        textOverflow: text.style.textOverflow,
      }).toEqual(expected);
    },
  );

  it('fits again when its text changes', () => {
    const measure = boxOf({ value: 200 });
    const { rerender } = renderIn(measure, <AppText text={tenChars} size={20} />);
    const twenty = 'Twenty characters!!!';
    rerender(
      <TextFitContext.Provider value={measure}>
        <AppText text={twenty} size={20} />
      </TextFitContext.Provider>,
    );
    expect(screen.getByText(twenty).style.fontSize).toBe('12px');
    rerender(
      <TextFitContext.Provider value={measure}>
        <AppText text="Short" size={20} />
      </TextFitContext.Provider>,
    );
    expect(screen.getByText('Short').style.fontSize).toBe('20px');
  });

  it('fits again when its box is resized', () => {
    const observers: { callback: ResizeObserverCallback; targets: Element[] }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly entry: { callback: ResizeObserverCallback; targets: Element[] };
        constructor(callback: ResizeObserverCallback) {
          this.entry = { callback, targets: [] };
          observers.push(this.entry);
        }
        observe(target: Element) {
          this.entry.targets.push(target);
        }
        disconnect() {
          this.entry.targets = [];
        }
        unobserve() {}
      },
    );
    const capacity = { value: 200 };
    renderIn(boxOf(capacity), <AppText text={tenChars} size={20} />);
    const text = screen.getByText(tenChars);
    expect(observers.flatMap((o) => o.targets)).toContain(text);

    const resize = () => act(() => observers.forEach((o) => o.callback([], o as unknown as ResizeObserver)));
    capacity.value = 140;
    resize();
    expect(text.style.fontSize).toBe('14px');
    capacity.value = 500;
    resize();
    expect(text.style.fontSize).toBe('20px');
    vi.unstubAllGlobals();
  });

  it('refuses a size below 12', () => {
    // React itself reports the thrown render error on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<AppText text="tiny" size={11} />)).toThrow(RangeError);
  });
});

describe('AppText style', () => {
  it('carries exactly one black shadow offset (1, 1) with blur 10.5 when asked, none otherwise', () => {
    const withShadow = AppText.getStyle({ size: 14, shadow: true });
    expect(withShadow.textShadow).toBe('1px 1px 10.5px #000000');
    expect(String(withShadow.textShadow).split(',')).toHaveLength(1);
    expect(AppText.getStyle({ size: 14 }).textShadow).toBe('none');
  });

  it('draws in "titillium" with its colour, size and weight', () => {
    expect(AppText.getStyle({ size: 18, color: 0xffc0392b, fontWeight: 700 })).toMatchObject({
      fontFamily: 'titillium',
      fontSize: 18,
      fontWeight: 700,
      color: '#c0392b',
    });
    render(<AppText text="Plain" size={14} textAlign="center" />);
    const text = screen.getByText('Plain');
    expect(text.style.fontFamily).toBe('titillium');
    expect(text.style.fontWeight).toBe('400');
    expect(text.style.textAlign).toBe('center');
    expect(text.style.color).toBe('rgb(0, 0, 0)');
  });
});
