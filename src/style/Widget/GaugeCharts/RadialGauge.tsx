// A full-circle gauge from 0 to a maximum, as SVG: a flat-ended axis, a range
// bar with round ends and a round marker at the value, held at the maximum.
import type { ReactNode } from 'react';
import { argbToCss } from '../../themeCss';
import { arcPath, clampedPointer, pointAt, RING_START_LEFT } from './ringReading';
import './StepRing.css';

/** The axis occupies this share of the gauge's radius. */
const RADIUS_FACTOR = 0.9;

export interface RadialGaugeProps {
  readonly value: number;
  readonly max: number;
  /** Side of the square the gauge is drawn in. */
  readonly side: number;
  /** Width of the axis and of the range bar. */
  readonly thickness: number;
  /** Diameter of the marker. */
  readonly markerSize: number;
  /** ARGB colour of the range bar and the marker. */
  readonly colour: number;
  readonly axisColour: number;
  /** Degrees clockwise from the top where the axis starts and ends. */
  readonly start?: number;
  readonly children?: ReactNode;
}

export function RadialGauge({
  value,
  max,
  side,
  thickness,
  markerSize,
  colour,
  axisColour,
  start = RING_START_LEFT,
  children,
}: RadialGaugeProps) {
  const { pointer, angle } = clampedPointer(value, max);
  const centre = side / 2;
  const radius = centre * RADIUS_FACTOR - thickness / 2;
  const range = arcPath(centre, centre, radius, angle, start);
  const marker = pointAt(centre, centre, radius, angle, start);
  const fill = argbToCss(colour);
  return (
    <div
      className="amb-step-ring amb-radial-gauge"
      style={{ width: side, height: side }}
      data-axis-max={max}
      data-pointer={pointer}
    >
      <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} aria-hidden="true">
        <circle
          className="amb-step-ring-axis"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={argbToCss(axisColour)}
          strokeWidth={thickness}
          strokeLinecap="butt"
        />
        {range !== null && (
          <path
            className="amb-step-ring-range"
            d={range}
            fill="none"
            stroke={fill}
            strokeWidth={thickness}
            strokeLinecap="round"
          />
        )}
        <circle className="amb-step-ring-marker" cx={marker.x} cy={marker.y} r={markerSize / 2} fill={fill} />
      </svg>
      <div className="amb-step-ring-centre">{children}</div>
    </div>
  );
}
