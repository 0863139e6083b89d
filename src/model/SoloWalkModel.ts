// One recorded workout, users/{uid}/data/solo/walks/{id}. Equality compares the
// two lists by identity, as the screens rely on: a clone equals its source,
// while two reads of one document do not.
import type { DocumentData, GeoPoint } from '../platform/cloud/values';
import { settings } from '../platform/settings';
import { WorkoutType, workoutTypes } from './challengeEnums';
import { MapReader, NestedTooDeepError, parseDecimalInt, textForm } from './reader';
import type { Fields } from './recordSupport';

export type SoloWalkFields = Fields<SoloWalkModel>;

export class SoloWalkModel {
  userName: string;
  /** Metres. */
  distance: number;
  /** Elapsed whole seconds at each whole kilometre, in order. */
  kmMilestones: number[];
  /** Metres per second. */
  averageSpeed: number;
  /** Whole seconds. */
  duration: number;
  /** Milliseconds since the epoch. */
  end: number | null;
  /** Milliseconds since the epoch. */
  start: number | null;
  path: GeoPoint[];
  /** Always set on workouts read from a document. */
  workoutType: WorkoutType | null;
  photoURL: string;
  pr: string | null;
  uid: string | null;
  /** Always written false by the app; read for no purpose. */
  isM: boolean;

  constructor(init: Partial<SoloWalkFields> = {}) {
    this.userName = init.userName ?? '';
    this.distance = init.distance ?? 0;
    this.kmMilestones = init.kmMilestones ?? [];
    this.averageSpeed = init.averageSpeed ?? 0;
    this.duration = init.duration ?? 0;
    this.end = init.end ?? null;
    this.start = init.start ?? null;
    this.path = init.path ?? [];
    this.workoutType = init.workoutType ?? null;
    this.photoURL = init.photoURL ?? settings.defaultProfilePictureUrl;
    this.pr = init.pr ?? null;
    this.uid = init.uid ?? null;
    this.isM = init.isM ?? false;
  }

  static fromMap(map: DocumentData): SoloWalkModel {
    const r = new MapReader('SoloWalkModel', map);
    return new SoloWalkModel({
      userName: r.text('UN') ?? '',
      distance: r.real('D') ?? 0,
      kmMilestones: readKmMilestones(r.raw('MS')),
      averageSpeed: r.real('PC') ?? 0,
      duration: r.int('T') ?? 0,
      end: r.int('TE'),
      start: r.int('TS'),
      path: r.geoPoints('W') ?? [],
      workoutType: r.enumeration('WT', workoutTypes, WorkoutType.Steps),
      photoURL: r.text('PU') ?? settings.defaultProfilePictureUrl,
      pr: r.text('PR'),
      uid: r.text('uid'),
      isM: r.flag('isM') ?? false,
    });
  }

  /** Copies every field; the two lists are shared with the source. */
  static clone(other: SoloWalkModel): SoloWalkModel {
    return new SoloWalkModel({ ...other });
  }

  equals(other: SoloWalkModel): boolean {
    return (
      this.userName === other.userName &&
      this.distance === other.distance &&
      this.kmMilestones === other.kmMilestones &&
      this.averageSpeed === other.averageSpeed &&
      this.duration === other.duration &&
      this.end === other.end &&
      this.start === other.start &&
      this.path === other.path &&
      this.workoutType === other.workoutType &&
      this.photoURL === other.photoURL &&
      this.pr === other.pr &&
      this.uid === other.uid &&
      this.isM === other.isM
    );
  }
}

// Kilometre times never fail a workout: reading stops at the first element that
// is not a whole number (or at once when there is no list) and keeps what came before.
function readKmMilestones(stored: unknown): number[] {
  const times: number[] = [];
  if (!Array.isArray(stored)) return times;
  for (const element of stored) {
    const seconds = parseDecimalInt(textOrNothing(element));
    if (seconds === null) break;
    times.push(seconds);
  }
  return times;
}

/** An element nested too deep for a text form is no whole number either. */
function textOrNothing(element: unknown): string {
  try {
    return textForm(element);
  } catch (e) {
    if (e instanceof NestedTooDeepError) return '';
    throw e;
  }
}
