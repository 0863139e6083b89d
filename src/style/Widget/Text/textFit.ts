// How AppText learns whether its text fits the box it is given, and the one
// fitter every text shares. The page's layout answers in a browser; tests give
// their own answer, since jsdom lays nothing out.
//
// Measuring a text means writing its size and reading its layout, and each
// read after a write makes the browser lay the page out again. So the texts
// that need fitting are fitted together: every candidate size is written, then
// every text is read (one layout for all), and only those that did not fit
// shrink and are read again.
import { createContext } from 'react';
import { flushSync } from 'react-dom';

/**
 * Whether the text of `element`, whose font size has just been set to
 * `fontSize`, fits inside the element's box.
 */
export type TextFitMeasure = (element: HTMLElement, fontSize: number) => boolean;

/** Fits when nothing spills past the box in either direction (half a pixel of rounding allowed). */
export const layoutTextFit: TextFitMeasure = (element) =>
  element.scrollHeight <= element.clientHeight + 0.5 && element.scrollWidth <= element.clientWidth + 0.5;

export const TextFitContext = createContext<TextFitMeasure>(layoutTextFit);

/** The least font size AppText shrinks to. */
export const minFontSize = 12;

export interface TextFit {
  readonly fontSize: number;
  /** The text does not fit even at the least size. */
  readonly overflowing: boolean;
}

export interface TextFitRequest {
  /** The largest size; the fit tries it first, then one point less at a time. */
  readonly size: number;
  readonly measure: TextFitMeasure;
  /** The CSS font the text draws with, to learn whether it had arrived when the text was measured. */
  readonly font: string;
}

export interface TextFitHandle {
  /** Fits the text before the next paint, together with the others asking now. */
  fit(request: TextFitRequest): void;
  /** Forgets the text: it is neither fitted nor shown a fit again. */
  stop(): void;
}

interface Watched {
  readonly element: HTMLElement;
  /** The boxes whose size the text's fit depends on: its own and its parent's. */
  readonly boxes: readonly HTMLElement[];
  request: TextFitRequest;
  shown: TextFit;
  readonly show: (fit: TextFit) => void;
  /** The layout size of each box ([width, height]) when the text was last measured, till the first report. */
  readonly fittedAt: Map<Element, readonly [number, number]>;
  // While it is being fitted: the size tried, the inline styles it had, the fit found.
  candidate: number;
  saved: readonly [string, string, string];
  fit?: TextFit;
}

const queued = new Set<Watched>();
let flushQueued = false;
let frameQueued = false;
/** The texts whose fit depends on each observed box. */
const dependents = new Map<Element, Set<Watched>>();
let observer: ResizeObserver | undefined;
/** Texts measured in a stand-in for a font still on its way, to fit again once fonts load. */
const awaitingFont = new Set<Watched>();
/** The document's fonts, once listened to. */
let fontsWatched: FontFaceSet | undefined;

function onResize(entries: readonly ResizeObserverEntry[]) {
  for (const { target, borderBoxSize } of entries) {
    const reported = borderBoxSize?.[0];
    for (const text of dependents.get(target) ?? []) {
      // The first report after a text is measured gives the size it was measured
      // at (within the layout's rounding to whole pixels); any later one is a resize.
      const known = text.fittedAt.get(target);
      text.fittedAt.delete(target);
      const same =
        known &&
        reported &&
        Math.abs(known[0] - reported.inlineSize) < 1 &&
        Math.abs(known[1] - reported.blockSize) < 1;
      if (!same) queued.add(text);
    }
  }
  // In the next frame, before its paint: boxes resized while the observer
  // reports would be reported late, as a loop error.
  if (queued.size > 0 && !frameQueued) {
    frameQueued = true;
    requestAnimationFrame(() => {
      frameQueued = false;
      flush();
    });
  }
}

function onFontsLoaded() {
  for (const text of awaitingFont) queued.add(text);
  awaitingFont.clear();
  flush();
}

function setStyle(
  { style }: HTMLElement,
  [fontSize, whiteSpace, overflow]: readonly [string, string, string],
) {
  Object.assign(style, { fontSize, whiteSpace, overflow });
}

/**
 * The largest size of each text, from its requested size down one point at a
 * time, at which it fits, but never below the least size. Writes and reads
 * alternate for all the texts at once; each is left with the inline styles it had.
 */
function fitTogether(texts: readonly Watched[]) {
  const fonts = document.fonts as FontFaceSet | undefined;
  let open = texts;
  try {
    // Measured wrapping normally, breaking at its line breaks.
    for (const text of open) setStyle(text.element, [`${text.candidate}px`, 'pre-line', 'hidden']);
    while (open.length > 0) {
      // Reads only: the first lays the page out, the others read that layout.
      for (const text of open) {
        const { element, request, candidate } = text;
        if (request.measure(element, candidate)) text.fit = { fontSize: candidate, overflowing: false };
        else if (candidate <= minFontSize) text.fit = { fontSize: minFontSize, overflowing: true };
        else continue;
        for (const box of text.boxes) text.fittedAt.set(box, [box.offsetWidth, box.offsetHeight]);
        if (fonts && !fonts.check(request.font, element.textContent ?? '')) {
          if (fontsWatched !== fonts) fonts.addEventListener('loadingdone', onFontsLoaded);
          fontsWatched = fonts;
          awaitingFont.add(text);
        }
      }
      // Writes only.
      for (const text of open) {
        if (text.fit) setStyle(text.element, text.saved);
        else
          text.element.style.fontSize = `${(text.candidate = Math.max(minFontSize, text.candidate - 1))}px`;
      }
      open = open.filter((text) => !text.fit);
    }
  } finally {
    for (const text of open) setStyle(text.element, text.saved);
  }
}

function flush() {
  flushQueued = false;
  const texts = [...queued];
  queued.clear();
  for (const text of texts) {
    const { fontSize, whiteSpace, overflow } = text.element.style;
    text.saved = [fontSize, whiteSpace, overflow];
    text.candidate = text.request.size;
    text.fit = undefined;
    awaitingFont.delete(text);
  }
  fitTogether(texts);
  const changed = texts.filter(
    ({ fit, shown }) => fit && (fit.fontSize !== shown.fontSize || fit.overflowing !== shown.overflowing),
  );
  // Drawn at their fitted sizes before the browser paints.
  if (changed.length > 0)
    flushSync(() =>
      changed.forEach((text) => {
        if (text.fit) text.show((text.shown = text.fit));
      }),
    );
}

/**
 * Keeps `element`'s text fitted: when asked, when its box or its parent's is
 * resized, and when the font it was measured without arrives. It shows its
 * requested size until `show` is told a fit.
 */
export function watchTextFit(
  element: HTMLElement,
  request: TextFitRequest,
  show: (fit: TextFit) => void,
): TextFitHandle {
  const boxes = element.parentElement ? [element, element.parentElement] : [element];
  const shown = { fontSize: request.size, overflowing: false };
  const text: Watched = {
    element,
    boxes,
    request,
    shown,
    show,
    fittedAt: new Map(),
    candidate: 0,
    saved: ['', '', ''],
  };
  if (typeof ResizeObserver !== 'undefined') observer ??= new ResizeObserver(onResize);
  for (const box of boxes) {
    const watchers = dependents.get(box) ?? new Set();
    if (watchers.size === 0) {
      dependents.set(box, watchers);
      observer?.observe(box, { box: 'border-box' });
    }
    watchers.add(text);
  }
  return {
    fit(request) {
      text.request = request;
      queued.add(text);
      if (flushQueued) return;
      flushQueued = true;
      // After the layout effects of this commit queue theirs, still before the paint.
      queueMicrotask(flush);
    },
    stop() {
      queued.delete(text);
      awaitingFont.delete(text);
      for (const box of boxes) {
        const watchers = dependents.get(box);
        watchers?.delete(text);
        if (watchers?.size === 0) {
          dependents.delete(box);
          observer?.unobserve(box);
        }
      }
      // No text left to watch: the next one starts a new observer.
      if (dependents.size === 0) {
        observer?.disconnect();
        observer = undefined;
      }
    },
  };
}
