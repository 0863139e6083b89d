// One milestone of a race-to-reach route, challenges/{cid}/milestones/{id}.
import type { DocumentData } from '../platform/cloud/values';
import { LatLng } from './LatLng';
import { MapReader } from './reader';
import type { Fields } from './recordSupport';

export type MilestonesDataFields = Fields<MilestonesDataModel>;

export class MilestonesDataModel {
  position: LatLng;
  name: string | null;
  description: string | null;
  mid: string | null;
  /** Participant id (a user's or a team's) to the time it reached the milestone. */
  reached: Record<string, Date>;
  /** Route distance in metres from the start; set when the race map is plotted, not stored. */
  distance: number | null;

  constructor(init: Partial<MilestonesDataFields> & Pick<MilestonesDataFields, 'position'>) {
    this.position = init.position;
    this.name = init.name ?? null;
    this.description = init.description ?? null;
    this.mid = init.mid ?? null;
    this.reached = init.reached ?? {};
    this.distance = init.distance ?? null;
  }

  static fromMap(map: DocumentData): MilestonesDataModel {
    const r = new MapReader('MilestonesDataModel', map);
    const point = r.required('loc', r.geoPoint);
    return new MilestonesDataModel({
      position: new LatLng(point.latitude, point.longitude),
      name: r.text('N'),
      description: r.text('D'),
      mid: r.text('mid'),
      reached: r.timestampMap('R') ?? {},
      distance: null,
    });
  }

  /** The same milestone (sharing its `reached` map) at the given route distance. */
  copyWith(distance: number | null): MilestonesDataModel {
    return new MilestonesDataModel({
      position: this.position,
      name: this.name,
      description: this.description,
      mid: this.mid,
      reached: this.reached,
      distance,
    });
  }
}
