// A 40-high choice tile with a label, explained by a tooltip on a long press.
import { useEffect, useId, useRef, useState } from 'react';
import type { ChallengePresentation } from '../../../../model/challengeEnums';
import { useCompanyColour } from '../../../MyColors';
import { AppText } from '../../Text/AppText';
import { usePressGesture } from '../usePressGesture';
import './RadioButton.css';

const TOOLTIP_SHOWN_MS = 1500;

export interface RadioButtonWithTextProps {
  readonly value: ChallengePresentation;
  readonly groupValue: ChallengePresentation | null;
  readonly onChanged: (value: ChallengePresentation) => void;
  readonly label: string;
  /** Shown as a tooltip on a long press. */
  readonly message: string;
  /** Added to the tile's width of 150. */
  readonly extraWidth?: number;
}

/**
 * Selection belongs to the caller through groupValue; the component itself keeps just the
 * tooltip's visibility and the timer that ends it. The two never mix in one press, because
 * usePressGesture swallows the click that follows a long press.
 */
export function RadioButtonWithText({
  value,
  groupValue,
  onChanged,
  label,
  message,
  extraWidth = 0,
}: RadioButtonWithTextProps) {
  const colour = useCompanyColour();
  const selected = groupValue === value;
  const tooltipId = useId();
  const [tooltipShown, setTooltipShown] = useState(false);
  // Kept in a ref because a new timer id needs no redraw, and the unmount cleanup below must read
  // the latest id.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels a pending hide on unmount, so the timer does not set state on a tile that is gone.
  useEffect(
    () => () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  const press = usePressGesture(
    () => onChanged(value),
    () => {
      setTooltipShown(true);
      // Drops the hide left from an earlier long press; otherwise a second one 1000 ms later would
      // lose its tooltip after 500 ms. The time runs from the moment the long press fires, not
      // from the release.
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => setTooltipShown(false), TOOLTIP_SHOWN_MS);
    },
  );

  return (
    <span className="amb-radio-text-wrap">
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        aria-describedby={tooltipId}
        className="amb-radio-tile amb-radio-text"
        data-selected={selected}
        style={{ width: 150 + extraWidth }}
        {...press}
      >
        <AppText
          text={label}
          size={16}
          color={selected ? colour : 0xff000000}
          textAlign="center"
          fontWeight={400}
        />
      </button>
      <span id={tooltipId} role="tooltip" className="amb-radio-tooltip" hidden={!tooltipShown}>
        {message}
      </span>
    </span>
  );
}
