// The signed-in user's company: the company document, joined with the user's
// membership record and team.
import type { DocumentData } from '../../platform/cloud/values';
import { MapReader } from '../reader';
import type { Fields } from '../recordSupport';
import type { OrgUserEntryModel } from './OrgUserEntryModel';
import type { TeamOrgModel } from './TeamOrgModel';

export type CompanyFields = Fields<CompanyModel>;

export class CompanyModel {
  name: string;
  /** The company colour of the theme, as hexadecimal text. */
  brandColor: string | null;
  team: TeamOrgModel | null;
  companyID: string | null;
  /** Whether the community board is offered. */
  cFeed: boolean;

  constructor(init: Partial<CompanyFields> = {}) {
    this.name = init.name ?? '';
    this.brandColor = init.brandColor ?? null;
    this.team = init.team ?? null;
    this.companyID = init.companyID ?? null;
    this.cFeed = init.cFeed ?? true;
  }

  /** A missing company document gives nothing. */
  static fromMap(
    map: DocumentData | null | undefined,
    membership: OrgUserEntryModel,
    team: TeamOrgModel | null,
  ): CompanyModel | null {
    if (map == null) return null;
    const r = new MapReader('CompanyModel', map);
    const record = new CompanyModel({
      name: r.text('name') ?? '',
      brandColor: r.text('brandColor'),
      team,
      companyID: membership.companyID,
      cFeed: r.flag('cFeed') ?? true,
    });
    // Not kept, but held to its kind.
    r.text('logo');
    return record;
  }
}
