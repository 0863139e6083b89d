// The completion dialog's content: the workout's time, distance, pace and,
// for a walk, its steps, over the Save button.
import type { WorkoutType } from '../../model/challengeEnums';
import { AppButton } from '../../style/Widget/Button/AppButton';
import { AppText } from '../../style/Widget/Text/AppText';
import { completionLines } from './workoutLines';

const black = 0xff000000;

export interface CompletionDialogProps {
  readonly type: WorkoutType;
  readonly elapsedMs: number;
  readonly metres: number;
  readonly kilometres: boolean;
  readonly metresPerStep: number;
  readonly onSave: () => Promise<void>;
}

export function CompletionDialog({ onSave, ...figures }: CompletionDialogProps) {
  return (
    <div className="amb-workout-complete">
      {completionLines(figures).map((line) => (
        <div className="amb-workout-complete-row" key={line.label} data-testid="workout-complete-line">
          <AppText text={line.label} size={15} color={black} textAlign="left" />
          <AppText text={line.value} size={15} color={black} textAlign="left" />
        </div>
      ))}
      <AppButton label="Save" fontSize={14} onPressed={onSave} />
    </div>
  );
}
