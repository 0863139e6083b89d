// A challenge, challenges/{cid}. Written by the server; the app reads it and
// writes only a few keys elsewhere.
import type { DocumentData } from '../platform/cloud/values';
import {
  ChallengePresentation,
  ChallengeType,
  WorkoutType,
  challengePresentations,
  challengeTypes,
  workoutTypes,
} from './challengeEnums';
import { MapReader } from './reader';
import type { Fields } from './recordSupport';

/** Names of the Material icons that stand for each workout type. */
export type WorkoutIcon = 'directions_walk' | 'directions_run' | 'directions_bike' | 'water' | 'bolt';

export type ChallengeDataFields = Fields<ChallengeDataModel>;
/**
 * Fields for which the constructor has no default. The reader treats them in two ways: the dates
 * must be present in the document, while the three enumerations fall back to a member.
 */
type RequiredChallengeFields = 'start' | 'end' | 'challengeType' | 'workoutType' | 'challengePresentation';

/**
 * Shared by the constructor and `fromMap`, so both agree on the limit. It replaces only an absent
 * value: a stored `MC` of 0 stays 0.
 */
const DEFAULT_MAX_MEMBERS = 10;

/**
 * A plain mutable record. It does not check its values against each other, for instance that `end`
 * follows `start` or that `members` stays within `maxMembers`.
 */
export class ChallengeDataModel {
  totalJoined: number;
  totalCompleted: number;
  goal: number;
  maxMembers: number;
  start: Date;
  end: Date;
  name: string;
  description: string;
  image: string | null;
  challengeType: ChallengeType;
  workoutType: WorkoutType;
  challengePresentation: ChallengePresentation;
  /**
   * Read from the document's own `CID` field, so it is null when the document lacks that field,
   * whatever name the document is stored under.
   */
  cid: string | null;
  inviteCode: string;
  companyID: string | null;
  members: string[];
  /** Members who left or lost. */
  leftMembers: string[];
  winners: string[];
  isTeam: boolean;
  isTH: boolean;
  isAccumulative: boolean;
  logo: string | null;
  ctaText: string | null;
  ctaLink: string | null;
  /** A colour as hexadecimal text, turned into a colour where it is drawn. */
  brandColor: string | null;
  /**
   * Kept as text like `brandColor`. A malformed colour therefore passes the read here, unlike a
   * team's `teamColor`, which is parsed while reading and fails at once.
   */
  brandColor2: string | null;

  /**
   * The `Pick` part makes the five fields without defaults compulsory at compile time, while
   * `Partial` leaves the others optional.
   */
  constructor(init: Partial<ChallengeDataFields> & Pick<ChallengeDataFields, RequiredChallengeFields>) {
    this.totalJoined = init.totalJoined ?? 0;
    this.totalCompleted = init.totalCompleted ?? 0;
    this.goal = init.goal ?? 0;
    this.maxMembers = init.maxMembers ?? DEFAULT_MAX_MEMBERS;
    this.start = init.start;
    this.end = init.end;
    this.name = init.name ?? '';
    this.description = init.description ?? '';
    this.image = init.image ?? null;
    this.challengeType = init.challengeType;
    this.workoutType = init.workoutType;
    this.challengePresentation = init.challengePresentation;
    this.cid = init.cid ?? null;
    this.inviteCode = init.inviteCode ?? '';
    this.companyID = init.companyID ?? null;
    // A list passed in is kept, not copied, so later changes by the caller show in the challenge.
    // An omitted one gets a fresh array, never shared between challenges. The same holds for the
    // two lists below.
    this.members = init.members ?? [];
    this.leftMembers = init.leftMembers ?? [];
    this.winners = init.winners ?? [];
    this.isTeam = init.isTeam ?? false;
    this.isTH = init.isTH ?? false;
    this.isAccumulative = init.isAccumulative ?? false;
    this.logo = init.logo ?? null;
    this.ctaText = init.ctaText ?? null;
    this.ctaLink = init.ctaLink ?? null;
    this.brandColor = init.brandColor ?? null;
    this.brandColor2 = init.brandColor2 ?? null;
  }

  /**
   * A missing document gives no challenge. Company challenges are stored with
   * `CT` "Closed", which names no member and so reads as `Close`.
   */
  static fromMap(map: DocumentData | null | undefined): ChallengeDataModel | null {
    if (map == null) return null;
    const r = new MapReader('ChallengeDataModel', map);
    // All fields are read before the constructor runs, so a failing read yields no half-filled
    // challenge. A document without `TS` or `TE` fails, whereas one without `WT` reads as `Steps`.
    return new ChallengeDataModel({
      totalJoined: r.int('TJ') ?? 0,
      totalCompleted: r.int('TC') ?? 0,
      goal: r.int('G') ?? 0,
      maxMembers: r.int('MC') ?? DEFAULT_MAX_MEMBERS,
      start: r.required('TS', r.dateTime),
      end: r.required('TE', r.dateTime),
      name: r.text('N') ?? '',
      description: r.text('D') ?? '',
      image: r.text('I'),
      challengeType: r.enumeration('CT', challengeTypes, ChallengeType.Close),
      workoutType: r.enumeration('WT', workoutTypes, WorkoutType.Steps),
      challengePresentation: r.enumeration('CP', challengePresentations, ChallengePresentation.Elimination),
      cid: r.text('CID'),
      inviteCode: r.text('IC') ?? '',
      companyID: r.text('companyID'),
      members: r.texts('M') ?? [],
      leftMembers: r.texts('ML') ?? [],
      winners: r.texts('WL') ?? [],
      isTeam: r.flag('isTeam') ?? false,
      isTH: r.flag('isTH') ?? false,
      isAccumulative: r.flag('isA') ?? false,
      logo: r.text('Logo'),
      ctaText: r.text('CTAT'),
      ctaLink: r.text('CTAL'),
      brandColor: r.text('BrandColor'),
      brandColor2: r.text('BrandColor2'),
    });
  }

  /**
   * Chooses the icon from `workoutType` alone.
   */
  getWorkoutIcon(): WorkoutIcon {
    switch (this.workoutType) {
      case WorkoutType.Run:
        return 'directions_run';
      case WorkoutType.Cycle:
        return 'directions_bike';
      case WorkoutType.Fluid:
        return 'water';
      case WorkoutType.ActiveMinute:
        return 'bolt';
      // Takes in `Steps` and any type without a case above. A newly added workout type would show
      // the walking icon with no compile error, so give it a case here.
      default:
        return 'directions_walk';
    }
  }
}
