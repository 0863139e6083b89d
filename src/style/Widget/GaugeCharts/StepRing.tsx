// The ring both step gauges draw, as SVG: a full-circle axis from the top,
// clockwise, a range pointer with round ends and a round marker at the count.
import type { ReactNode } from 'react';
import { useCompanyColour } from '../../MyColors';
import { argbToCss } from '../../themeCss';
import { arcPath, pointAt, ringReading } from './ringReading';
import './StepRing.css';

const RING_GREY = 0xff757575;
/** The axis occupies this share of the gauge's radius. */
const RADIUS_FACTOR = 0.9;

export interface StepRingProps {
  readonly goal: number;
  readonly count: number;
  /** Width of the ring and of the range pointer. */
  readonly thickness: number;
  /** Diameter of the marker. */
  readonly markerSize: number;
  /** Side of the square the ring is drawn in. */
  readonly side: number;
  readonly children?: ReactNode;
}

export function StepRing({ goal, count, thickness, markerSize, side, children }: StepRingProps) {
  const companyColour = argbToCss(useCompanyColour());
  const reading = ringReading(goal, count);
  const centre = side / 2;
  const radius = centre * RADIUS_FACTOR - thickness / 2;
  const range = arcPath(centre, centre, radius, reading.angle);
  const marker = pointAt(centre, centre, radius, reading.angle);

  return (
    <div
      className="amb-step-ring"
      style={{ width: side, height: side }}
      data-axis-max={reading.axisMax}
      data-beyond={reading.beyond}
      data-pointer={reading.pointer}
    >
      <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} aria-hidden="true">
        <circle
          className="amb-step-ring-axis"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={reading.beyond ? companyColour : argbToCss(RING_GREY)}
          strokeWidth={thickness}
          strokeLinecap="butt"
        />
        {range !== null && (
          <path
            className="amb-step-ring-range"
            d={range}
            fill="none"
            stroke={companyColour}
            strokeWidth={thickness}
            strokeLinecap="round"
          />
        )}
        <circle
          className="amb-step-ring-marker"
          cx={marker.x}
          cy={marker.y}
          r={markerSize / 2}
          fill={companyColour}
        />
      </svg>
      <div className="amb-step-ring-centre">{children}</div>
    </div>
  );
}
