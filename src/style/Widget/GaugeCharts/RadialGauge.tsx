// A full-circle gauge from 0 to a maximum, as SVG: a flat-ended axis, a range
// bar with round ends and a round marker at the value, held at the maximum.
import type { ReactNode } from 'react';
import { argbToCss } from '../../themeCss';
import { RingDrawing } from './RingDrawing';
import { clampedPointer, RING_START_LEFT } from './ringReading';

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
  return (
    <RingDrawing
      side={side}
      thickness={thickness}
      markerSize={markerSize}
      angle={angle}
      start={start}
      axisColour={argbToCss(axisColour)}
      colour={argbToCss(colour)}
      className="amb-radial-gauge"
      data={{ 'data-axis-max': max, 'data-pointer': pointer }}
    >
      {children}
    </RingDrawing>
  );
}
