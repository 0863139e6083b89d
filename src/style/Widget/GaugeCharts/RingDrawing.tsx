// The drawing the ring gauges share, as SVG: a full-circle axis with flat
// ends, a range bar with round ends from the start to the angle, a round
// marker at the angle, and the caller's content in the middle.
import type { ReactNode } from 'react';
import { arcPath, pointAt } from './ringReading';
import './StepRing.css';

/** The axis occupies this share of the ring's radius. */
const RADIUS_FACTOR = 0.9;

export interface RingDrawingProps {
  /** Side of the square the ring is drawn in. */
  readonly side: number;
  /** Width of the axis and of the range bar. */
  readonly thickness: number;
  /** Diameter of the marker. */
  readonly markerSize: number;
  /** Degrees clockwise from the start. */
  readonly angle: number;
  /** Degrees clockwise from the top where the axis starts; the top when left out. */
  readonly start?: number;
  /** CSS colours. */
  readonly axisColour: string;
  readonly colour: string;
  readonly className?: string;
  /** Figures the tests read off the element. */
  readonly data?: Readonly<Record<`data-${string}`, string | number | boolean>>;
  readonly children?: ReactNode;
}

export function RingDrawing({
  side,
  thickness,
  markerSize,
  angle,
  start,
  axisColour,
  colour,
  className,
  data,
  children,
}: RingDrawingProps) {
  const centre = side / 2;
  const radius = centre * RADIUS_FACTOR - thickness / 2;
  const range = arcPath(centre, centre, radius, angle, start);
  const marker = pointAt(centre, centre, radius, angle, start);
  return (
    <div
      className={className ? `amb-step-ring ${className}` : 'amb-step-ring'}
      style={{ width: side, height: side }}
      {...data}
    >
      <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} aria-hidden="true">
        <circle
          className="amb-step-ring-axis"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={axisColour}
          strokeWidth={thickness}
          strokeLinecap="butt"
        />
        {range !== null && (
          <path
            className="amb-step-ring-range"
            d={range}
            fill="none"
            stroke={colour}
            strokeWidth={thickness}
            strokeLinecap="round"
          />
        )}
        <circle
          className="amb-step-ring-marker"
          cx={marker.x}
          cy={marker.y}
          r={markerSize / 2}
          fill={colour}
        />
      </svg>
      <div className="amb-step-ring-centre">{children}</div>
    </div>
  );
}
