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

interface Size {
  readonly width: number;
  readonly height: number;
  /** Whole pixels as the layout rounds them, or as the observer reported them. */
  readonly exact: boolean;
}

interface Watched {
  readonly element: HTMLElement;
  /** The boxes whose size the text's fit depends on: its own and its parent's. */
  readonly boxes: readonly HTMLElement[];
  request?: TextFitRequest;
  shown: TextFit;
  readonly show: (fit: TextFit) => void;
  /** The size of each of its boxes when it was last measured, or last reported the same. */
  readonly fittedAt: Map<Element, Size>;
  stopped: boolean;
}

const queued = new Set<Watched>();
let flushQueued = false;
let frameQueued = false;
/** The texts whose fit depends on each observed box. */
const dependents = new Map<Element, Set<Watched>>();
let observer: ResizeObserver | null | undefined;
/** Texts measured with a stand-in font, to fit again once fonts arrive. */
const awaitingFont = new Set<Watched>();

/** The box's size in the layout, whatever transforms (an animation's scale) draw it at. */
function sizeOf(element: HTMLElement): Size {
  return { width: element.offsetWidth, height: element.offsetHeight, exact: false };
}

function reportedSize(entry: ResizeObserverEntry): Size {
  const box = entry.borderBoxSize?.[0];
  return box
    ? { width: box.inlineSize, height: box.blockSize, exact: true }
    : { width: entry.contentRect.width, height: entry.contentRect.height, exact: true };
}

/** Whether `reported` is the size `known`, within the rounding of whole pixels when `known` is rounded. */
function sameSize(known: Size, reported: Size) {
  const slack = known.exact ? 0.01 : 1;
  return Math.abs(known.width - reported.width) < slack && Math.abs(known.height - reported.height) < slack;
}

function onResize(entries: readonly ResizeObserverEntry[]) {
  for (const entry of entries) {
    const size = reportedSize(entry);
    for (const text of dependents.get(entry.target) ?? []) {
      // The first report after a text is measured gives the size it was measured at.
      const known = text.fittedAt.get(entry.target);
      if (known && sameSize(known, size)) text.fittedAt.set(entry.target, size);
      else queued.add(text);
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

function resizeObserver(): ResizeObserver | null {
  observer ??= typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
  return observer;
}

function onFontsLoaded() {
  for (const text of awaitingFont) queued.add(text);
  awaitingFont.clear();
  document.fonts.removeEventListener('loadingdone', onFontsLoaded);
  flush();
}

/** Fits the text again once fonts load when it was measured in a stand-in for a font still on its way. */
function awaitFontIfMissing(text: Watched, font: string) {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || fonts.check(font, text.element.textContent ?? '')) return;
  if (awaitingFont.size === 0) fonts.addEventListener('loadingdone', onFontsLoaded);
  awaitingFont.add(text);
}

function stopAwaitingFont(text: Watched) {
  if (awaitingFont.delete(text) && awaitingFont.size === 0)
    document.fonts.removeEventListener('loadingdone', onFontsLoaded);
}

/** The style a text is measured in: it wraps normally, breaking at its line breaks. */
function measuringStyle(style: CSSStyleDeclaration, fontSize: number) {
  style.whiteSpace = 'pre-line';
  style.overflow = 'hidden';
  style.fontSize = `${fontSize}px`;
}

interface Fitting {
  readonly text: Watched;
  readonly request: TextFitRequest;
  readonly saved: Pick<CSSStyleDeclaration, 'fontSize' | 'whiteSpace' | 'overflow'>;
  candidate: number;
  fit?: TextFit;
}

/**
 * The largest size of each text, from its requested size down one point at a
 * time, at which it fits, but never below the least size. Writes and reads
 * alternate for all the texts at once; each is left with the inline styles it had.
 */
function fitTogether(fittings: readonly Fitting[]) {
  let open = fittings;
  try {
    for (const { text, candidate } of open) measuringStyle(text.element.style, candidate);
    while (open.length > 0) {
      // Reads only: the first lays the page out, the others read that layout.
      for (const fitting of open) {
        const { text, request, candidate } = fitting;
        if (request.measure(text.element, candidate))
          fitting.fit = { fontSize: candidate, overflowing: false };
        else if (candidate <= minFontSize) fitting.fit = { fontSize: minFontSize, overflowing: true };
        else continue;
        for (const box of text.boxes) text.fittedAt.set(box, sizeOf(box));
        awaitFontIfMissing(text, request.font);
      }
      // Writes only.
      for (const fitting of open) {
        const { style } = fitting.text.element;
        if (fitting.fit) Object.assign(style, fitting.saved);
        else style.fontSize = `${(fitting.candidate = Math.max(minFontSize, fitting.candidate - 1))}px`;
      }
      open = open.filter((fitting) => !fitting.fit);
    }
  } finally {
    for (const { text, saved } of open) Object.assign(text.element.style, saved);
  }
}

function flush() {
  flushQueued = false;
  const fittings = [...queued].flatMap((text): Fitting[] => {
    const { request, stopped, element } = text;
    if (stopped || !request) return [];
    const { fontSize, whiteSpace, overflow } = element.style;
    return [{ text, request, saved: { fontSize, whiteSpace, overflow }, candidate: request.size }];
  });
  queued.clear();
  if (fittings.length === 0) return;
  for (const { text } of fittings) stopAwaitingFont(text);
  fitTogether(fittings);
  const changed = fittings.filter(({ text, fit }) => {
    if (!fit || (fit.fontSize === text.shown.fontSize && fit.overflowing === text.shown.overflowing))
      return false;
    text.shown = fit;
    return true;
  });
  // Drawn at their fitted sizes before the browser paints.
  if (changed.length > 0) flushSync(() => changed.forEach(({ text }) => text.show(text.shown)));
}

/**
 * Keeps `element`'s text fitted: when asked, when its box or its parent's is
 * resized, and when the font it was measured without arrives. `show` is told
 * each new fit; `shown` is what the element shows now.
 */
export function watchTextFit(
  element: HTMLElement,
  shown: TextFit,
  show: (fit: TextFit) => void,
): TextFitHandle {
  const boxes = element.parentElement ? [element, element.parentElement] : [element];
  const text: Watched = { element, boxes, shown, show, fittedAt: new Map(), stopped: false };
  for (const box of boxes) {
    const watchers = dependents.get(box);
    if (watchers) watchers.add(text);
    else {
      dependents.set(box, new Set([text]));
      resizeObserver()?.observe(box, { box: 'border-box' });
    }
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
      text.stopped = true;
      queued.delete(text);
      stopAwaitingFont(text);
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
