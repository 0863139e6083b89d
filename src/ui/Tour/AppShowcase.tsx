// The guided tour's views: the bubble most steps show, and the wrapper that
// turns a view into a tour step. The keys, flags and step lists live in
// showcaseState; the overlay host in TourHost.
import { IonIcon } from '@ionic/react';
import { playSkipForward } from 'ionicons/icons';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useCompanyColour } from '../../style/MyColors';
import { argbToCss } from '../../style/themeCss';
import { AppShowcase as AppShowcaseState, exitTourFlags, type ShowcaseKey } from './showcaseState';
import { defaultInsets, registerTarget, useTourHost, type Insets } from './TourHost';

export {
  appShowCase,
  exitTourFlags,
  setPendingTourFlags,
  showcaseChallenge,
  showcaseDrawer,
  showcaseFeed,
  showcaseHome,
  ShowcaseKey,
  TourFlag,
  type ShowcaseContext,
  type TourHostApi,
} from './showcaseState';
export { TourHost, useTourHost } from './TourHost';

function TourBubble({ description, title }: { description: string; title: string }) {
  const host = useTourHost();
  const colour = argbToCss(useCompanyColour());
  return (
    <div className="amb-tour-card" style={{ width: 'calc(100vw / 1.2)' }} data-testid="tour-card">
      <div className="amb-tour-card-title" style={{ background: colour }}>
        {title}
      </div>
      <div className="amb-tour-card-text">{description}</div>
      <div className="amb-tour-card-exit">
        <button
          type="button"
          className="amb-tour-exit"
          onClick={(event) => {
            // The tap ends the tour; it must not also move it on.
            event.stopPropagation();
            host?.dismiss();
            exitTourFlags();
          }}
        >
          <IonIcon icon={playSkipForward} aria-hidden="true" />
          Exit
        </button>
      </div>
    </div>
  );
}

export interface ShowcaseTargetProps {
  readonly child: ReactNode;
  readonly showcaseKey: ShowcaseKey;
  /** The bubble; `container` makes the usual one. */
  readonly container?: ReactNode;
  /** The overlay's own bubble instead of `container`. */
  readonly plain?: { readonly title: string; readonly description: string };
  readonly width?: number;
  readonly height?: number;
  readonly contentPadding?: Insets;
  readonly overlayOpacity?: number;
  readonly overlayPadding?: Insets;
}

/** Marks its child as the view of a tour step while it is on the screen. */
export function ShowcaseTarget({
  child,
  showcaseKey,
  container,
  plain,
  width = typeof window === 'undefined' ? 400 : window.innerWidth,
  height = 200,
  contentPadding = { top: 8, right: 0, bottom: 8, left: 0 },
  overlayOpacity = 0.75,
  overlayPadding = defaultInsets,
}: ShowcaseTargetProps) {
  const box = useRef<HTMLDivElement>(null);
  const colour = argbToCss(useCompanyColour());
  const step = {
    bubble: container ?? null,
    width,
    height,
    contentPadding,
    overlayOpacity,
    overlayPadding,
    ...(plain ? { plain: { ...plain, colour } } : {}),
  };
  const stepRef = useRef(step);
  useLayoutEffect(() => {
    stepRef.current = step;
  });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // The step is read when it starts, so later renders' bubbles count.
    return registerTarget(showcaseKey, element, {
      get bubble() {
        return stepRef.current.bubble;
      },
      get width() {
        return stepRef.current.width;
      },
      get height() {
        return stepRef.current.height;
      },
      get contentPadding() {
        return stepRef.current.contentPadding;
      },
      get overlayOpacity() {
        return stepRef.current.overlayOpacity;
      },
      get overlayPadding() {
        return stepRef.current.overlayPadding;
      },
      get plain() {
        return stepRef.current.plain;
      },
    });
  }, [showcaseKey]);

  return (
    <div ref={box} className="amb-tour-target" data-tour-key={showcaseKey.id}>
      {child}
    </div>
  );
}

/** The tour's fixed parts, with its views. */
export class AppShowcase extends AppShowcaseState {
  /** The usual bubble: the title on the company colour, the text, and "Exit". */
  static container(description: string, title: string): ReactNode {
    return <TourBubble description={description} title={title} />;
  }

  /** Wraps `child` as the tour step of `key`. */
  static customShowcaseWidget(props: ShowcaseTargetProps): ReactNode {
    return <ShowcaseTarget {...props} />;
  }
}
