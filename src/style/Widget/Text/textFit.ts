// How AppText learns whether its text fits the box it is given, and the one
// fitter every text shares. The page's layout answers in a browser; tests give
// their own answer, since jsdom lays nothing out.
//
// Measuring a text means writing its size and reading its layout, and each
// read after a write makes the browser lay the page out again. So the texts
// that need fitting are fitted together, once a frame, in a frame callback: it
// runs after the commits of the tasks before the frame and before the frame's
// layout and paint, so no text is painted unfitted, and the fitting lays the
// page out once a frame, not once per commit. Every candidate size is written,
// then every text is read (one layout for all), and only those that did not
// fit shrink and are read again.
import { createContext } from 'react';
import { flushSync } from 'react-dom';

/**
 * Whether the text of `element`, whose font size has just been set to
 * `fontSize`, fits inside the element's box; undefined when the element has no
 * box now (it or its page is not displayed, or it is not in the document).
 */
export type TextFitMeasure = (element: HTMLElement, fontSize: number) => boolean | undefined;

/** Fits when nothing spills past the box in either direction (half a pixel of rounding allowed). */
export const layoutTextFit: TextFitMeasure = (element) =>
  element.getClientRects().length === 0
    ? undefined
    : element.scrollHeight <= element.clientHeight + 0.5 && element.scrollWidth <= element.clientWidth + 0.5;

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
  /** Fits the text before the next paint, together with the others asking before it. */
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
  /** Asked, or its font arrived, since it was last fitted: it is measured whatever its boxes' sizes. */
  stale: boolean;
  /**
   * The size of each box when the text was last fitted: from the layout's whole
   * pixels, as reported once the first report after the fit agrees with them.
   */
  readonly fittedAt: Map<Element, BoxSize>;
  /** The boxes last reported at another size than the one the text was fitted at. */
  readonly resized: Set<Element>;
  // While it is being fitted: the size tried, the inline styles it had, the fit found or that it has no box.
  candidate: number;
  saved: readonly [string, string, string];
  fit?: TextFit;
  unlaid?: boolean;
}

interface BoxSize {
  readonly width: number;
  readonly height: number;
  /** As reported, rather than the layout's whole pixels. */
  readonly reported: boolean;
}

const queued = new Set<Watched>();
let frameQueued = false;
/** Fitting now: a text asking meanwhile is fitted in the same frame callback. */
let fitting = false;
/** The texts whose fit depends on each observed box. */
const dependents = new Map<Element, Set<Watched>>();
let observer: ResizeObserver | undefined;
/** Texts measured in a stand-in for a font still on its way, to fit again once fonts load. */
const awaitingFont = new Set<Watched>();
/** The document's fonts, once listened to. */
let fontsWatched: FontFaceSet | undefined;

/**
 * Fits the queued texts in the next frame's callbacks, before its layout and
 * paint. React commits what is set outside its events in a task of its own,
 * never inside another frame callback, so a text asked in a commit is fitted
 * before the frame that would first paint it. In a hidden page no frame runs:
 * the texts are fitted in the first frame once it is shown.
 */
function askFrame() {
  if (fitting || frameQueued) return;
  frameQueued = true;
  requestAnimationFrame(() => {
    frameQueued = false;
    flush();
  });
}

function onResize(entries: readonly ResizeObserverEntry[]) {
  for (const { target, borderBoxSize } of entries) {
    const reported = borderBoxSize?.[0];
    for (const text of dependents.get(target) ?? []) {
      // The first report after a text is fitted gives the size it was fitted at
      // (within the layout's rounding to whole pixels); a later one at another size is a resize.
      const known = text.fittedAt.get(target);
      const agrees = (fitted: number, now: number) =>
        known?.reported ? fitted === now : Math.abs(fitted - now) < 1;
      const same =
        known &&
        reported &&
        agrees(known.width, reported.inlineSize) &&
        agrees(known.height, reported.blockSize);
      if (same) {
        if (reported && !known.reported)
          text.fittedAt.set(target, {
            width: reported.inlineSize,
            height: reported.blockSize,
            reported: true,
          });
        text.resized.delete(target);
      } else text.resized.add(target);
      // Back at the sizes it was fitted at (its page shown again), a text needs no new fit.
      if (text.stale || text.resized.size > 0) queued.add(text);
      else queued.delete(text);
    }
  }
  // In the next frame, before its paint: boxes resized while the observer
  // reports would be reported late, as a loop error.
  if (queued.size > 0) askFrame();
}

function onFontsLoaded() {
  for (const text of awaitingFont) {
    text.stale = true;
    queued.add(text);
  }
  awaitingFont.clear();
  askFrame();
}

function setStyle(
  { style }: HTMLElement,
  [fontSize, whiteSpace, overflow]: readonly [string, string, string],
) {
  Object.assign(style, { fontSize, whiteSpace, overflow });
}

/**
 * The largest size of each text, from its requested size down one point at a
 * time, at which it fits, but never below the least size; none for a text
 * with no box. Writes and reads alternate for all the texts at once; each is
 * left with the inline styles it had.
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
        const fits = request.measure(element, candidate);
        if (fits === undefined) {
          // Fitted once it has a box, when its boxes are reported resized.
          text.unlaid = true;
          continue;
        }
        if (fits) text.fit = { fontSize: candidate, overflowing: false };
        else if (candidate <= minFontSize) text.fit = { fontSize: minFontSize, overflowing: true };
        else continue;
        text.stale = false;
        text.resized.clear();
        for (const box of text.boxes)
          text.fittedAt.set(box, { width: box.offsetWidth, height: box.offsetHeight, reported: false });
        if (fonts && !fonts.check(request.font, element.textContent ?? '')) {
          if (fontsWatched !== fonts) fonts.addEventListener('loadingdone', onFontsLoaded);
          fontsWatched = fonts;
          awaitingFont.add(text);
        }
      }
      // Writes only.
      for (const text of open) {
        if (text.fit || text.unlaid) setStyle(text.element, text.saved);
        else
          text.element.style.fontSize = `${(text.candidate = Math.max(minFontSize, text.candidate - 1))}px`;
      }
      open = open.filter((text) => !text.fit && !text.unlaid);
    }
  } finally {
    for (const text of open) setStyle(text.element, text.saved);
  }
}

function flush() {
  fitting = true;
  try {
    // Texts asking while the fits are shown are fitted before the paint too.
    for (let pass = 0; pass < 3 && queued.size > 0; pass++) fitQueued();
  } finally {
    fitting = false;
  }
  if (queued.size > 0) askFrame();
}

function fitQueued() {
  const texts = [...queued].filter((text) => text.stale || text.resized.size > 0);
  queued.clear();
  for (const text of texts) {
    const { fontSize, whiteSpace, overflow } = text.element.style;
    text.saved = [fontSize, whiteSpace, overflow];
    text.candidate = text.request.size;
    text.fit = undefined;
    text.unlaid = false;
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
    stale: false,
    fittedAt: new Map(),
    resized: new Set(),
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
      text.stale = true;
      queued.add(text);
      askFrame();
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
