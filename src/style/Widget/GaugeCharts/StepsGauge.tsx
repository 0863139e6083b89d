// The large step ring of the home step tile and the beat-your-goal headers.
import type { ReactNode } from 'react';
import { AppText } from '../Text/AppText';
import { StepRing } from './StepRing';

export interface StepsGaugeProps {
  /** A goal of 0 is drawn as 500. */
  readonly goal: number;
  /** The count shown: steps, or active minutes on the back of the step tile. */
  readonly steps: number;
  /** Height of the gauge's box. */
  readonly height: number;
  /** Shown in the middle instead of the count over "Steps". */
  readonly center?: ReactNode;
}

export function StepsGauge({ goal, steps, height, center }: StepsGaugeProps) {
  return (
    <div className="amb-steps-gauge" style={{ height }}>
      <StepRing goal={goal} count={steps} thickness={5} markerSize={15} side={height}>
        {center ?? (
          <div className="amb-steps-gauge-count">
            <AppText text={String(steps)} size={32} color={0xff000000} textAlign="left" fontWeight={700} />
            <AppText text="Steps" size={16} color={0xff000000} textAlign="left" fontWeight={400} />
          </div>
        )}
      </StepRing>
    </div>
  );
}
