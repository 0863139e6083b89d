// One day of one user's activity: users/{uid}/stepsData/{YYYY-MM-DD}.
// Records read from a document have every field; records built in code (the
// health-store reading, the step pipeline) may leave fields unset, and unset
// differs from 0.
import type { DocumentData } from '../platform/cloud/values';
import { MapReader } from './reader';
import { copyDate, sameInstant, type Fields } from './recordSupport';

export type StepDataFields = Fields<StepDataModel>;

export class StepDataModel {
  steps: number | null;
  goal: number | null;
  date: Date | null;
  id: string | null;
  name: string | null;
  uid: string | null;
  fcm: string | null;
  /** Water logged that day, in millilitres. */
  fluid: number | null;
  activeMinute: number | null;

  constructor(init: Partial<StepDataFields> = {}) {
    this.steps = init.steps ?? null;
    this.goal = init.goal ?? null;
    this.date = init.date ?? null;
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.uid = init.uid ?? null;
    this.fcm = init.fcm ?? null;
    this.fluid = init.fluid ?? null;
    this.activeMinute = init.activeMinute ?? null;
  }

  /** Reads a day document. The older keys `steps`, `water` and `activeMinute` are read when the current ones are missing. */
  static fromMap(map: DocumentData): StepDataModel {
    const r = new MapReader('StepDataModel', map);
    return new StepDataModel({
      steps: r.int('Steps') ?? r.int('steps') ?? 0,
      goal: r.int('goal') ?? 0,
      date: r.required('timestamp', r.dateFromMillis),
      id: r.text('id') ?? '',
      name: r.text('name') ?? '',
      uid: r.text('uid') ?? '',
      fcm: r.text('fcm') ?? '',
      fluid: r.int('Fluid') ?? r.int('water') ?? 0,
      activeMinute: r.int('ActiveMinute') ?? r.int('activeMinute') ?? 0,
    });
  }

  static clone(other: StepDataModel): StepDataModel {
    return new StepDataModel({ ...other, date: copyDate(other.date) });
  }

  equals(other: StepDataModel): boolean {
    return (
      this.steps === other.steps &&
      this.goal === other.goal &&
      sameInstant(this.date, other.date) &&
      this.id === other.id &&
      this.name === other.name &&
      this.uid === other.uid &&
      this.fcm === other.fcm &&
      this.fluid === other.fluid &&
      this.activeMinute === other.activeMinute
    );
  }

  /** By date, earlier first. A day without a date sorts before every dated day. */
  compareTo(other: StepDataModel): number {
    const a = this.date?.getTime() ?? -Infinity;
    const b = other.date?.getTime() ?? -Infinity;
    return a === b ? 0 : a < b ? -1 : 1;
  }
}
