// The liquid-filled circle of the water tile: filled up to the percentage,
// full above 100, with the real figure (not clamped) in its centre.
import { useId } from 'react';
import { useCompanyColour } from '../../style/MyColors';
import { argbToCss } from '../../style/themeCss';
import './WaterModuleWidget.css';

const WAVE = '#90caf9';
const BORDER = 4.5;

export function WaterModuleWidget({ percentage }: { percentage: number }) {
  const colour = argbToCss(useCompanyColour());
  // A clip path is looked up by id across the whole page, so each circle needs its own.
  const clip = useId();
  // Only the fill is clamped: 130 fills the circle and still reads 130%. A figure that is not
  // finite counts as 0 in both.
  const fraction = Number.isFinite(percentage) ? Math.min(Math.max(percentage / 100, 0), 1) : 0;
  // A stroke is centred on its path, so a radius of 47.75 puts the outer edge of the 4.5 border
  // exactly at 50, the edge of the view box.
  const r = 50 - BORDER / 2;
  // SVG y grows downwards: 25% puts the surface at 75.
  const top = 100 - 100 * fraction;
  // Rounds down, so 99.9 shows 99%.
  const shown = Number.isFinite(percentage) ? Math.floor(percentage) : 0;
  return (
    <div className="amb-water-circle" data-testid="water-circle" data-fill={fraction}>
      <svg viewBox="0 0 100 100" role="img" aria-label={`${shown}%`}>
        <defs>
          <clipPath id={clip}>
            <circle cx="50" cy="50" r={r} />
          </clipPath>
        </defs>
        <circle cx="50" cy="50" r={r} fill="#fff" />
        <g clipPath={`url(#${clip})`}>
          <path
            className="amb-water-wave"
            d={`M -100 ${top} q 12.5 -4 25 0 t 25 0 t 25 0 t 25 0 t 25 0 t 25 0 t 25 0 t 25 0 t 25 0 t 25 0 t 25 0 t 25 0 V 110 H -100 Z`}
            fill={WAVE}
          />
        </g>
        <circle cx="50" cy="50" r={r} fill="none" stroke={colour} strokeWidth={BORDER} />
      </svg>
      <span className="amb-water-circle-text" style={{ color: colour }}>
        {shown}%
      </span>
    </div>
  );
}
