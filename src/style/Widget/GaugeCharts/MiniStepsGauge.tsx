// The small ring of one day in the goal-streak tile, with the weekday's letter.
import type { StepDataModel } from '../../../model/StepDataModel';
import { DateTimeExtension } from '../../../utils/Extensions/DateExtensions';
import { AppText } from '../Text/AppText';
import { StepRing } from './StepRing';

export interface MiniStepsGaugeProps {
  readonly day: Pick<StepDataModel, 'steps' | 'goal' | 'date'>;
}

/**
 * Missing steps and a missing goal both count as 0, and the ring draws a goal of 0 on an axis to
 * 500: 700 steps without a goal leave the pointer at 200.
 */
export function MiniStepsGauge({ day }: MiniStepsGaugeProps) {
  // Without a date the ring is still drawn, with no letter.
  const letter = day.date ? DateTimeExtension.getWeekDay(day.date).charAt(0) : '';
  return (
    <div className="amb-mini-steps-gauge">
      <StepRing goal={day.goal ?? 0} count={day.steps ?? 0} thickness={2} markerSize={7} side={40}>
        <AppText text={letter} size={18} color={0xff9e9e9e} textAlign="center" fontWeight={400} />
      </StepRing>
    </div>
  );
}
