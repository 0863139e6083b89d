// A vertical bar filled from the bottom to a fraction, the top of the liquid
// drawn as a still wave, inside a rounded border.
import { useId } from 'react';
import { argbToCss } from '../../themeCss';

export interface VerticalLiquidBarProps {
  /** 0 to 1; outside that range it is held at the ends. */
  readonly fraction: number;
  readonly width: number;
  readonly height: number;
  readonly waveColour: number;
  readonly backgroundColour: number;
  readonly borderColour: number;
  readonly borderWidth: number;
  readonly radius: number;
}

const WAVE_HEIGHT = 3;

export function VerticalLiquidBar({
  fraction,
  width,
  height,
  waveColour,
  backgroundColour,
  borderColour,
  borderWidth,
  radius,
}: VerticalLiquidBarProps) {
  const clip = useId();
  const held = Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0;
  const inset = borderWidth / 2;
  const level = height - held * height;
  // One wave across the width; flat when empty or full so nothing shows past the ends.
  const crest = held > 0 && held < 1 ? WAVE_HEIGHT : 0;
  const liquid =
    `M 0 ${level} Q ${width / 4} ${level - crest} ${width / 2} ${level} ` +
    `T ${width} ${level} L ${width} ${height} L 0 ${height} Z`;
  return (
    <svg
      className="amb-liquid-bar"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      data-fraction={held}
      aria-hidden="true"
    >
      <defs>
        <clipPath id={clip}>
          <rect x={inset} y={inset} width={width - borderWidth} height={height - borderWidth} rx={radius} />
        </clipPath>
      </defs>
      <rect
        x={inset}
        y={inset}
        width={width - borderWidth}
        height={height - borderWidth}
        rx={radius}
        fill={argbToCss(backgroundColour)}
      />
      {held > 0 && <path d={liquid} fill={argbToCss(waveColour)} clipPath={`url(#${clip})`} />}
      <rect
        x={inset}
        y={inset}
        width={width - borderWidth}
        height={height - borderWidth}
        rx={radius}
        fill="none"
        stroke={argbToCss(borderColour)}
        strokeWidth={borderWidth}
      />
    </svg>
  );
}
