// The tour overlay: a host that runs a list of steps one after another over
// the views that registered as targets. The screen is dimmed around the
// target, the step's bubble sits beside it, and a tap moves to the next step.
// It never advances by itself, and starts only when no dialog is open.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { isDialogOpen, whenNoDialogOpen } from '../../style/Widget/Dialogs/openDialogs';
import type { ShowcaseKey, TourHostApi } from './showcaseState';
import './tour.css';

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const none: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** How a target shows its step. */
export interface TourStep {
  readonly bubble: ReactNode;
  readonly width: number;
  readonly height: number;
  readonly overlayOpacity: number;
  readonly overlayPadding: Insets;
  readonly contentPadding: Insets;
  /** The overlay's own bubble (title and text on the company colour) instead of `bubble`. */
  readonly plain?: { readonly title: string; readonly description: string; readonly colour: string };
}

interface Target {
  readonly element: HTMLElement;
  readonly step: TourStep;
}

// Keys are process-wide, so their views are too: one registry for every host.
const targets = new Map<ShowcaseKey, Target>();
const targetListeners = new Set<() => void>();

/** Called by a target view while it is mounted; returns the way to leave. */
export function registerTarget(key: ShowcaseKey, element: HTMLElement, step: TourStep): () => void {
  const target = { element, step };
  targets.set(key, target);
  targetListeners.forEach((l) => l());
  return () => {
    if (targets.get(key) === target) targets.delete(key);
  };
}

/** The view of a key while it is on the screen. */
export function targetOf(key: ShowcaseKey): Target | null {
  const target = targets.get(key);
  return target && target.element.isConnected ? target : null;
}

/**
 * How a host brings a step's target into view before the step starts:
 * "home" aligns the first two with the start of the scrollable and shows the
 * later ones whole at its end; "start" aligns every one with the start.
 */
export type ScrollRule = 'home' | 'start';

export function scrollTargetIntoView(element: HTMLElement, index: number, rule: ScrollRule): void {
  const view = viewsOf(element)[0];
  if (!view || typeof view.scrollIntoView !== 'function') return;
  const block: ScrollLogicalPosition = rule === 'start' || index < 2 ? 'start' : 'nearest';
  view.scrollIntoView({ block, inline: 'nearest', behavior: 'instant' });
}

/**
 * The highlighted views of a target: the wrapper has no box of its own, so
 * its children are what the step shows, margins excluded.
 */
function viewsOf(element: HTMLElement): Element[] {
  const children = Array.from(element.children);
  return children.length > 0 ? children : [element];
}

/** The box around a target's views, in viewport coordinates. */
export function targetRect(element: HTMLElement): Rect {
  let top = Infinity;
  let left = Infinity;
  let bottom = -Infinity;
  let right = -Infinity;
  for (const view of viewsOf(element)) {
    const r = view.getBoundingClientRect();
    top = Math.min(top, r.top);
    left = Math.min(left, r.left);
    bottom = Math.max(bottom, r.bottom);
    right = Math.max(right, r.right);
  }
  return { top, left, width: right - left, height: bottom - top };
}

const HostContext = createContext<TourHostApi | null>(null);

/** The tour host that encloses this view, or null. */
export function useTourHost(): TourHostApi | null {
  return useContext(HostContext);
}

interface Running {
  readonly keys: readonly ShowcaseKey[];
  readonly index: number;
}

/** The first step from `from` on whose view is on the screen, or -1. */
function nextShown(keys: readonly ShowcaseKey[], from: number): number {
  for (let i = from; i < keys.length; i++) {
    const key = keys[i];
    if (key && targetOf(key)) return i;
  }
  return -1;
}

export interface TourHostProps {
  readonly scrollRule: ScrollRule;
  readonly children?: ReactNode;
  /** Names the overlay for tests and walks. */
  readonly name: string;
}

export function TourHost({ scrollRule, children, name }: TourHostProps) {
  const [running, setRunning] = useState<Running | null>(null);
  // Counts starts and dismissals, so a start still waiting for a dialog knows when it was overtaken.
  const generation = useRef(0);

  const goTo = useCallback((keys: readonly ShowcaseKey[], from: number) => {
    // A step whose view is not on the screen has nothing to highlight: it is passed over.
    const index = nextShown(keys, from);
    setRunning(index < 0 ? null : { keys, index });
  }, []);

  const api = useMemo<TourHostApi>(
    () => ({
      startShowCase: (keys) => {
        const mine = ++generation.current;
        if (!isDialogOpen()) {
          goTo(keys, 0);
          return;
        }
        // A dialog covers what a step would highlight: the tour waits until none is open.
        void whenNoDialogOpen().then(() => {
          if (generation.current === mine) goTo(keys, 0);
        });
      },
      dismiss: () => {
        generation.current++;
        setRunning(null);
      },
    }),
    [goTo],
  );

  return (
    <HostContext.Provider value={api}>
      {children}
      {running && (
        <StepOverlay
          key={`${running.index}`}
          name={name}
          running={running}
          scrollRule={scrollRule}
          onNext={() => goTo(running.keys, running.index + 1)}
        />
      )}
    </HostContext.Provider>
  );
}

interface Rect {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

function StepOverlay({
  running,
  scrollRule,
  onNext,
  name,
}: {
  running: Running;
  scrollRule: ScrollRule;
  onNext: () => void;
  name: string;
}) {
  const key = running.keys[running.index];
  const target = key ? targetOf(key) : null;
  const [rect, setRect] = useState<Rect | null>(null);

  useLayoutEffect(() => {
    if (!target) return;
    scrollTargetIntoView(target.element, running.index, scrollRule);
    // Followed on every frame: the view may still be moving (a drawer sliding in, a page settling).
    let frame = 0;
    const measure = () => {
      const r = targetRect(target.element);
      setRect((was) =>
        was && was.top === r.top && was.left === r.left && was.width === r.width && was.height === r.height
          ? was
          : r,
      );
      frame = requestAnimationFrame(measure);
    };
    measure();
    return () => cancelAnimationFrame(frame);
  }, [target, running.index, scrollRule]);

  if (!target || !key) return null;
  const { step } = target;
  const pad = step.overlayPadding;
  const hole = rect && {
    top: rect.top - pad.top,
    left: rect.left - pad.left,
    width: rect.width + pad.left + pad.right,
    height: rect.height + pad.top + pad.bottom,
  };
  const viewportHeight = typeof window === 'undefined' ? 800 : window.innerHeight;
  // The bubble goes below the target when it fits there, else above it.
  const below = !hole || hole.top + hole.height + step.height <= viewportHeight;
  const bubbleStyle: CSSProperties = {
    width: Math.min(step.width, typeof window === 'undefined' ? step.width : window.innerWidth),
    maxHeight: step.height,
    padding: `${step.contentPadding.top}px ${step.contentPadding.right}px ${step.contentPadding.bottom}px ${step.contentPadding.left}px`,
    ...(hole
      ? below
        ? { top: hole.top + hole.height }
        : { bottom: viewportHeight - hole.top }
      : { top: 0 }),
  };

  return createPortal(
    <div
      className="amb-tour-overlay"
      data-testid="tour-overlay"
      data-tour-host={name}
      data-tour-step={key.id}
      onClick={onNext}
    >
      {hole && (
        <div
          className={`amb-tour-hole${step.plain ? ' amb-tour-hole-round' : ''}`}
          style={{
            ...hole,
            boxShadow: `0 0 0 9999px rgba(0, 0, 0, ${step.overlayOpacity})`,
          }}
        />
      )}
      <div className="amb-tour-bubble" style={bubbleStyle} data-testid="tour-bubble">
        {step.plain ? (
          <div className="amb-tour-plain" style={{ background: step.plain.colour }}>
            <div className="amb-tour-plain-title">{step.plain.title}</div>
            <div className="amb-tour-plain-text">{step.plain.description}</div>
          </div>
        ) : (
          step.bubble
        )}
      </div>
    </div>,
    document.body,
  );
}

export const defaultInsets = none;
