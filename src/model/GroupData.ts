// A legacy group document, group/{id}. Nothing of it is kept; reading only
// checks that the document has the shape old clients wrote.
import type { DocumentData } from '../platform/cloud/values';
import { MapReader, parseDecimalInt } from './reader';

export const GroupType = {
  Walking: 'Walking',
  Running: 'Running',
  Cycling: 'Cycling',
} as const;
export type GroupType = (typeof GroupType)[keyof typeof GroupType];
export const groupTypes: readonly GroupType[] = Object.values(GroupType);

// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- a record with no fields: old groups carry nothing the app keeps
export class GroupData {
  /** A missing document gives nothing; a present one must pass every check, in order. */
  static fromMap(map: DocumentData | null | undefined): GroupData | null {
    if (map == null) return null;
    const r = new MapReader('GroupData', map);
    r.texts('ML');
    r.texts('BL');
    r.texts('WL');
    r.text('N');
    const goal = r.required('G', r.text);
    if (parseDecimalInt(goal) === null) r.fail('G', 'must hold a whole number written as text');
    r.text('CB');
    r.raw('CD');
    r.text('ID');
    r.text('IC');
    r.int('CET');
    r.int('CST');
    r.enumeration('GT', groupTypes, GroupType.Walking);
    r.text('Logo');
    r.text('BrandColor');
    r.text('BrandColor2');
    r.text('CTAL');
    r.text('CTAT');
    r.real('multiplier');
    return new GroupData();
  }
}
