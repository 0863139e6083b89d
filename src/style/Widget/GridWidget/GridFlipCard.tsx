// A grid card with a back: a tap turns it over, and left alone it turns over
// once by itself (5 s after it was built, and back 1 s later) to show that it
// has a back. Every build starts over, front up.
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { GridCard } from './GridCard';
import './GridWidget.css';

/** How long the card waits before showing its back by itself. */
export const SELF_FLIP_DELAY_MS = 5000;
/** How long the back stays up after the self-flip. */
export const SELF_FLIP_BACK_MS = 1000;

export interface GridFlipCardProps {
  readonly frontIcon?: ReactNode;
  readonly frontTitle?: string;
  readonly frontChild: ReactNode;
  readonly frontFooter?: string;
  /** Each back value falls back to the front's. */
  readonly backIcon?: ReactNode;
  readonly backTitle?: string;
  readonly backChild?: ReactNode;
  readonly backFooter?: string;
}

/** A token per build: a new one means the card was built again. */
type Build = object;

export function GridFlipCard(props: GridFlipCardProps) {
  return <FlipCardBuild {...props} build={{}} />;
}

function FlipCardBuild({ build, ...faces }: GridFlipCardProps & { build: Build }) {
  // The face belongs to the build it was turned in; a new build shows the front.
  const [turned, setTurned] = useState<{ build: Build; back: boolean }>({ build, back: false });
  const back = turned.build === build && turned.back;
  const flippedSinceBuild = useRef(false);

  const flip = useCallback(() => {
    flippedSinceBuild.current = true;
    setTurned((prev) => ({ build, back: !(prev.build === build && prev.back) }));
  }, [build]);

  useEffect(() => {
    flippedSinceBuild.current = false;
    let turnBack: ReturnType<typeof setTimeout> | undefined;
    const showBack = setTimeout(() => {
      if (flippedSinceBuild.current) return;
      flip();
      turnBack = setTimeout(flip, SELF_FLIP_BACK_MS);
    }, SELF_FLIP_DELAY_MS);
    // Leaving the screen stops both timers.
    return () => {
      clearTimeout(showBack);
      if (turnBack !== undefined) clearTimeout(turnBack);
    };
  }, [flip]);

  function onKeyDown(e: KeyboardEvent) {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      flip();
    }
  }

  return (
    <div
      className="amb-flip-card"
      data-face={back ? 'back' : 'front'}
      role="button"
      tabIndex={0}
      aria-pressed={back}
      onClick={flip}
      onKeyDown={onKeyDown}
    >
      <div className="amb-flip-card-inner">
        <div className="amb-flip-card-face amb-flip-card-front" aria-hidden={back}>
          <GridCard
            cardIcon={faces.frontIcon}
            cardTitle={faces.frontTitle}
            child={faces.frontChild}
            cardFooter={faces.frontFooter}
            elevation={14}
            isDivider
          />
        </div>
        <div className="amb-flip-card-face amb-flip-card-back" aria-hidden={!back}>
          <GridCard
            cardIcon={faces.backIcon ?? faces.frontIcon}
            cardTitle={faces.backTitle ?? faces.frontTitle}
            child={faces.backChild ?? faces.frontChild}
            cardFooter={faces.backFooter ?? faces.frontFooter}
            elevation={14}
            isDivider
          />
        </div>
      </div>
    </div>
  );
}
