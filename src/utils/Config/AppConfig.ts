// Unit factors for distances. Metres per step comes from the remote
// configuration once per run, so every distance of a run uses the same factor.
import { remoteConfiguration } from './RemoteConfiguration';

let stepToMeter: number | null = null;

export const AppConfig = {
  /** Metres per step: the remote "avgStepLength", taken at the first use and kept for the run. */
  get stepToMeterMultipler(): number {
    stepToMeter ??= remoteConfiguration.avgStepLength;
    return stepToMeter;
  },
  /** Miles per metre. */
  meterToMilesMultipler: 0.000621371,
  /** Miles per step. */
  get stepsToMilesMultipler(): number {
    return AppConfig.stepToMeterMultipler * AppConfig.meterToMilesMultipler;
  },
} as const;
