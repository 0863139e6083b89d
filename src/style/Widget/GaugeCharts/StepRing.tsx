// The ring both step gauges draw: a full-circle axis from the top, clockwise,
// a range pointer with round ends and a round marker at the count; the axis
// takes the company colour once the count is past the goal.
import type { ReactNode } from 'react';
import { useCompanyColour } from '../../MyColors';
import { argbToCss } from '../../themeCss';
import { RingDrawing } from './RingDrawing';
import { ringReading } from './ringReading';

const RING_GREY = 0xff757575;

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
  return (
    <RingDrawing
      side={side}
      thickness={thickness}
      markerSize={markerSize}
      angle={reading.angle}
      axisColour={reading.beyond ? companyColour : argbToCss(RING_GREY)}
      colour={companyColour}
      data={{
        'data-axis-max': reading.axisMax,
        'data-beyond': reading.beyond,
        'data-pointer': reading.pointer,
      }}
    >
      {children}
    </RingDrawing>
  );
}
