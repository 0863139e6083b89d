// The company membership record of an e-mail address, allB2BUsers/{email}.
import type { DocumentData } from '../../platform/cloud/values';
import { MapReader } from '../reader';
import type { Fields } from '../recordSupport';

export type OrgUserEntryFields = Fields<OrgUserEntryModel>;

export class OrgUserEntryModel {
  email: string;
  teamID: string | null;
  companyID: string | null;

  constructor(init: Partial<OrgUserEntryFields> = {}) {
    this.email = init.email ?? '';
    this.teamID = init.teamID ?? null;
    this.companyID = init.companyID ?? null;
  }

  /** A missing record gives nothing. */
  static fromMap(map: DocumentData | null | undefined): OrgUserEntryModel | null {
    if (map == null) return null;
    const r = new MapReader('OrgUserEntryModel', map);
    const record = new OrgUserEntryModel({
      email: r.text('email') ?? '',
      teamID: r.text('teamID'),
      companyID: r.text('companyID'),
    });
    // Not kept, but held to their kinds.
    r.text('name');
    r.text('uid');
    return record;
  }
}
