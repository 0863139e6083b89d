/*
 * Checks how AppText picks its font size, how it refits, and which styles reach the page. jsdom
 * has no layout, so a made-up measure goes in through TextFitContext: it answers whether an
 * element fits at a given size, and the fitter's choices are read back from the inline font size
 * and the data attributes. Fits are done in an animation frame, so a test has to let a frame pass,
 * on the real clock or by hand, before it looks at the result. Stubs for frames, ResizeObserver
 * and document.fonts must be in place before the text is rendered.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppText, type AppTextOverflow } from './AppText';
import { TextFitContext, type TextFitMeasure } from './textFit';

// Unmounts first, while any stubbed globals are still there for the texts' own clean-up to use.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** A box that holds `capacity` font-size points' worth of characters: a text fits when size × length ≤ capacity. */
function boxOf(capacity: { value: number }, tried: number[] = []): TextFitMeasure {
  // The capacity is read at each call, so a test can resize the box later by changing
  // `capacity.value`. With 155 and ten characters, 16 gives 160 and fails, while 15 gives 150 and
  // fits.
  return (element, fontSize) => {
    // Recorded before the answer is known, so `tried` holds the sizes that failed as well as the
    // one that fit, in the order they were measured.
    tried.push(fontSize);
    return fontSize * (element.textContent?.length ?? 0) <= capacity.value;
  };
}

/** The text's own style sheet in the document, which jsdom does not load by itself. */
function withAppTextSheet(): void {
  let sheet: HTMLStyleElement | undefined;
  // Registered in whichever describe block calls this, so the sheet is present for that block's
  // tests and gone after them.
  beforeAll(() => {
    sheet = document.createElement('style');
    sheet.textContent = readFileSync(path.join(import.meta.dirname, 'AppText.css'), 'utf8');
    document.head.append(sheet);
  });
  afterAll(() => sheet?.remove());
}

/**
 * The global is looked up at each call: once frames are stubbed, this promise waits until they are
 * run by hand. Callbacks run in the order they were asked for, so a fit requested earlier is done
 * before this resolves.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Rendered and committed, with the fits it asked for done (in the next frame's callbacks, before its paint). */
async function renderIn(measure: TextFitMeasure, text: ReactElement) {
  let rendered: ReturnType<typeof render> | undefined;
  // Committed when the act that renders ends: the frame is awaited after it.
  act(() => {
    rendered = render(<TextFitContext.Provider value={measure}>{text}</TextFitContext.Provider>);
  });
  await act(nextFrame);
  const { rerender, unmount } = rendered as ReturnType<typeof render>;
  return {
    // Wraps the next text in the same provider with the same measure, so React keeps the mounted
    // text and its state, and a refit comes from the changed props and not from a new measure.
    rerender: async (next: ReactElement) => {
      act(() => rerender(<TextFitContext.Provider value={measure}>{next}</TextFitContext.Provider>));
      await act(nextFrame);
    },
    unmount,
  };
}

/**
 * Frames run by hand: `run` calls the frame callbacks asked for so far, as a
 * browser does before the frame's layout and paint. Any left are run when the
 * test ends, so the fitter is not left waiting for a frame.
 */
async function manualFrames() {
  // A frame already asked for on the real clock runs first.
  await act(nextFrame);
  let asked: FrameRequestCallback[] = [];
  // `push` returns the new length, which serves as the frame's non-zero handle.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => asked.push(callback));
  const run = () => {
    // The list is swapped before any callback runs, so a frame asked for during the run is kept
    // for the next one and shows up in `asked()`.
    const due = asked;
    asked = [];
    due.forEach((callback) => callback(performance.now()));
  };
  onTestFinished(() => act(run));
  return { asked: () => asked.length, run: () => act(run) };
}

/**
 * Counts the layouts a browser would run for these reads: a read after any
 * text's inline style changed since the read before lays the page out again.
 */
function countingLayouts(measure: TextFitMeasure) {
  // `seen` starts empty, so the first read with a text on the page already counts as one layout.
  const counts = { layouts: 0, reads: 0 };
  let seen = '';
  const counted: TextFitMeasure = (element, fontSize) => {
    // Takes the styles of all texts in the document, not just the measured one, because a change
    // to one text makes the layout stale for the others too. Reads grouped between style writes
    // therefore share one layout.
    const styles = [...document.querySelectorAll<HTMLElement>('[data-font-size]')]
      .map((text) => text.style.cssText)
      .join('\n');
    if (styles !== seen) counts.layouts += 1;
    seen = styles;
    counts.reads += 1;
    return measure(element, fontSize);
  };
  return { counts, measure: counted };
}

/**
 * Ten characters make the sums easy: the text fits at a tenth of the capacity or less.
 */
const tenChars = 'Ten chars!';

/** Texts of ten characters in boxes of `capacity` (see boxOf). */
const fitCases = [
  { case: 'fits at its size', text: 'Ten chars!', capacity: 200, size: 20, expected: 20 },
  {
    case: 'shrinks to the largest size that fits',
    text: 'Ten chars?',
    capacity: 155,
    size: 20,
    expected: 15,
  },
  { case: 'stops at 12 when 12 just fits', text: 'Ten chars.', capacity: 120, size: 20, expected: 12 },
  {
    case: 'keeps a fractional size that fits',
    text: 'Ten chars;',
    capacity: 170,
    size: 16.5,
    expected: 16.5,
  },
  {
    case: 'shrinks a fractional size a point at a time',
    text: 'Ten chars:',
    capacity: 160,
    size: 16.5,
    expected: 15.5,
  },
];

describe('AppText fitting', () => {
  withAppTextSheet();
  // Passes an ellipsis rule in order to show that it stays unused: a text that fits gets no inline
  // text-overflow and no overflowing attribute, even after shrinking.
  it.each(fitCases)('$case', async ({ text: shown, capacity, size, expected }) => {
    await renderIn(boxOf({ value: capacity }), <AppText text={shown} size={size} overflow="ellipsis" />);
    const text = screen.getByText(shown);
    expect(text.style.fontSize).toBe(`${expected}px`);
    expect(text.style.textOverflow).toBe('');
    expect(text.dataset.overflowing).toBeUndefined();
  });

  it('fits texts committed together each as it fits alone, those that overflow too', async () => {
    // Has 24 characters, so even at 12 it needs 288 and cannot fit in 200.
    const overflowing = { text: 'Far too long for its box', capacity: 200, size: 24 };
    const texts = [...fitCases, overflowing];
    // The measure finds each box by its text, which is why the texts in `fitCases` differ in their
    // last character: equal texts would share one capacity, and one React key.
    const capacities = new Map(texts.map(({ text, capacity }) => [text, capacity]));
    await renderIn(
      (element, fontSize) =>
        fontSize * (element.textContent?.length ?? 0) <= (capacities.get(element.textContent ?? '') ?? 0),
      <>
        {texts.map(({ text, size }) => (
          <AppText key={text} text={text} size={size} overflow="ellipsis" />
        ))}
      </>,
    );
    expect(
      texts.map(({ text }) => {
        const { style, dataset } = screen.getByText(text);
        return [text, style.fontSize, dataset.overflowing ?? 'fits', style.textOverflow];
      }),
    ).toEqual([
      ...fitCases.map(({ text, expected }) => [text, `${expected}px`, 'fits', '']),
      [overflowing.text, '12px', 'true', 'ellipsis'],
    ]);
  });

  it('fits the texts of every commit before a frame in that frame, once per shrinking step for all', async () => {
    const frames = await manualFrames();
    // Two commits of twenty texts each; one in four needs three steps down to fit.
    const texts = Array.from({ length: 40 }, (_, index) => `Text number ${String(index).padStart(2, '0')}`);
    // Ten of the forty texts, the ones that fit at 17 and not at 20.
    const tight = new Set(texts.filter((_, index) => index % 4 === 0));
    const { counts, measure } = countingLayouts(
      (element, fontSize) => fontSize <= (tight.has(element.textContent ?? '') ? 17 : 20),
    );
    const list = (shown: readonly string[]) => (
      <TextFitContext.Provider value={measure}>
        {shown.map((text) => (
          <AppText key={text} text={text} size={20} />
        ))}
      </TextFitContext.Provider>
    );
    const { rerender } = render(list(texts.slice(0, 20)));
    // The first twenty keep their keys and their measure, so this commit adds asks for the twenty
    // new texts alone.
    rerender(list(texts));
    // Lets pending microtasks finish, to show that fitting waits for the frame and that both
    // commits share one request.
    await act(() => Promise.resolve());
    expect({ ...counts, asked: frames.asked() }).toEqual({ layouts: 0, reads: 0, asked: 1 });

    await frames.run();
    // One layout measures all forty at 20, then one each serves 19, 18 and 17 for the ten tight
    // texts: 4 layouts and 40 + 30 = 70 reads. Measuring and restyling text by text would raise
    // the layout count while leaving the reads the same.
    expect(counts).toEqual({ layouts: 4, reads: 40 + 3 * tight.size });
    expect(texts.map((text) => screen.getByText(text).style.fontSize)).toEqual(
      texts.map((text) => (tight.has(text) ? '17px' : '20px')),
    );
    expect(frames.asked()).toBe(0);
  });

  it('fits a text asked while the frame fits others in that same frame', async () => {
    const frames = await manualFrames();
    const host = document.createElement('div');
    document.body.append(host);
    onTestFinished(() => host.remove());
    // This root is made outside the testing library, so `cleanup` does not know it and the test
    // has to unmount it itself.
    const late = createRoot(host);
    onTestFinished(() => act(() => late.unmount()));
    const measure = boxOf({ value: 150 });
    let committed = false;
    // A commit during the frame's fitting, as one inside a frame callback would be.
    const committing: TextFitMeasure = (element, fontSize) => {
      // The measure runs once per size tried, so the flag limits the late commit to the first
      // read.
      if (!committed) {
        committed = true;
        // `flushSync` commits and runs layout effects before it returns, so the late text asks for
        // its fit while the first one is still being measured.
        flushSync(() =>
          late.render(
            <TextFitContext.Provider value={measure}>
              <AppText text="Late chars" size={20} />
            </TextFitContext.Provider>,
          ),
        );
      }
      return measure(element, fontSize);
    };
    // Not done through `renderIn`, whose wait for the next frame would never end while frames are
    // run by hand.
    await act(async () => {
      render(
        <TextFitContext.Provider value={committing}>
          <AppText text={tenChars} size={20} />
        </TextFitContext.Provider>,
      );
    });
    await frames.run();
    expect([tenChars, 'Late chars'].map((text) => screen.getByText(text).style.fontSize)).toEqual([
      '15px',
      '15px',
    ]);
    // Both texts are at 15 after a single run, and no second frame was requested for the late one.
    expect(frames.asked()).toBe(0);
  });

  it('shrinks one point at a time', async () => {
    const tried: number[] = [];
    await renderIn(boxOf({ value: 155 }, tried), <AppText text={tenChars} size={18} />);
    // At 16 the text needs 160, over the 155 allowed; at 15 it needs 150. Just the first four
    // reads are compared, so the test does not forbid measuring again afterwards.
    expect(tried.slice(0, 4)).toEqual([18, 17, 16, 15]);
  });

  it.each<{ overflow: AppTextOverflow | undefined; expected: Partial<CSSStyleDeclaration> }>([
    {
      overflow: 'ellipsis',
      expected: { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' },
    },
    { overflow: 'clip', expected: { overflow: 'hidden', whiteSpace: 'pre-line', textOverflow: 'clip' } },
    { overflow: undefined, expected: { overflow: 'hidden', whiteSpace: 'pre-line', textOverflow: 'clip' } },
    { overflow: 'visible', expected: { overflow: 'visible', whiteSpace: 'pre-line', textOverflow: 'clip' } },
  ])(
    'a text too long even at 12 stays at 12 and takes its overflow rule ($overflow)',
    async ({ overflow, expected }) => {
      // 38 characters need 456 at size 12, far more than 200, so each rule is seen on a text that
      // really overflows.
      const long = 'A text far too long for its little box';
      await renderIn(boxOf({ value: 200 }), <AppText text={long} size={24} overflow={overflow} />);
      const text = screen.getByText(long);
      expect(text.style.fontSize).toBe('12px');
      expect(text.dataset.overflowing).toBe('true');
      // Computed style joins the inline overflow rule with the class's sheet: `pre-line` is not
      // set inline by any of these rules, so it has to come from the sheet, and `ellipsis` has to
      // override it with `nowrap`.
      const drawn = getComputedStyle(text);
      expect({
        overflow: drawn.overflow,
        whiteSpace: drawn.whiteSpace,
        textOverflow: drawn.textOverflow,
      }).toEqual(expected);
    },
  );

  it('fits again when its text changes', async () => {
    const { rerender } = await renderIn(boxOf({ value: 200 }), <AppText text={tenChars} size={20} />);
    const twenty = 'Twenty characters!!!';
    // Twenty characters need 240 at size 12, so the text stops there although it overflows.
    await rerender(<AppText text={twenty} size={20} />);
    expect(screen.getByText(twenty).style.fontSize).toBe('12px');
    // Five characters need 100 at size 20. Getting back to 20 shows that a refit starts from the
    // requested size, not from the last one that was fitted.
    await rerender(<AppText text="Short" size={20} />);
    expect(screen.getByText('Short').style.fontSize).toBe('20px');
  });

  it('is neither measured nor shown a fit once gone', async () => {
    const observers = stubResizeObserver();
    // The font starts out missing, so its arrival would refit a text that was still being watched.
    const fonts = stubFonts(false);
    const tried: number[] = [];
    const measure = boxOf({ value: 150 }, tried);
    const { unmount } = await renderIn(measure, <AppText text={tenChars} size={20} />);
    const box = screen.getByText(tenChars);
    // Emptied in place because the measure holds this same array; a new array would miss later
    // reads.
    tried.length = 0;
    // Gone before the frame it asked to be fitted in.
    act(() => {
      render(
        <TextFitContext.Provider value={measure}>
          <AppText text="Gone at once" size={20} />
        </TextFitContext.Provider>,
      ).unmount();
    });
    await act(nextFrame);
    unmount();
    await observers.report([box, box.parentElement as Element], { width: 50, height: 50 });
    await fonts.arrive();
    expect(tried).toEqual([]);
    // Nothing is left under observation, so removed elements are not kept alive by the observer.
    expect(observers.observed()).toEqual([]);
  });
});

/** A stand-in for the browser's ResizeObserver: `report` delivers a resize of `targets` to every observer watching them. */
function stubResizeObserver() {
  // One entry per observer constructed, which lets a test count the observers as well as their
  // targets.
  const observers: { callback: ResizeObserverCallback; targets: Set<Element> }[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly entry: { callback: ResizeObserverCallback; targets: Set<Element> };
      constructor(callback: ResizeObserverCallback) {
        this.entry = { callback, targets: new Set() };
        observers.push(this.entry);
      }
      observe(target: Element) {
        this.entry.targets.add(target);
      }
      unobserve(target: Element) {
        this.entry.targets.delete(target);
      }
      disconnect() {
        this.entry.targets.clear();
      }
    },
  );
  return {
    observers,
    observed: () => observers.flatMap(({ targets }) => [...targets]),
    /** Reports the resize as a browser does after a layout, and lets the next frame run. */
    report: (targets: readonly Element[], { width, height }: { width: number; height: number }) =>
      act(async () => {
        observers.forEach(({ callback, targets: watched }) => {
          const entries = targets
            .filter((target) => watched.has(target))
            .map(
              (target) =>
                ({
                  target,
                  borderBoxSize: [{ inlineSize: width, blockSize: height }],
                  contentBoxSize: [{ inlineSize: width, blockSize: height }],
                  contentRect: { width, height },
                }) as unknown as ResizeObserverEntry,
            );
          // An observer with none of the targets is not called, as in a browser. The second
          // argument is an empty object, so a callback under test cannot use it.
          if (entries.length > 0) callback(entries, {} as ResizeObserver);
        });
        // Awaited after the callbacks, so a fit they request in this frame is done before `act`
        // ends.
        await new Promise((frame) => requestAnimationFrame(frame));
      }),
  };
}

/** Gives `boxes` the layout size of `size` (jsdom lays nothing out: 0 by 0). */
function laidOut(boxes: readonly Element[], size: { width: number; height: number }) {
  for (const box of boxes) {
    // Own getters hide jsdom's inherited ones and read `size` live: changing the object later
    // changes what the boxes report, without calling this again.
    Object.defineProperty(box, 'offsetWidth', { get: () => size.width, configurable: true });
    Object.defineProperty(box, 'offsetHeight', { get: () => size.height, configurable: true });
  }
}

/** A stand-in for the document's fonts: the text font has arrived or not; `arrive` loads it. */
function stubFonts(loaded: boolean) {
  const fonts = Object.assign(new EventTarget(), {
    loaded,
    // Reads the flag from the object itself, so `arrive` changes the answer. A font other than the
    // text font counts as present.
    check: (font: string) => !font.includes('titillium') || fonts.loaded,
    ready: Promise.resolve(),
  });
  // `vi.unstubAllGlobals` does not know about this property, so it is deleted when the test ends,
  // which it must be configurable to allow.
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  onTestFinished(() => {
    delete (document as { fonts?: unknown }).fonts;
  });
  return {
    arrive: () =>
      act(async () => {
        fonts.loaded = true;
        // Sent on every call, even if the font was there already, so a test can also check that a
        // later event changes nothing.
        fonts.dispatchEvent(new Event('loadingdone'));
        await nextFrame();
      }),
  };
}

describe('AppText refitting', () => {
  it('shares one observer among all texts, which refits only the texts whose box was resized', async () => {
    const observers = stubResizeObserver();
    const capacity = { value: 200 };
    const tried: number[] = [];
    await renderIn(
      boxOf(capacity, tried),
      <>
        <div data-testid="row">
          <AppText text="Ten chars!" size={20} />
          <AppText text="Ten chars?" size={20} />
        </div>
        <AppText text="Ten chars." size={20} />
      </>,
    );
    const [a, b, c] = ['Ten chars!', 'Ten chars?', 'Ten chars.'].map((text) => screen.getByText(text));
    const row = screen.getByTestId('row');
    expect(observers.observers).toHaveLength(1);
    // Each text is watched together with its parent, and the two texts in the row share theirs, so
    // comparing sets ignores how often the row was observed.
    expect(new Set(observers.observed())).toEqual(new Set([a, b, c, row, c?.parentElement]));

    // The first reports give the sizes they were just fitted at (jsdom lays out nothing: 0 by 0).
    tried.length = 0;
    await observers.report(observers.observed(), { width: 0, height: 0 });
    expect(tried).toEqual([]);

    // The row narrows: its two texts shrink, the third is left alone.
    capacity.value = 140;
    await observers.report([row], { width: 140, height: 20 });
    expect([a, b, c].map((text) => text?.style.fontSize)).toEqual(['14px', '14px', '20px']);
    // Sizes come in pairs because both texts are measured at one size before either goes down,
    // until 14 × 10 meets the capacity of 140. The third text would have added reads of its own.
    expect(tried).toEqual([20, 20, 19, 19, 18, 18, 17, 17, 16, 16, 15, 15, 14, 14]);

    capacity.value = 500;
    // The capacity grows for all three texts, yet just the first is reported: it returns to 20
    // while the second stays at 14.
    await observers.report([a as Element], { width: 500, height: 20 });
    expect([a, b, c].map((text) => text?.style.fontSize)).toEqual(['20px', '14px', '20px']);
  });

  it('keeps the fit of a text whose page is hidden, and measures it again only if shown at another size', async () => {
    const observers = stubResizeObserver();
    const capacity = { value: 150 };
    const page = { shown: true, width: 100, height: 20 };
    let measured = 0;
    // A text with no box has no layout to measure.
    const measure: TextFitMeasure = (element, fontSize) => {
      // Returns before counting, so `measured` holds real measurements and not attempts on a
      // hidden text.
      if (!page.shown) return undefined;
      measured += 1;
      return boxOf(capacity)(element, fontSize);
    };
    const { rerender } = await renderIn(measure, <AppText text={tenChars} size={20} />);
    const text = screen.getByText(tenChars);
    const boxes = [text, text.parentElement as Element];
    // `page` feeds both the layout sizes and the reports, so the two agree and a later change of
    // its width reaches both.
    laidOut(boxes, page);
    // Refitted at its laid-out size; the report after that agrees with it.
    await observers.report(boxes, page);
    await observers.report(boxes, page);
    const sizeOf = () => ({ size: text.style.fontSize, measured });
    // Going from 20 down to 15 takes six reads: six for the first fit at 0 by 0, six for the first
    // report of 100 by 20, and none for the repeated report.
    expect(sizeOf()).toEqual({ size: '15px', measured: 12 });

    page.shown = false;
    await observers.report(boxes, { width: 0, height: 0 });
    expect(sizeOf()).toEqual({ size: '15px', measured: 12 });
    page.shown = true;
    await observers.report(boxes, page);
    expect(sizeOf()).toEqual({ size: '15px', measured: 12 });

    // Hidden again, it is asked to fit a shorter text: that waits for its box.
    page.shown = false;
    await observers.report(boxes, { width: 0, height: 0 });
    await rerender(<AppText text="Five!" size={20} />);
    expect(sizeOf()).toEqual({ size: '15px', measured: 12 });
    page.shown = true;
    await observers.report(boxes, page);
    // The waiting fit takes one read, since five characters at 20 need 100 of the 150 available.
    expect(sizeOf()).toEqual({ size: '20px', measured: 13 });

    // Shown at another width, it is fitted again.
    capacity.value = 70;
    page.width = 70;
    await observers.report(boxes, page);
    // Seven more reads, from 20 down to 14, where 5 × 14 is exactly 70.
    expect(sizeOf()).toEqual({ size: '14px', measured: 20 });
  });

  // The stand-in font is wider: with it a text fits at 15, with the text font at 18;
  // each step down from 20 is one layout for all three texts.
  it.each([
    {
      case: 'had not arrived when the texts were fitted: refits them all once it does',
      loaded: false,
      layouts: { fitting: 6, onArrival: 3 },
    },
    {
      case: 'had already arrived: fonts loading later refit nothing',
      loaded: true,
      layouts: { fitting: 3, onArrival: 0 },
    },
  ])('the text font $case', async ({ loaded, layouts }) => {
    const fonts = stubFonts(loaded);
    const arrived = () => (document.fonts as unknown as { loaded: boolean }).loaded;
    // The answer depends on the font alone and not on the text's length, so all three texts go
    // through the same steps. From 20 to 15 is six layouts, from 20 to 18 is three.
    const { counts, measure } = countingLayouts((element, fontSize) => fontSize <= (arrived() ? 18 : 15));
    const texts = ['First text', 'Second text', 'Third text'];
    await renderIn(
      measure,
      <>
        {texts.map((text) => (
          <AppText key={text} text={text} size={20} />
        ))}
      </>,
    );
    const fitting = counts.layouts;
    await fonts.arrive();
    // The second arrival must add no layouts: the texts were already refitted with the font.
    await fonts.arrive();
    expect({
      layouts: { fitting, onArrival: counts.layouts - fitting },
      sizes: texts.map((text) => screen.getByText(text).style.fontSize),
    }).toEqual({ layouts, sizes: texts.map(() => '18px') });
  });

  it('refuses a size below 12', () => {
    // React itself reports the thrown render error on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The size is checked while rendering in a development build, so the error comes out of
    // `render` itself.
    expect(() => render(<AppText text="tiny" size={11} />)).toThrow(RangeError);
  });
});

describe('AppText style', () => {
  withAppTextSheet();
  it('carries exactly one black shadow offset (1, 1) with blur 10.5 when asked, none otherwise', () => {
    const withShadow = AppText.getStyle({ size: 14, shadow: true });
    expect(withShadow.textShadow).toBe('1px 1px 10.5px #000000');
    // A comma separates shadows in CSS and this colour contains none, so one piece means one
    // shadow.
    expect(String(withShadow.textShadow).split(',')).toHaveLength(1);
    expect(AppText.getStyle({ size: 14 }).textShadow).toBe('none');
  });

  it('draws in "titillium" with its colour, size and weight', () => {
    // The colour number has its alpha in the top byte: `0xffc0392b` is opaque and comes out as
    // `#c0392b`.
    expect(AppText.getStyle({ size: 18, color: 0xffc0392b, fontWeight: 700 })).toMatchObject({
      fontFamily: 'titillium',
      fontSize: 18,
      fontWeight: 700,
      color: '#c0392b',
    });
    // A rendered text does not carry its font family inline, so this part relies on the style
    // sheet being loaded.
    render(<AppText text="Plain" size={14} textAlign="center" />);
    const drawn = getComputedStyle(screen.getByText('Plain'));
    expect({
      fontFamily: drawn.fontFamily,
      fontWeight: drawn.fontWeight,
      textAlign: drawn.textAlign,
      color: drawn.color,
    }).toEqual({
      fontFamily: 'titillium',
      fontWeight: '400',
      textAlign: 'center',
      color: 'rgb(0, 0, 0)',
    });
  });

  it("keeps its font, wrapping and box against a caller's class, not against a caller's inline style", () => {
    const callers = document.createElement('style');
    callers.textContent =
      '.caller-box { font-family: serif; display: inline; margin: 8px; white-space: nowrap; text-shadow: 1px 1px red; }';
    // Appended after the text's own sheet, so at equal specificity the caller's rules would win;
    // the text's rules have to outrank them by more than their order.
    document.head.append(callers);
    onTestFinished(() => callers.remove());
    render(
      <>
        <AppText text="Classed" size={14} className="caller-box" />
        <AppText text="Styled" size={14} style={{ display: 'inline', marginTop: 8 }} />
        <AppText text="Shadowed" size={14} shadow />
        <AppText text="Unshadowed" size={14} />
      </>,
    );
    // jsdom reads a shadow of none back in a form of its own.
    const noShadow = getComputedStyle(screen.getByText('Unshadowed')).textShadow;
    const classed = getComputedStyle(screen.getByText('Classed'));
    expect({
      fontFamily: classed.fontFamily,
      display: classed.display,
      marginTop: classed.marginTop,
      whiteSpace: classed.whiteSpace,
      textShadow: classed.textShadow,
    }).toEqual({
      fontFamily: 'titillium',
      display: 'block',
      marginTop: '0px',
      whiteSpace: 'pre-line',
      textShadow: noShadow,
    });
    // Inline style beats ordinary rules but not `!important` ones, so this fails if the sheet
    // protects its box that way.
    const styled = getComputedStyle(screen.getByText('Styled'));
    expect({ display: styled.display, marginTop: styled.marginTop }).toEqual({
      display: 'inline',
      marginTop: '8px',
    });
    expect(getComputedStyle(screen.getByText('Shadowed')).textShadow).toBe('1px 1px 10.5px #000000');
  });
});
