// The past-workouts list's query and what a stored workout shows as a card:
// its date, the verb of its type, its duration in hours, minutes and seconds,
// and its distance in the user's unit. The list reads the documents itself.
import { _dataCollection, _soloDoc, _usersCollection, _walksCollection } from '../../Data/API/collections';
import { workoutTypes } from '../../model/challengeEnums';
import { MapReader } from '../../model/reader';
import { SoloWalkModel } from '../../model/SoloWalkModel';
import { collection, limit, orderBy, query, type Query } from '../../platform/cloud/database';
import type { DocumentData, GeoPoint } from '../../platform/cloud/values';
import { AppConfig } from '../../utils/Config/AppConfig';
import { workoutVerb } from '../Workout/workoutWords';

export const PAST_WALKS_LIMIT = 10;

/** The user's ten newest workouts, newest start first. */
export function pastWalksQuery(uid: string): Query {
  return query(
    collection(_usersCollection, uid, _dataCollection, _soloDoc, _walksCollection),
    orderBy('TS', 'desc'),
    limit(PAST_WALKS_LIMIT),
  );
}

export interface PastWalkRow {
  readonly title: string;
  readonly subtitle: string;
  /** What the summary is opened with. */
  readonly workout: SoloWalkModel;
}

const dateFormat = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'long', day: 'numeric' });

export function distanceText(metres: number, kilometres: boolean): string {
  return kilometres
    ? `${(metres * 0.001).toFixed(2)} km`
    : `${(metres * AppConfig.meterToMilesMultipler).toFixed(2)} Mi`;
}

/** The duration's whole hours, minutes of the hour and seconds of the minute. */
export function durationParts(seconds: number): { h: number; m: number; s: number } {
  return { h: Math.floor(seconds / 3600), m: Math.floor(seconds / 60) % 60, s: seconds % 60 };
}

/** A stored workout's card; none for a workout without a path. */
export function pastWalkRow(data: DocumentData, kilometres: boolean): PastWalkRow | null {
  const r = new MapReader('PastWalk', data);
  const path: GeoPoint[] | null = r.geoPoints('W');
  if (path === null) return null;
  const start = r.int('TS') ?? 0;
  const duration = r.int('T') ?? 0;
  const distance = r.real('D') ?? 0;
  const type = r.text('WT');
  const { h, m, s } = durationParts(duration);
  const known = workoutTypes.find((t) => t === type) ?? null;
  return {
    title: dateFormat.format(new Date(start)),
    subtitle: `${workoutVerb(type)} | hour: ${h} | min: ${m} | sec: ${s} | Distance: ${distanceText(distance, kilometres)}`,
    workout: new SoloWalkModel({
      distance,
      duration,
      path,
      // A text that names no type leaves it absent, for the summary to say so.
      workoutType: known,
      isM: false,
    }),
  };
}
