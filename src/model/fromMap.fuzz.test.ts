// Random documents built from each record's keys: every read must either throw
// the reader's own error or give a complete record whose fields all hold their
// declared kinds. Seeded, so a failure names the seed and the map number that
// reproduce it.
import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp, type DocumentData } from '../platform/cloud/values';
import { CompanyModel } from './B2B/CompanyModel';
import { OrgUserEntryModel } from './B2B/OrgUserEntryModel';
import { RewardDetailsModel } from './B2B/RewardDetailsModel';
import { TeamOrgModel } from './B2B/TeamOrgModel';
import { ChallengeDataModel } from './ChallengeDataModel';
import { challengePresentations, challengeTypes, workoutTypes } from './challengeEnums';
import { ChallengeUserEntryModel } from './ChallengeUserEntryModel';
import { CommunityComments } from './CommunityComments';
import { CommunityFeedPost } from './CommunityFeedPost';
import { communityFeedPostTypes, communityFeedReactionTypes } from './communityEnums';
import { GroupData, groupTypes } from './GroupData';
import { LatLng } from './LatLng';
import { MilestonesDataModel } from './MilestonesDataModel';
import { RecordReadError } from './reader';
import { SoloWalkModel } from './SoloWalkModel';
import { StepDataModel } from './StepDataModel';
import { UserProfile } from './UserProfile';
import { TransactionDataModel, WalletDataModel } from './WalletDataModel';

/**
 * Every map is read twice, once for the contract and once for the tally, so a record costs 6000
 * reads.
 */
const MAPS_PER_RECORD = 3000;
/**
 * A subject's seed is this value plus its position in `subjects`. Inserting a subject in the
 * middle therefore changes the maps of those after it, while appending one leaves the earlier runs
 * as they were.
 */
const SEED = 0x5eed_a11;

// mulberry32: small, fast and good enough to spread the cases.
function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number; `>>> 0` brings the seed, and later each sum,
  // back into that range.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` would round large products and
    // lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but never 1. `Gen.int`
    // relies on this to stay within its upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Draws test values from one running sequence. The order and number of draws are part of what a
 * seed means: one extra draw anywhere shifts every value after it.
 */
class Gen {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = prng(seed);
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  int(lo: number, hi: number): number {
    // Both ends are included: for `int(0, 4)` the factor is 5, so a draw of 0.99 gives floor(4.95)
    // = 4.
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  pick<T>(items: readonly T[]): T {
    // The list must not be empty. With no items the index comes out as 0 and the cast would pass
    // `undefined` off as a `T`.
    return items[this.int(0, items.length - 1)] as T;
  }
  randomCase(text: string): string {
    // One draw per character, so `Run` may come out as `rUN`. Readers have to match names
    // regardless of case, yet the record must hold the declared spelling.
    return [...text].map((c) => (this.chance(0.5) ? c.toUpperCase() : c.toLowerCase())).join('');
  }
}

/**
 * `ab` and `abc` lie on either side of the three characters `UserProfile` asks of a photo address.
 */
const TEXTS = ['', 'x', 'ab', 'abc', 'Closed', '#07699B', '80112233', 'zz', '300', '-7', '3.5', 'true', ' 1'];
/**
 * The enumerations are mixed on purpose: a workout key may receive `Open` or `Like`, which
 * exercises the handling of names that are valid elsewhere but unknown there.
 */
const MEMBER_NAMES = [
  ...challengeTypes,
  ...workoutTypes,
  ...challengePresentations,
  ...communityFeedPostTypes,
  ...communityFeedReactionTypes,
  ...groupTypes,
];
const MAP_KEYS = ['a', 'u1', 'team-7', '__proto__', 'constructor'];

// Plain maps built by entries, so "__proto__" lands as an ordinary key as it would from the database.
function mapOf(g: Gen, value: () => unknown): DocumentData {
  const n = g.int(0, 4);
  // A key may be picked twice, and then the later value wins, so the map can have fewer than `n`
  // entries.
  return Object.fromEntries(Array.from({ length: n }, () => [g.pick(MAP_KEYS), value()]));
}

/**
 * Any value at all, fitting or not. `depth` limits the nesting: each list or map passes on one
 * less, and at 0 both come out empty, which ends the recursion.
 */
function anyValue(g: Gen, depth = 2): unknown {
  switch (g.int(0, 11)) {
    case 0:
      return g.int(-1000, 100_000);
    case 1:
      // Whole numbers at the edges: 2 ** 53 is just past the safe integers, 8.64e15 is the last
      // millisecond a `Date` can hold, and 1e17 would give an invalid date.
      return g.pick([0, -1, 2 ** 53, -(2 ** 60), 8.64e15, 1e17]);
    case 2:
      return g.pick([0.5, -3.25, 1e-9, NaN, Infinity, -Infinity]);
    case 3:
      return g.pick(TEXTS);
    case 4:
      return g.randomCase(g.pick(MEMBER_NAMES));
    case 5:
      return g.chance(0.5);
    case 6:
      return null;
    case 7:
      // 9e12 seconds are 9e15 milliseconds, beyond the 8.64e15 a `Date` can represent, so such a
      // timestamp has no valid date to turn into.
      return new Timestamp(
        g.pick([0, -1, 1_700_000_000, 253_402_300_799, 9e12, -9e12]),
        g.int(0, 999_999_999),
      );
    case 8:
      // Both ends can occur, so longitude 180 turns up and has to be read as -180.
      return new GeoPoint(g.int(-90, 90), g.int(-180, 180));
    case 9:
      return depth > 0 ? Array.from({ length: g.int(0, 4) }, () => anyValue(g, depth - 1)) : [];
    case 10:
      return depth > 0 ? mapOf(g, () => anyValue(g, depth - 1)) : {};
    default:
      return g.int(0, 5000);
  }
}

// What a key of each kind holds when it is stored well.
type KeyKind =
  | 'int'
  | 'real'
  | 'text'
  | 'flag'
  | 'timestamp'
  | 'millis'
  | 'list'
  | 'map'
  | 'geo'
  | 'geoList'
  | 'timestampMap'
  | 'member'
  | 'reactions'
  | 'digits'
  | 'hex'
  | 'any';

/**
 * Values of the kind a key should hold, though not all of them are acceptable: `hex` includes
 * `xyz`, and `member` may give a stray text.
 */
function fitting(g: Gen, kind: KeyKind): unknown {
  switch (kind) {
    case 'int':
      return g.int(-5, 50_000);
    case 'real':
      // Eighths are exact in binary, so no rounding enters the values: 5 / 8 is 0.625.
      return g.int(0, 100_000) / 8;
    case 'text':
      return g.pick(TEXTS);
    case 'flag':
      return g.chance(0.5);
    case 'timestamp':
      // Whole seconds, the same span as `millis` below, but wrapped in a `Timestamp` where that
      // kind is a plain number.
      return Timestamp.fromMillis(g.int(0, 2_000_000_000) * 1000);
    case 'millis':
      return g.int(0, 2_000_000_000) * 1000;
    case 'list':
      return Array.from({ length: g.int(0, 4) }, () => anyValue(g, 1));
    case 'map':
      return mapOf(g, () => anyValue(g, 1));
    case 'geo':
      return new GeoPoint(g.int(-90, 90), g.int(-180, 180));
    case 'geoList':
      return Array.from({ length: g.int(0, 3) }, () => fitting(g, 'geo'));
    case 'timestampMap':
      return mapOf(g, () => fitting(g, 'timestamp'));
    case 'member':
      return g.chance(0.8) ? g.randomCase(g.pick(MEMBER_NAMES)) : g.pick(TEXTS);
    case 'reactions':
      return mapOf(g, () => fitting(g, 'member'));
    case 'digits':
      return String(g.int(-50, 5000));
    case 'hex':
      return g.pick(['#07699B', '07699B', '#80112233', 'ff0000', 'FFFFFFFF', 'xyz']);
    case 'any':
      return anyValue(g);
  }
}

/**
 * Decides separately for each key: of 100 rolls, 12 leave it out, 8 store null, 55 store a fitting
 * value and 25 store anything. The share of arbitrary values can't grow much, because a record
 * with more than twenty keys is read successfully only if none of them is refused.
 */
function randomDocument(g: Gen, keys: Readonly<Record<string, KeyKind>>): DocumentData {
  const entries: [string, unknown][] = [];
  for (const [key, kind] of Object.entries(keys)) {
    const roll = g.int(0, 99);
    if (roll < 12) continue; // absent
    if (roll < 20) entries.push([key, null]);
    else if (roll < 75) entries.push([key, fitting(g, kind)]);
    else entries.push([key, anyValue(g)]);
  }
  // One document in five carries a key that is not in the subject's list; readers must cope with
  // it.
  if (g.chance(0.2)) entries.push(['unrelated', anyValue(g)]);
  return Object.fromEntries(entries);
}

// What each field of a read record must hold, by the kind names used below.
type FieldCheck = (value: unknown) => boolean;
const isInt: FieldCheck = (v) => typeof v === 'number' && Number.isInteger(v);
const isText: FieldCheck = (v) => typeof v === 'string';
/**
 * An invalid date is still an instance of `Date`, so its time is checked too.
 */
const isDate: FieldCheck = (v) => v instanceof Date && !Number.isNaN(v.getTime());
/**
 * The prototype check catches a reader that copies entries by assignment: storing an object under
 * `__proto__` that way would replace the map's prototype instead of adding a key.
 */
const isPlainMap = (v: unknown): v is object =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
/**
 * Compares the exact spelling, so a reader that passes `steps` through instead of `Steps` breaks
 * the contract.
 */
const oneOf =
  (members: readonly string[]): FieldCheck =>
  (v) =>
    typeof v === 'string' && members.includes(v);

/**
 * Fixed partners for `CompanyModel.fromMap`, which takes a membership and a team besides the map.
 * The kinds `theTeam` and `acme` check that these very values arrive in the record.
 */
const membership = new OrgUserEntryModel({ companyID: 'acme' });
const team = new TeamOrgModel({ name: 'Blue' });

const FIELD_KINDS: Record<string, FieldCheck> = {
  int: isInt,
  text: isText,
  flag: (v) => typeof v === 'boolean',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  date: isDate,
  texts: (v) => Array.isArray(v) && v.every(isText),
  ints: (v) => Array.isArray(v) && v.every(isInt),
  map: isPlainMap,
  none: (v) => v === null,
  empty: (v) => Array.isArray(v) && v.length === 0,
  zero: (v) => v === 0,
  any: () => true,
  given: (v) => v !== null && v !== undefined,
  // Holds for the default picture as well, since it replaces texts that are too short.
  photo: (v) => typeof v === 'string' && v.length >= 3,
  // Colours must be unsigned 32-bit numbers. A value such as 0x80112233 turns negative if it
  // leaves a signed bit operation unconverted, and would fail here.
  colour: (v) => isInt(v) && (v as number) >= 0 && (v as number) <= 0xffffffff,
  // A post with any other `isD` is hidden, so no record that comes back may carry one.
  notDeleted: (v) => v === null || v === false,
  points: (v) => Array.isArray(v) && v.every((p) => p instanceof GeoPoint),
  // Longitude is half open: -180 is allowed and 180 is not, matching the wrap in `LatLng`.
  position: (v) =>
    v instanceof LatLng && Math.abs(v.latitude) <= 90 && v.longitude >= -180 && v.longitude < 180,
  dateMap: (v) => isPlainMap(v) && Object.values(v).every(isDate),
  reactions: (v) => isPlainMap(v) && Object.values(v).every(oneOf(communityFeedReactionTypes)),
  challengeType: oneOf(challengeTypes),
  workoutType: oneOf(workoutTypes),
  presentation: oneOf(challengePresentations),
  postType: oneOf(communityFeedPostTypes),
  theTeam: (v) => v === team,
  acme: (v) => v === 'acme',
};

/** "name:kind name:kind?" to pairs; a trailing "?" also allows null. */
function parseSpec(spec: string): [string, string][] {
  // Splitting on any whitespace lets a spec run over several lines; without the trim, leading
  // blanks would produce an empty first pair.
  return spec
    .trim()
    .split(/\s+/)
    .map((pair) => pair.split(':') as [string, string]);
}

function fieldChecks(spec: string): Record<string, FieldCheck> {
  return Object.fromEntries(
    parseSpec(spec).map(([field, kind]) => {
      const optional = kind.endsWith('?');
      const check = FIELD_KINDS[optional ? kind.slice(0, -1) : kind];
      // Thrown while `subjects` is being built, so a misspelt kind stops the whole run at load
      // time instead of leaving a field unchecked.
      if (!check) throw new Error(`unknown field kind ${kind}`);
      // The `?` admits null but not `undefined`: a field the reader forgot to set still fails.
      return [field, optional ? (v: unknown) => v === null || check(v) : check];
    }),
  );
}

/**
 * The cast does not check the names, so kinds in a key list have to be spelt as in `KeyKind`.
 */
function keyKinds(spec: string): Record<string, KeyKind> {
  return Object.fromEntries(parseSpec(spec)) as Record<string, KeyKind>;
}

interface Subject {
  name: string;
  /**
   * The functions are handed over detached from their classes, so a `fromMap` listed directly must
   * name its class instead of using `this`.
   */
  read: (map: DocumentData) => object | null;
  /**
   * `never[]` accepts constructors with whatever parameters; the type serves just for
   * `instanceof`.
   */
  type: new (...args: never[]) => object;
  /** Stored keys and what each holds when stored well. */
  keys: Record<string, KeyKind>;
  /** Fields in declaration order, each with its check. */
  fields: Record<string, FieldCheck>;
  /** The reader may give nothing for a present map (hidden posts and comments). */
  mayHide?: boolean;
}

function subject(
  name: string,
  type: Subject['type'],
  read: Subject['read'],
  keys: string,
  fields: string,
  mayHide = false,
): Subject {
  return {
    name,
    type,
    read,
    keys: keyKinds(keys),
    fields: fields.trim() ? fieldChecks(fields) : {},
    mayHide,
  };
}

/**
 * The field lists follow the order of the properties on the finished record, because
 * `contractBreach` compares order as well as names. Key lists may also hold older spellings, as
 * `steps` beside `Steps`, and keys that a reader ignores, such as `isB2B`.
 */
const subjects: Subject[] = [
  subject(
    'StepDataModel',
    StepDataModel,
    StepDataModel.fromMap,
    `Steps:int steps:int goal:int timestamp:millis id:text name:text uid:text fcm:text Fluid:int water:int
     ActiveMinute:int activeMinute:int`,
    'steps:int goal:int date:date id:text name:text uid:text fcm:text fluid:int activeMinute:int',
  ),
  subject(
    'UserProfile',
    UserProfile,
    UserProfile.fromMap,
    `DN:text E:text P:text L:text PU:text uid:text LS:any FCM:text GUT:text TS:int WC:int DailyEmail:flag R:int
     I:list PW:map chats:map PS:map GL:list isPU:any`,
    `displayName:text email:text p:text l:text photoURL:photo uid:text lastSeen:text fcm:text garminUserToken:text?
     ts:int wc:int dailyEmail:flag r:int i:texts pw:map chats:map ps:map stepData:none gl:texts`,
  ),
  subject(
    'ChallengeDataModel',
    ChallengeDataModel,
    ChallengeDataModel.fromMap,
    `TJ:int TC:int G:int MC:int TS:timestamp TE:timestamp N:text D:text I:text CT:member WT:member CP:member
     CID:text IC:text companyID:text M:list ML:list WL:list isTeam:flag isTH:flag isA:flag Logo:text CTAT:text
     CTAL:text BrandColor:text BrandColor2:text isB2B:any`,
    `totalJoined:int totalCompleted:int goal:int maxMembers:int start:date end:date name:text description:text
     image:text? challengeType:challengeType workoutType:workoutType challengePresentation:presentation cid:text?
     inviteCode:text companyID:text? members:texts leftMembers:texts winners:texts isTeam:flag isTH:flag
     isAccumulative:flag logo:text? ctaText:text? ctaLink:text? brandColor:text? brandColor2:text?`,
  ),
  subject(
    'ChallengeUserEntryModel',
    ChallengeUserEntryModel,
    ChallengeUserEntryModel.fromMap,
    `E:text JD:timestamp LU:timestamp N:text isA:flag uid:text GA:flag V:int LV:int AV:int P:text teamID:text
     CID:text LR:any`,
    `email:text? joinDate:date lastUpdate:date name:text isA:flag uid:text? goalAchieved:flag value:int
     lastValue:int accumulatedValue:int photoURL:text? teamID:text? challengeEnd:none cid:text? workoutType:none
     challengePresentation:none challengeGoal:none winners:none`,
  ),
  subject(
    'MilestonesDataModel',
    MilestonesDataModel,
    MilestonesDataModel.fromMap,
    'loc:geo N:text D:text mid:text R:timestampMap O:any',
    'position:position name:text? description:text? mid:text? reached:dateMap distance:none',
  ),
  subject(
    'SoloWalkModel',
    SoloWalkModel,
    SoloWalkModel.fromMap,
    'UN:text D:real MS:list PC:real T:int TE:int TS:int W:geoList WT:member PU:text PR:text uid:text isM:flag',
    `userName:text distance:number kmMilestones:ints averageSpeed:number duration:int end:int? start:int?
     path:points workoutType:workoutType photoURL:text pr:text? uid:text? isM:flag`,
  ),
  subject(
    'WalletDataModel',
    WalletDataModel,
    WalletDataModel.fromMap,
    'TP:int CP:int CS:int uid:text',
    'totalPoints:int currentPoints:int transactions:empty',
  ),
  subject(
    'TransactionDataModel',
    TransactionDataModel,
    TransactionDataModel.fromMap,
    'id:text V:int TS:millis R:text uid:text',
    'id:text? value:int date:date',
  ),
  subject(
    'RewardDetailsModel',
    RewardDetailsModel,
    RewardDetailsModel.fromMap,
    'V:int N:text D:text id:text P:text',
    'value:int name:text? description:text?',
  ),
  subject(
    'OrgUserEntryModel',
    OrgUserEntryModel,
    OrgUserEntryModel.fromMap,
    'email:text teamID:text companyID:text name:text uid:text',
    'email:text teamID:text? companyID:text?',
  ),
  subject(
    'TeamOrgModel',
    TeamOrgModel,
    TeamOrgModel.fromMap,
    'name:text teamID:text teamColor:hex count:int',
    'name:text teamID:text? entries:empty total:zero teamColor:colour?',
  ),
  subject(
    'CompanyModel',
    CompanyModel,
    (map) => CompanyModel.fromMap(map, membership, team),
    'name:text brandColor:text cFeed:flag logo:text',
    'name:text brandColor:text? team:theTeam companyID:acme cFeed:flag',
  ),
  subject(
    'GroupData',
    GroupData,
    GroupData.fromMap,
    `ML:list BL:list WL:list N:text G:digits CB:text CD:any ID:text IC:text CET:int CST:int GT:member Logo:text
     BrandColor:text BrandColor2:text CTAL:text CTAT:text multiplier:real`,
    '',
  ),
  subject(
    'CommunityFeedPost',
    CommunityFeedPost,
    CommunityFeedPost.fromMap,
    `uid:text type:member text:text image:text video:text timestamp:int reactions:reactions fid:text
     photoURL:any userName:any isD:flag`,
    `uid:text? type:postType text:text? image:text? video:text? timestamp:int? reactions:reactions fid:text?
     likeCount:int photoURL:any userName:given isD:notDeleted`,
    true,
  ),
  subject(
    'CommunityComments',
    CommunityComments,
    CommunityComments.fromMap,
    'text:text userName:text photoURL:text fid:text uid:text timestamp:int reactions:reactions commid:text',
    `text:text? userName:text photoURL:text? fid:text? uid:text? timestamp:int? reactions:reactions
     commid:text?`,
    true,
  ),
];

/** Why a read result breaks the contract, or null when it keeps it. */
function contractBreach(subject: Subject, read: () => object | null): string | null {
  let result: object | null;
  try {
    result = read();
  } catch (e) {
    // A refusal is a valid outcome, provided the error names the record being read and not another
    // one.
    if (e instanceof RecordReadError)
      return e.record === subject.name ? null : `error names record ${e.record}`;
    return `threw ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`;
  }
  // Every generated map is present, so null is acceptable only for posts and comments, which may
  // be hidden.
  if (result === null) return subject.mayHide ? null : 'gave nothing for a present map';
  if (!(result instanceof subject.type)) return 'gave a value of another type';
  const declared = Object.keys(subject.fields);
  const own = Object.keys(result);
  // Catches missing, extra and reordered fields at once. A field set to `undefined` still counts
  // as a key here and is left to the checks below.
  if (own.join() !== declared.join()) return `has fields [${own.join()}], declared [${declared.join()}]`;
  for (const [field, check] of Object.entries(subject.fields)) {
    if (!check((result as Record<string, unknown>)[field]))
      return `field ${field} holds a value of the wrong kind`;
  }
  return null;
}

describe('fromMap over random documents', () => {
  it.each(subjects.map((s, i) => [s.name, s, SEED + i] as const))(
    '%s throws only its read error or gives a complete record',
    (_, subject, seed) => {
      // A generator of its own for each subject, so one can be run alone and still see the same
      // maps.
      const g = new Gen(seed);
      const outcomes = { read: 0, refused: 0 };
      for (let n = 0; n < MAPS_PER_RECORD; n++) {
        const map = randomDocument(g, subject.keys);
        const breach = contractBreach(subject, () => subject.read(map));
        // Map `n` depends on all draws before it. To reproduce a failure, start from the seed and
        // generate the maps from 0 up to `n`.
        expect(breach, `seed ${seed}, map ${n}`).toBeNull();
        try {
          // Reads the same map again just to count. The contract has already held, so what is
          // caught here is a refusal, and a hidden post counts as read.
          subject.read(map);
          outcomes.read++;
        } catch {
          outcomes.refused++;
        }
      }
      // Both paths must be reached, or the run proves nothing.
      expect(outcomes.read).toBeGreaterThan(0);
      expect(outcomes.refused).toBeGreaterThan(0);
    },
  );
});
