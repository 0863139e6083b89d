// A column chart of one series: a bar per category with its value written
// inside, the category labels below, a value axis with grid lines, and a
// tooltip over a tapped bar that closes itself after a while.
import { useEffect, useRef, useState } from 'react';
import { argbToCss } from '../../themeCss';
import { AppText } from '../Text/AppText';
import { axisTicks } from './chartScale';
import './ColumnChart.css';

/** How long a tapped bar's tooltip stays. */
export const TOOLTIP_MS = 3000;

export interface ColumnPoint {
  readonly value: number;
  readonly label: string;
}

export interface ColumnChartProps {
  /**
   * Drawn in the given order. Labels may repeat, since the keys also carry the index.
   */
  readonly points: readonly ColumnPoint[];
  readonly seriesName: string;
  /** ARGB colour of the bars. */
  readonly colour: number;
  /** Height of the whole chart, title included. */
  readonly height: number;
  readonly title?: string;
  /** The tooltip's text for a point; by default the label and the value. */
  readonly tooltipText?: (point: ColumnPoint) => string;
}

const defaultTooltip = (point: ColumnPoint) => `${point.label} : ${point.value}`;

/**
 * Derives the axis and bar heights from the points on each render and keeps just the tapped bar's
 * index as state. Bars, grid lines and tooltip are placed as percentages of the top tick, so they
 * stay in line at whatever height the plot gets. A negative value keeps its written number but is
 * drawn with no height.
 */
export function ColumnChart({
  points,
  seriesName,
  colour,
  height,
  title,
  tooltipText = defaultTooltip,
}: ColumnChartProps) {
  // An index into points, not the point itself: if the points change while the tooltip is open, it
  // shows the new point at that place.
  const [tapped, setTapped] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops the countdown on unmount, so no timer outlives the chart.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Opens the tooltip over one bar, replacing any other, and starts the full time anew. The old
  // timer has to go first, or it would close the new tooltip early: with taps at 0 and 2000 ms, at
  // 3000 instead of 5000. Tapping the same bar again extends its tooltip likewise.
  const show = (index: number) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setTapped(index);
    timer.current = setTimeout(() => {
      timer.current = null;
      setTapped(null);
    }, TOOLTIP_MS);
  };

  // The leading 0 covers an empty list, for which Math.max would give -Infinity, and keeps
  // negative values from lowering the axis below 0.
  const ticks = axisTicks(Math.max(0, ...points.map((p) => p.value)));
  // The top tick, not the largest value, is 100%: a largest value of 45 gives ticks up to 60, so
  // its bar is 75% high. With no points the ticks are 0 and 1, so the divisor is never 0.
  const top = ticks[ticks.length - 1] ?? 1;
  const barColour = argbToCss(colour);
  // Undefined when nothing is tapped or when the list has become shorter than the tapped index; no
  // tooltip is drawn then.
  const tappedPoint = tapped === null ? undefined : points[tapped];

  return (
    <div className="amb-column-chart" style={{ height }} data-series={seriesName}>
      {title !== undefined && (
        <AppText
          text={title}
          size={20}
          textAlign="center"
          fontWeight={400}
          className="amb-column-chart-title"
        />
      )}
      <div className="amb-column-chart-body">
        <div className="amb-column-chart-axis" aria-hidden="true">
          {[...ticks].reverse().map((tick) => (
            <span key={tick}>{tick}</span>
          ))}
        </div>
        <div className="amb-column-chart-area">
          <div className="amb-column-chart-plot">
            {ticks.map((tick) => (
              <div
                key={tick}
                className="amb-column-chart-grid"
                style={{ bottom: `${(tick / top) * 100}%` }}
                aria-hidden="true"
              />
            ))}
            {points.map((point, index) => (
              <div key={`${point.label}-${index}`} className="amb-column-chart-slot">
                <button
                  type="button"
                  className="amb-column-chart-bar"
                  style={{ height: `${(Math.max(point.value, 0) / top) * 100}%`, background: barColour }}
                  onClick={() => show(index)}
                  aria-label={`${point.label} ${point.value}`}
                  data-testid="column-bar"
                >
                  <span className="amb-column-chart-value">{point.value}</span>
                </button>
                {tapped === index && tappedPoint && (
                  <div
                    className="amb-column-chart-tooltip"
                    role="tooltip"
                    style={{ bottom: `${(Math.max(tappedPoint.value, 0) / top) * 100}%` }}
                  >
                    <div className="amb-column-chart-tooltip-header">{seriesName}</div>
                    <div>{tooltipText(tappedPoint)}</div>
                  </div>
                )}
              </div>
            ))}
          </div>
          <div className="amb-column-chart-labels">
            {points.map((point, index) => (
              <span key={`${point.label}-${index}`}>{point.label}</span>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
