/*
 * Checks how stored maps become the four company records, and how a team sorts and clears its
 * entries. Each reader gets a table of cases for the shared `itReads` helper: a case has a map and
 * either the fields expected, a check of its own, or the key whose read must fail. Missing
 * documents are tested outside the tables, because there the reader returns null instead of a
 * record.
 */
import { describe, expect, it } from 'vitest';
import { ChallengeUserEntryModel } from '../ChallengeUserEntryModel';
import { itReads, type ReadCase } from '../testKit';
import { CompanyModel } from './CompanyModel';
import { OrgUserEntryModel } from './OrgUserEntryModel';
import { RewardDetailsModel } from './RewardDetailsModel';
import { TeamOrgModel } from './TeamOrgModel';

// `P` never reaches the record, yet a wrong kind under it must still fail the read, so dropping
// that seemingly idle read from `fromMap` breaks the last case.
describe('RewardDetailsModel.fromMap', () => {
  const cases: ReadCase<RewardDetailsModel>[] = [
    {
      name: 'an empty document gives the defaults',
      map: {},
      expected: { value: 0, name: null, description: null },
    },
    {
      name: 'V, N and D are read',
      map: { V: 500, N: 'Mug', D: 'A mug' },
      expected: { value: 500, name: 'Mug', description: 'A mug' },
    },
    { name: 'a fractional V fails', map: { V: 0.5 }, fails: 'V' },
    { name: 'a number under P fails', map: { P: 1 }, fails: 'P' },
  ];
  itReads('RewardDetailsModel', RewardDetailsModel.fromMap, {}, cases);
});

describe('OrgUserEntryModel.fromMap', () => {
  const cases: ReadCase<OrgUserEntryModel>[] = [
    {
      name: 'an empty record gives the defaults',
      map: {},
      expected: { email: '', teamID: null, companyID: null },
    },
    { name: 'a number under teamID fails', map: { teamID: 3 }, fails: 'teamID' },
    { name: 'a flag under name fails', map: { name: true }, fails: 'name' },
  ];
  itReads('OrgUserEntryModel', OrgUserEntryModel.fromMap, {}, cases);

  it('gives nothing for a missing record', () => {
    expect(OrgUserEntryModel.fromMap(null)).toBeNull();
  });
});

describe('TeamOrgModel.fromMap', () => {
  // Six hexadecimal digits come back with a full alpha byte in front: '#07699B' gives 0xff07699b.
  // A number is refused even when it would be a valid colour, since the field must be text.
  const cases: ReadCase<TeamOrgModel>[] = [
    {
      name: 'an empty document gives the defaults',
      map: {},
      expected: { name: '', teamID: null, entries: [], total: 0, teamColor: null },
    },
    {
      name: 'teamColor is read as a colour',
      map: { teamColor: '#07699B' },
      expected: { teamColor: 0xff07699b },
    },
    { name: 'a teamColor that is not hexadecimal fails', map: { teamColor: 'blue' }, fails: 'teamColor' },
    { name: 'a number under teamColor fails', map: { teamColor: 0xff0000 }, fails: 'teamColor' },
    { name: 'a text under count fails', map: { count: '3' }, fails: 'count' },
  ];
  itReads('TeamOrgModel', TeamOrgModel.fromMap, {}, cases);

  it('gives nothing for a missing document', () => {
    expect(TeamOrgModel.fromMap(undefined)).toBeNull();
  });

  it('sorts entries by accumulated value, largest first, and clears them', () => {
    // The total is given by hand as 10 + 30 + 20, because neither assigning `entries` nor sorting
    // updates it. Starting above zero lets the last check show that clearing resets it.
    const team = new TeamOrgModel({ total: 60 });
    team.entries = [10, 30, 20].map((av) => new ChallengeUserEntryModel({ accumulatedValue: av }));
    // Sorting works in place, so this stays the team's list until `clearEntries` puts a new array
    // in its place. Whoever still holds the old list keeps its three entries.
    const before = team.entries;
    team.sortAllChallengeEntries();
    expect(team.entries.map((e) => e.accumulatedValue)).toEqual([30, 20, 10]);
    team.clearEntries();
    expect(team.entries).toEqual([]);
    expect(team.entries).not.toBe(before);
    expect(team.total).toBe(0);
  });
});

describe('CompanyModel.fromMap', () => {
  // The company's id comes from this membership, not from the company document, which is why an
  // empty map still yields 'acme' below.
  const membership = new OrgUserEntryModel({ email: 'a@b.c', companyID: 'acme', teamID: 't1' });
  const team = new TeamOrgModel({ name: 'Blue', teamID: 't1' });
  // Fixes the membership and team, so that the table's cases vary only the company document.
  const read = (map: Record<string, unknown>) => CompanyModel.fromMap(map, membership, team);
  const cases: ReadCase<CompanyModel>[] = [
    {
      name: 'a document without cFeed offers the board',
      map: {},
      check: (c) => {
        expect(c).toMatchObject({ name: '', brandColor: null, companyID: 'acme', cFeed: true });
        // Identity matters here: the company holds the very team object passed in, so entries
        // filled in on that team later also show through the company.
        expect(c.team).toBe(team);
      },
    },
    { name: 'cFeed false is kept', map: { cFeed: false }, expected: { cFeed: false } },
    { name: 'brandColor stays text', map: { brandColor: '#112233' }, expected: { brandColor: '#112233' } },
    { name: 'a text under cFeed fails', map: { cFeed: 'no' }, fails: 'cFeed' },
    { name: 'a number under logo fails', map: { logo: 1 }, fails: 'logo' },
  ];
  itReads('CompanyModel', read, {}, cases);

  it('gives nothing for a missing company document', () => {
    expect(CompanyModel.fromMap(null, membership, null)).toBeNull();
  });
});
