// A 70 by 70 choice tile showing an icon; filled and in the company colour when chosen.
import type { ReactNode } from 'react';
import type { WorkoutType } from '../../../../model/challengeEnums';
import { useCompanyColour } from '../../../MyColors';
import { argbToCss } from '../../../themeCss';
import './RadioButton.css';

export interface RadioButtonWithIconProps {
  readonly value: WorkoutType;
  /**
   * Null means nothing is chosen yet. Since value is never null, no tile is filled then.
   */
  readonly groupValue: WorkoutType | null;
  readonly onChanged: (value: WorkoutType) => void;
  readonly icon: ReactNode;
}

/**
 * Holds no state of its own: a click reports the value, and the fill changes when the caller
 * passes a new groupValue. The chosen tile stays clickable and reports its value again, so
 * onChanged must put up with repeats.
 */
export function RadioButtonWithIcon({ value, groupValue, onChanged, icon }: RadioButtonWithIconProps) {
  const colour = useCompanyColour();
  const selected = groupValue === value;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={value}
      className="amb-radio-tile amb-radio-icon"
      data-selected={selected}
      style={selected ? { color: argbToCss(colour) } : undefined}
      onClick={() => onChanged(value)}
    >
      {icon}
    </button>
  );
}
