// One reward tier of a company's marketplace, company/{companyID}/Rewards/{id}.
import type { DocumentData } from '../../platform/cloud/values';
import { MapReader } from '../reader';
import type { Fields } from '../recordSupport';

export type RewardDetailsFields = Fields<RewardDetailsModel>;

export class RewardDetailsModel {
  /** The points the tier needs. */
  value: number;
  name: string | null;
  description: string | null;

  constructor(init: Partial<RewardDetailsFields> = {}) {
    this.value = init.value ?? 0;
    this.name = init.name ?? null;
    this.description = init.description ?? null;
  }

  static fromMap(map: DocumentData): RewardDetailsModel {
    const r = new MapReader('RewardDetailsModel', map);
    const record = new RewardDetailsModel({
      value: r.int('V') ?? 0,
      name: r.text('N'),
      description: r.text('D'),
    });
    // Not kept, but held to their kinds.
    r.text('id');
    r.text('P');
    return record;
  }
}
