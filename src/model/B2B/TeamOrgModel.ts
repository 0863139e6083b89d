// A team of a company, company/{companyID}/Teams/{teamID}. The team leaderboard
// fills `entries` and `total` in place from the members' challenge entries.
import type { DocumentData } from '../../platform/cloud/values';
import type { ChallengeUserEntryModel } from '../ChallengeUserEntryModel';
import { parseHexColour } from '../hexColour';
import { MapReader } from '../reader';
import type { Fields } from '../recordSupport';

export type TeamOrgFields = Fields<TeamOrgModel>;

export class TeamOrgModel {
  name: string;
  teamID: string | null;
  entries: ChallengeUserEntryModel[];
  total: number;
  /** 0xAARRGGBB. */
  teamColor: number | null;

  constructor(init: Partial<TeamOrgFields> = {}) {
    this.name = init.name ?? '';
    this.teamID = init.teamID ?? null;
    this.entries = init.entries ?? [];
    this.total = init.total ?? 0;
    this.teamColor = init.teamColor ?? null;
  }

  /** A missing document gives nothing. */
  static fromMap(map: DocumentData | null | undefined): TeamOrgModel | null {
    if (map == null) return null;
    const r = new MapReader('TeamOrgModel', map);
    const name = r.text('name') ?? '';
    const teamID = r.text('teamID');
    const colourText = r.text('teamColor');
    const teamColor =
      colourText === null
        ? null
        : r.convert('teamColor', 'a colour in hexadecimal text', () => parseHexColour(colourText));
    // Not kept, but held to its kind.
    r.int('count');
    return new TeamOrgModel({ name, teamID, entries: [], total: 0, teamColor });
  }

  clearEntries(): void {
    this.entries = [];
    this.total = 0;
  }

  /** Largest accumulated value first. */
  sortAllChallengeEntries(): void {
    this.entries.sort((a, b) => b.accumulatedValue - a.accumulatedValue);
  }
}
