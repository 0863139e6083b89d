// The demo data of the local stand-in, as the back end and a company's
// administrators would have left it: a company with teams and rewards, a few
// members with pictures and a week of days, challenges of every format in each
// state, the states of the challenge screens the formats alone do not give
// (see `scenarioPlans`), and the system documents. Dates are relative to the
// moment of loading, so a fresh start always shows a running week.
import {
  _allB2BUsersCollection,
  _appDataCollection,
  _challenegsCollection,
  _challenegsMemberCollection,
  _challengesAccumulationCollection,
  _challengesAccumulationGlobalDoc,
  _challengesMilestoeCollection,
  _commentsCollection,
  _communityCollection,
  _companyCollection,
  _dataCollection,
  _globalChatDocument,
  _inviteCodesCollection,
  _messagesCollection,
  _rewardsCollection,
  _soloDoc,
  _stepsDataCollection,
  _systemDataDoc,
  _teamsCollection,
  _transactionsCollection,
  _usersCollection,
  _walksCollection,
  _walletDataCollection,
} from '../../../../Data/API/collections';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../../../model/challengeEnums';
import { CommunityFeedPostType, CommunityFeedReactionType } from '../../../../model/communityEnums';
import { settings } from '../../../settings';
import { newProfileDocument } from '../backend/accounts';
import { GeoPoint, Timestamp, type DocumentData } from '../../values';
import { recordedTrack } from './recordedTrack';
import { systemDocuments, type SeedDocument } from './system';

export type { SeedDocument } from './system';

export const DEMO_COMPANY_ID = 'northwind';
const COMPANY_COLOUR = '#00897B';
const DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

interface Team {
  readonly teamID: string;
  readonly name: string;
  readonly teamColor: string;
}

const TEAMS: readonly Team[] = [
  { teamID: 'trailblazers', name: 'Trailblazers', teamColor: '#E53935' },
  { teamID: 'pacesetters', name: 'Pacesetters', teamColor: '#1E88E5' },
  { teamID: 'striders', name: 'Striders', teamColor: '#FDD835' },
];

interface Person {
  readonly uid: string;
  readonly name: string;
  readonly email: string;
  readonly teamID: string;
  /** A typical day's steps; each day varies around it. */
  readonly pace: number;
  /** The profile picture, also on the person's challenge entries. */
  readonly photo: string;
}

export interface DemoOptions {
  readonly now: Date;
  readonly demoUid: string;
  readonly demoEmail: string;
  readonly demoName: string;
  /** Addresses of the board's pictures in the stand-in's storage, in the order of `boardPictureOwners`. */
  readonly pictures?: readonly string[];
}

const DEMO_PACE = 8200;

function people(options: DemoOptions): Person[] {
  return [
    {
      uid: options.demoUid,
      name: options.demoName,
      email: options.demoEmail,
      teamID: 'pacesetters',
      pace: DEMO_PACE,
      photo: settings.defaultProfilePictureUrl,
    },
    {
      uid: 'seed-ava',
      name: 'Ava Brooks',
      email: 'ava.brooks@northwind.example',
      teamID: 'trailblazers',
      pace: 11400,
      photo: '/assets/demo/people/ava.svg',
    },
    {
      uid: 'seed-ben',
      name: 'Ben Okafor',
      email: 'ben.okafor@northwind.example',
      teamID: 'pacesetters',
      pace: 6900,
      photo: '/assets/demo/people/ben.svg',
    },
    {
      uid: 'seed-chloe',
      name: 'Chloe Martin',
      email: 'chloe.martin@northwind.example',
      teamID: 'striders',
      pace: 9700,
      photo: '/assets/demo/people/chloe.svg',
    },
    {
      uid: 'seed-dev',
      name: 'Dev Patel',
      email: 'dev.patel@northwind.example',
      teamID: 'trailblazers',
      pace: 5400,
      photo: '/assets/demo/people/dev.svg',
    },
    {
      uid: 'seed-emma',
      name: 'Emma Lund',
      email: 'emma.lund@northwind.example',
      teamID: 'striders',
      pace: 7600,
      photo: '/assets/demo/people/emma.svg',
    },
  ];
}

/** Local midnight `days` calendar days from the day of `now` (negative: before). */
function midnight(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

function dayName(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Steps of `daysAgo` days before today; today counts only the part of the day gone by. */
function stepsOn(person: Person, daysAgo: number, now: Date): number {
  // A fixed wobble per person and day, so the week looks lived in but the seed stays repeatable.
  const wobble = ((person.pace + daysAgo * 7919) % 4001) - 2000;
  const full = Math.max(1500, person.pace + wobble);
  if (daysAgo > 0) return full;
  const dayGone = (now.getTime() - midnight(now, 0).getTime()) / DAY_MS;
  return Math.round(full * Math.max(0.35, dayGone));
}

// The demo user is past the 30-minute goal today, so a running active-minutes
// challenge shows its goal reached.
const activeMinutesOn = (person: Person, daysAgo: number) =>
  person.pace === DEMO_PACE && daysAgo === 0
    ? 42
    : 15 + ((Math.floor(person.pace / 100) + daysAgo * 11) % 40);

const goalOn = (person: Person, daysAgo: number) => 6000 + ((person.pace + daysAgo * 131) % 5) * 500;

function dayDocuments(person: Person, now: Date): SeedDocument[] {
  const docs: SeedDocument[] = [];
  for (let daysAgo = DAYS - 1; daysAgo >= 0; daysAgo--) {
    // Past days at noon, so none sits on a midnight that the week's query leaves out.
    const date = daysAgo === 0 ? now : new Date(midnight(now, -daysAgo).getTime() + DAY_MS / 2);
    const id = dayName(date);
    docs.push({
      path: `${_usersCollection}/${person.uid}/${_stepsDataCollection}/${id}`,
      data: {
        Steps: stepsOn(person, daysAgo, now),
        goal: goalOn(person, daysAgo),
        timestamp: date.getTime(),
        LU: Timestamp.fromDate(date),
        id,
        name: person.name,
        uid: person.uid,
        fcm: '',
        Fluid: 250 * ((daysAgo + person.pace) % 7),
        ActiveMinute: activeMinutesOn(person, daysAgo),
      },
    });
  }
  return docs;
}

function profile(person: Person, now: Date): DocumentData {
  return newProfileDocument({
    uid: person.uid,
    name: person.name,
    email: person.email,
    photo: person.photo,
    lastSeen: Timestamp.fromDate(now),
    createdAt: midnight(now, -30).getTime(),
  });
}

interface Transaction {
  readonly id: string;
  readonly label: string;
  readonly points: number;
  /** When it was granted, from the moment of loading; never later than that. */
  readonly when: (now: Date) => Date;
}

function walletDocuments(person: Person, transactions: readonly Transaction[], now: Date): SeedDocument[] {
  const wallet = `${_usersCollection}/${person.uid}/${_walletDataCollection}/${person.uid}`;
  const total = transactions.reduce((sum, t) => sum + t.points, 0);
  return [
    { path: wallet, data: { TP: total, CP: total, CS: 0, uid: person.uid } },
    ...transactions.map((t) => ({
      path: `${wallet}/${_transactionsCollection}/${t.id}`,
      data: {
        id: t.label,
        V: t.points,
        TS: Math.min(t.when(now).getTime(), now.getTime()),
        R: t.label,
        uid: person.uid,
      },
    })),
  ];
}

/** A local time on the day `days` calendar days from the day of `now`. */
const dayAt =
  (days: number, hours: number, minutes = 0) =>
  (now: Date): Date =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes);

// The joining bonus is always there, so the app does not ask for it again.
const JOINING_BONUS: Transaction = {
  id: 'joiningBonus',
  label: 'Joining Bonus',
  points: 50,
  when: dayAt(-30, 12),
};

// The demo wallet's figures cross each boundary of the tile's totals: last
// month, the first of this month, the Saturday 23:59 that closes last week,
// the Sunday 00:00 that opens this one, and today. Its 250 points reach the
// 250-point reward exactly.
const DEMO_TRANSACTIONS: readonly Transaction[] = [
  {
    ...JOINING_BONUS,
    when: (now) => new Date(now.getFullYear(), now.getMonth() - 1, 15, 12),
  },
  {
    id: 'seed-win-elimination',
    label: 'Challenge won',
    points: 100,
    when: (now) => new Date(now.getFullYear(), now.getMonth(), 1, 9),
  },
  {
    id: 'seed-milestone-1',
    label: 'Milestone reached',
    points: 25,
    when: (now) => dayAt(-now.getDay() - 1, 23, 59)(now),
  },
  {
    id: 'seed-milestone-2',
    label: 'Milestone reached',
    points: 25,
    when: (now) => dayAt(-now.getDay(), 0)(now),
  },
  {
    id: 'seed-goal-streak',
    label: 'Goal streak',
    points: 50,
    when: (now) => new Date(Math.max(dayAt(0, 0)(now).getTime(), now.getTime() - 60 * 60 * 1000)),
  },
];

type State = 'upcoming' | 'running' | 'finished';

/** The app's default step length, for the race walkers' distances. */
const METRES_PER_STEP = 0.762;

interface Milestone {
  readonly name: string;
  readonly description: string;
  readonly lat: number;
  readonly lng: number;
}

interface Format {
  readonly presentation: ChallengePresentation;
  /** Four letters of the invite codes. */
  readonly code: string;
  readonly name: string;
  readonly description: string;
  readonly workoutType: WorkoutType;
  readonly goal: number;
  /** Open to all, made by a user and joined by code, a company's, or a company's for its teams. */
  readonly kind: 'open' | 'user' | 'company' | 'team';
  /** The tile's picture; none shows the app's logo. */
  readonly image?: string;
  /** A race's milestones, in order. */
  readonly route?: readonly Milestone[];
  /** A race run by everyone together towards one shared total ("isA"). */
  readonly collective?: boolean;
}

// Named in full, so that the build's check of the pictures the code names finds each.
const PICTURES = {
  city: '/assets/demo/challenges/city.svg',
  coast: '/assets/demo/challenges/coast.svg',
  park: '/assets/demo/challenges/park.svg',
  trail: '/assets/demo/challenges/trail.svg',
} as const;

// Along the London to Brighton road.
const RACE_MILESTONES: readonly Milestone[] = [
  { name: 'Croydon', description: 'Out of the city', lat: 51.3762, lng: -0.0982 },
  { name: 'Redhill', description: 'Over the North Downs', lat: 51.2403, lng: -0.1706 },
  { name: 'Crawley', description: 'Halfway there', lat: 51.1091, lng: -0.1872 },
  { name: 'Brighton', description: 'The sea!', lat: 50.8225, lng: -0.1372 },
];

// Along the Union Canal and the Forth and Clyde.
const CANAL_MILESTONES: readonly Milestone[] = [
  { name: 'Linlithgow', description: 'The palace by the loch', lat: 55.976, lng: -3.6 },
  { name: 'Falkirk', description: 'The wheel that lifts boats', lat: 56.0019, lng: -3.7839 },
  { name: 'Kirkintilloch', description: 'The canal capital', lat: 55.9393, lng: -4.1537 },
  { name: 'Glasgow', description: 'Journey’s end', lat: 55.8642, lng: -4.2518 },
];

const FORMATS: readonly Format[] = [
  {
    presentation: ChallengePresentation.Elimination,
    code: 'elim',
    name: 'Stay in the Game',
    description: 'Reach the daily goal every day to stay in. Whoever is left at the end wins.',
    workoutType: WorkoutType.Steps,
    goal: 5000,
    kind: 'user',
    image: PICTURES.trail,
  },
  {
    presentation: ChallengePresentation.Leaderboard,
    code: 'lead',
    name: 'Top of the Table',
    description: 'The best daily count leads the table.',
    workoutType: WorkoutType.Steps,
    goal: 8000,
    kind: 'open',
    image: PICTURES.city,
  },
  {
    presentation: ChallengePresentation.DailyLeaderboard,
    code: 'dail',
    name: 'Daily Conqueror',
    description: 'A fresh leaderboard every day, reset at midnight.',
    workoutType: WorkoutType.Steps,
    goal: 6000,
    kind: 'user',
  },
  {
    presentation: ChallengePresentation.BeatYourGoal,
    code: 'bygo',
    name: 'Beat Your Goal',
    description: 'Beat your own daily goal as often as you can.',
    workoutType: WorkoutType.Steps,
    goal: 0,
    kind: 'company',
  },
  {
    presentation: ChallengePresentation.RaceToReach,
    code: 'race',
    name: 'London to Brighton',
    description: 'Teams race along the road to the sea, milestone by milestone.',
    workoutType: WorkoutType.Steps,
    goal: 85_000,
    kind: 'team',
    image: PICTURES.coast,
    route: RACE_MILESTONES,
  },
  {
    presentation: ChallengePresentation.Accumalative,
    code: 'accu',
    name: 'A Million Steps Together',
    description: 'Everyone adds to one total. Can we reach a million?',
    workoutType: WorkoutType.Steps,
    goal: 1_000_000,
    kind: 'open',
    image: PICTURES.park,
  },
];

const STATE_LETTER: Record<State, string> = { upcoming: 'u', running: 'r', finished: 'f' };

interface ChallengePlan {
  readonly id: string;
  /** Six lower-case letters or digits, as the back end makes them. */
  readonly code: string;
  readonly format: Format;
  readonly state: State;
  /** Who is in `M`, in the order they joined. */
  readonly members: readonly Person[];
  /** Who lost or left (`ML`). */
  readonly left: readonly Person[];
  readonly winners: readonly Person[];
  /** Still in, but short of the goal so far ("GA" false). */
  readonly short?: readonly Person[];
  /** Ties on the board: the first of each pair has the second's figures. */
  readonly ties?: readonly (readonly [Person, Person])[];
  /** Fields of the challenge beyond its format's (a sponsor, another company). */
  readonly extra?: DocumentData;
  /** A running race's walkers: how far each has come, in metres. */
  readonly raceMetres?: readonly (readonly [Person, number])[];
  /** A race's milestones in order: the user and team ids recorded as having reached each. */
  readonly raceReached?: readonly (readonly string[])[];
}

/** Every format before, during and after its dates, with the demo user in all but the open ones to come. */
function formatPlans(everyone: readonly Person[]): ChallengePlan[] {
  const [demo, ava, ben, chloe, dev, emma] = everyone as [Person, Person, Person, Person, Person, Person];
  const result: ChallengePlan[] = [];
  for (const format of FORMATS) {
    for (const state of ['upcoming', 'running', 'finished'] as const) {
      // Open challenges that have not started are left for the demo user to join.
      const demoJoins = !(format.kind === 'open' && state === 'upcoming');
      let members: Person[];
      if (format.kind === 'team' || format.kind === 'company') members = [ava, ben, chloe, dev, emma];
      else if (state === 'upcoming') members = [ava, chloe];
      else members = [ava, ben, chloe, emma];
      if (demoJoins) members = [demo, ...members];
      let left: Person[] = [];
      let winners: Person[] = [];
      if (format.presentation === ChallengePresentation.Elimination && state === 'running') {
        // Dev has dropped out already.
        left = [dev];
      } else if (format.presentation === ChallengePresentation.Elimination && state === 'finished') {
        // Only the demo user and Ava stayed in to the end.
        left = [...members.filter((p) => p !== demo && p !== ava), dev];
        members = [demo, ava];
        winners = [demo, ava];
      } else if (state === 'finished') {
        winners = format.presentation === ChallengePresentation.RaceToReach ? [ava, dev] : [chloe];
      }
      // Emma ties with Chloe on the running table, so the board has equal values to order.
      const ties: (readonly [Person, Person])[] =
        format.presentation === ChallengePresentation.Leaderboard && state === 'running'
          ? [[emma, chloe]]
          : [];
      result.push({
        id: `seed-${format.code}-${state}`,
        code: `${format.code}${STATE_LETTER[state]}1`,
        format,
        state,
        members,
        left,
        winners,
        ties,
      });
    }
  }
  return result;
}

const formatOf = (presentation: ChallengePresentation): Format => {
  const format = FORMATS.find((f) => f.presentation === presentation);
  if (!format) throw new Error(`No demo format for ${presentation}`);
  return format;
};

export const DEMO_OTHER_COMPANY_ID = 'fabrikam';

/** The invite code of a challenge the demo user is in nowhere, to type in the join form. */
export const DEMO_TYPED_INVITE_CODE = 'stroll';

/**
 * The states the formats alone do not give: the demo user out of an
 * elimination, or in neither of its lists, in each phase; team boards; offers
 * to join with "Join Now!"; a challenge joined only by typing its code; a
 * board nobody is on yet; and a company challenge of another company.
 */
function scenarioPlans(everyone: readonly Person[]): ChallengePlan[] {
  const [demo, ava, ben, chloe, dev, emma] = everyone as [Person, Person, Person, Person, Person, Person];
  const elimination = formatOf(ChallengePresentation.Elimination);
  const leaderboard = formatOf(ChallengePresentation.Leaderboard);
  const noOne: Person[] = [];
  return [
    {
      id: 'seed-elim-lost-running',
      code: 'elimlr',
      format: { ...elimination, name: 'Ten Thousand a Day', goal: 10_000 },
      state: 'running',
      members: [ava, chloe, emma],
      left: [demo, ben],
      winners: noOne,
    },
    {
      id: 'seed-elim-lost-finished',
      code: 'elimlf',
      format: { ...elimination, name: 'Spring Survivor' },
      state: 'finished',
      members: [ava, chloe, emma],
      left: [demo, ben, dev],
      winners: [ava, chloe, emma],
    },
    {
      id: 'seed-elim-open-upcoming',
      code: 'elimou',
      format: {
        ...elimination,
        name: '5K Every Day',
        description: 'Run five kilometres every day. Miss a day and you are out.',
        workoutType: WorkoutType.Run,
        goal: 5000,
        kind: 'open',
      },
      state: 'upcoming',
      members: [ava, ben],
      left: noOne,
      winners: noOne,
    },
    {
      id: 'seed-elim-company-running',
      code: 'elimcr',
      format: { ...elimination, name: 'Northwind Stay-In', kind: 'company' },
      state: 'running',
      members: [ava, ben, chloe],
      left: [dev],
      winners: noOne,
      // A sponsor with its logo and a call to action (opened in the web viewer).
      extra: {
        Logo: '/assets/demo/sponsor.svg',
        CTAT: 'Walking shoes: 20% off',
        CTAL: 'https://ambleo.example/offers/walking-shoes',
      },
    },
    {
      id: 'seed-elim-company-finished',
      code: 'elimcf',
      format: { ...elimination, name: 'Winter Stay-In', kind: 'company' },
      state: 'finished',
      members: [chloe],
      left: [ava, ben, dev],
      winners: [chloe],
    },
    {
      id: 'seed-team-running',
      code: 'teamr1',
      format: {
        ...formatOf(ChallengePresentation.Accumalative),
        name: 'Department Distance Cup',
        description: 'Every step of every member counts for the team.',
        goal: 150_000,
        kind: 'team',
      },
      state: 'running',
      members: [demo, ava, ben, chloe, dev, emma],
      left: noOne,
      winners: noOne,
    },
    {
      id: 'seed-team-finished',
      code: 'teamf1',
      format: {
        ...leaderboard,
        name: 'Autumn Team Trophy',
        description: 'The teams with the best days take the trophy.',
        kind: 'team',
      },
      state: 'finished',
      members: [demo, ava, ben, chloe, dev, emma],
      left: noOne,
      // Trailblazers and Striders finish level.
      winners: [ava, dev, chloe, emma],
      ties: [
        [chloe, ava],
        [emma, dev],
      ],
    },
    {
      id: 'seed-bygo-open',
      code: 'bygoo1',
      format: {
        ...formatOf(ChallengePresentation.BeatYourGoal),
        name: 'Goal Getter Week',
        description: 'Beat your daily goal as often as you can this week.',
        kind: 'open',
        image: PICTURES.park,
      },
      state: 'upcoming',
      members: [ava, chloe],
      left: noOne,
      winners: noOne,
    },
    ...dailyGoalPlans(everyone),
    ...shortRacePlans(everyone),
    {
      id: 'seed-race-offer',
      code: 'raceo1',
      format: {
        ...formatOf(ChallengePresentation.RaceToReach),
        name: 'Edinburgh to Glasgow',
        description: 'Teams walk the canals from coast to coast.',
        goal: 75_000,
        route: CANAL_MILESTONES,
      },
      state: 'upcoming',
      members: [ava, chloe, dev],
      left: noOne,
      winners: noOne,
    },
    {
      id: 'seed-lead-invite',
      code: DEMO_TYPED_INVITE_CODE,
      format: {
        ...leaderboard,
        name: 'Lunchtime Strollers',
        description: 'A walk at lunch, every day. Ask a member for the code.',
        kind: 'user',
      },
      state: 'running',
      members: [ava, ben, chloe],
      left: noOne,
      winners: noOne,
    },
    {
      id: 'seed-lead-soon',
      code: 'leadsn',
      format: {
        ...leaderboard,
        name: 'Weekend Warriors',
        description: 'Made by the demo user: who walks the most on their best day?',
        goal: 10_000,
        kind: 'user',
      },
      state: 'upcoming',
      members: [demo, ben, emma],
      left: noOne,
      winners: noOne,
    },
    {
      id: 'seed-lead-notyet',
      code: 'early1',
      format: {
        ...leaderboard,
        name: 'Early Birds',
        description: 'Twenty thousand steps in a day puts you on the board.',
        goal: 20_000,
        kind: 'user',
        image: undefined,
      },
      state: 'running',
      members: [demo, ava, ben],
      left: noOne,
      winners: noOne,
      short: [demo, ava, ben],
    },
    {
      id: 'seed-lead-fabrikam',
      code: 'fabrk1',
      format: { ...leaderboard, name: 'Fabrikam Step Week', kind: 'company', image: undefined },
      state: 'running',
      members: noOne,
      left: noOne,
      winners: noOne,
      extra: { companyID: DEMO_OTHER_COMPANY_ID, BrandColor: '#5C6BC0', BrandColor2: '#FFB300' },
    },
  ];
}

// Short walks, so that the entrants sit before, between and past the milestones.
const THAMES_MILESTONES: readonly Milestone[] = [
  { name: 'Westminster Bridge', description: 'Start under Big Ben', lat: 51.5008, lng: -0.1219 },
  { name: 'Lambeth Bridge', description: 'Past the palace gardens', lat: 51.4946, lng: -0.1236 },
  { name: 'Vauxhall Bridge', description: 'Halfway along the river', lat: 51.488, lng: -0.127 },
  { name: 'Chelsea Bridge', description: 'By the power station', lat: 51.4845, lng: -0.1496 },
  { name: 'Albert Bridge', description: 'The finish', lat: 51.4825, lng: -0.1665 },
];

const OLD_TOWN_MILESTONES: readonly Milestone[] = [
  { name: 'Edinburgh Castle', description: 'The top of the Royal Mile', lat: 55.9486, lng: -3.1999 },
  { name: 'St Giles', description: 'The cathedral', lat: 55.9495, lng: -3.1908 },
  { name: 'Holyrood', description: 'The palace at the foot of the Mile', lat: 55.9527, lng: -3.1722 },
  { name: "Arthur's Seat", description: 'The hill in the park', lat: 55.9441, lng: -3.1618 },
  { name: 'Calton Hill', description: 'The view over the city', lat: 55.9553, lng: -3.1826 },
];

// A loop: it ends where it began.
const PARK_LOOP_MILESTONES: readonly Milestone[] = [
  { name: 'Hyde Park Corner', description: 'Start and finish', lat: 51.5027, lng: -0.1527 },
  { name: 'Serpentine Bridge', description: 'Over the lake', lat: 51.5055, lng: -0.1722 },
  { name: 'Lancaster Gate', description: 'The Italian Gardens', lat: 51.5119, lng: -0.1756 },
  { name: 'Marble Arch', description: "Speakers' Corner", lat: 51.5131, lng: -0.1589 },
  { name: 'Hyde Park Corner', description: 'Back at the start', lat: 51.5027, lng: -0.1527 },
];

/** A race of each kind on a walk of a few kilometres, running, with the demo user in each. */
function shortRacePlans(everyone: readonly Person[]): ChallengePlan[] {
  const [demo, ava, ben, chloe, dev, emma] = everyone as [Person, Person, Person, Person, Person, Person];
  const race = formatOf(ChallengePresentation.RaceToReach);
  const noOne: Person[] = [];
  return [
    {
      id: 'seed-race-thames',
      code: 'racert',
      format: {
        ...race,
        name: 'Thames Path Stroll',
        description: 'Walk the river from bridge to bridge.',
        goal: 4_300,
        kind: 'user',
        route: THAMES_MILESTONES,
      },
      state: 'running',
      members: [demo, ava, ben, chloe, emma],
      left: noOne,
      winners: noOne,
      // Emma at the start, Ava short of the first bridge, Chloe past the finish.
      raceMetres: [
        [demo, 1_200],
        [ava, 300],
        [ben, 2_400],
        [chloe, 4_600],
        [emma, 0],
      ],
      // Chloe's last two bridges are not recorded yet: a viewer's map claims them.
      raceReached: [[], [chloe.uid, ben.uid, demo.uid], [chloe.uid, ben.uid], [], []],
    },
    {
      id: 'seed-race-oldtown',
      code: 'racerh',
      format: {
        ...race,
        name: 'Old Town Explorers',
        description: 'Teams race through the old town; the way ahead shows as the leaders get there.',
        goal: 4_700,
        route: OLD_TOWN_MILESTONES,
      },
      state: 'running',
      members: [demo, ava, ben, chloe, dev, emma],
      left: noOne,
      winners: noOne,
      extra: { isTH: true },
      // Trailblazers 2,200 m, Pacesetters 900 m, Striders 300 m.
      raceMetres: [
        [ava, 1_500],
        [dev, 700],
        [demo, 500],
        [ben, 400],
        [chloe, 200],
        [emma, 100],
      ],
      raceReached: [[], ['trailblazers', 'pacesetters'], [], [], []],
    },
    {
      id: 'seed-race-parkloop',
      code: 'racerc',
      format: {
        ...race,
        name: 'Round the Park Together',
        description: 'Everyone adds to one distance round the park.',
        goal: 4_000,
        kind: 'open',
        collective: true,
        image: PICTURES.park,
        route: PARK_LOOP_MILESTONES,
      },
      state: 'running',
      members: [demo, ava, ben, chloe, emma],
      left: noOne,
      winners: noOne,
      // 4,100 m together: past the goal, short of the loop's end.
      raceMetres: [
        [demo, 1_500],
        [ava, 1_000],
        [ben, 800],
        [chloe, 500],
        [emma, 300],
      ],
    },
  ];
}

/** Beat-your-goal challenges of water and of active minutes, before, during and after their dates. */
function dailyGoalPlans(everyone: readonly Person[]): ChallengePlan[] {
  const [demo, ava, ben, chloe] = everyone as [Person, Person, Person, Person];
  const beatYourGoal = formatOf(ChallengePresentation.BeatYourGoal);
  const kinds = [
    { code: 'bygw', workoutType: WorkoutType.Fluid, name: 'Hydration Week', image: PICTURES.coast },
    { code: 'byga', workoutType: WorkoutType.ActiveMinute, name: 'Active Half Hour', image: PICTURES.trail },
  ];
  return kinds.flatMap((kind) =>
    (['upcoming', 'running', 'finished'] as const).map((state) => ({
      id: `seed-${kind.code}-${state}`,
      code: `${kind.code}${STATE_LETTER[state]}1`,
      format: {
        ...beatYourGoal,
        name: kind.name,
        description:
          kind.workoutType === WorkoutType.Fluid
            ? 'Drink your daily water goal as often as you can.'
            : 'Be active for half an hour a day as often as you can.',
        workoutType: kind.workoutType,
        kind: 'user' as const,
        image: kind.image,
      },
      state,
      members: [demo, ava, ben, chloe],
      left: [],
      winners: state === 'finished' ? [chloe] : [],
    })),
  );
}

function period(state: State, now: Date): { start: Date; end: Date } {
  // An end is the midnight that closes the last day, as the app makes them.
  if (state === 'upcoming') return { start: midnight(now, 2), end: midnight(now, 9) };
  if (state === 'running') return { start: midnight(now, -5), end: midnight(now, 3) };
  return { start: midnight(now, -20), end: midnight(now, -6) };
}

interface EntryFigures {
  readonly V: number;
  readonly LV: number;
  readonly AV: number;
  readonly GA: boolean;
  readonly LU: Date;
}

function figures(plan: ChallengePlan, person: Person, now: Date): EntryFigures {
  const { start, end } = period(plan.state, now);
  const isBeatYourGoal = plan.format.presentation === ChallengePresentation.BeatYourGoal;
  const onBoard = !plan.left.includes(person) && !plan.short?.includes(person);
  if (plan.state === 'upcoming') {
    return { V: 0, LV: 0, AV: 0, GA: false, LU: midnight(now, -1) };
  }
  if (plan.state === 'finished') {
    const base = stepsOn(person, 3, now);
    return {
      V: base,
      LV: stepsOn(person, 5, now),
      AV: isBeatYourGoal ? 9 : base * 14,
      GA: onBoard,
      LU: new Date(end.getTime() - 60_000),
    };
  }
  const daysIn = Math.round((midnight(now, 0).getTime() - start.getTime()) / DAY_MS);
  let total = 0;
  let goalsBeaten = 0;
  for (let daysAgo = Math.min(daysIn, DAYS - 1); daysAgo >= 0; daysAgo--) {
    const steps = stepsOn(person, daysAgo, now);
    total += steps;
    if (steps >= goalOn(person, daysAgo)) goalsBeaten++;
  }
  const metres = plan.raceMetres?.find(([who]) => who === person)?.[1];
  if (metres !== undefined) {
    const steps = Math.round(metres / METRES_PER_STEP);
    // A sixth of it walked today.
    return { V: Math.round(steps / 6), LV: 0, AV: steps, GA: onBoard, LU: now };
  }
  const today = stepsOn(person, 0, now);
  // On the daily board one member has not been seen today, so the app shows a reset row.
  const stale =
    plan.format.presentation === ChallengePresentation.DailyLeaderboard && person.uid === 'seed-emma';
  return {
    V: today,
    LV: stepsOn(person, Math.min(daysIn, DAYS - 1), now),
    AV: isBeatYourGoal ? goalsBeaten : total,
    GA: onBoard,
    LU: stale ? new Date(now.getTime() - DAY_MS) : now,
  };
}

/** A person's figures, or the figures of the one they tie with. */
function entryFigures(plan: ChallengePlan, person: Person, now: Date): EntryFigures {
  const own = figures(plan, person, now);
  const twin = plan.ties?.find(([who]) => who === person)?.[1];
  if (!twin) return own;
  const { V, LV, AV } = figures(plan, twin, now);
  return { ...own, V, LV, AV };
}

function challengeDocuments(plan: ChallengePlan, now: Date): SeedDocument[] {
  const { format, state } = plan;
  const cid = plan.id;
  const code = plan.code;
  const { start, end } = period(state, now);
  const isA = format.presentation === ChallengePresentation.Accumalative || format.collective === true;
  const isTeam = format.kind === 'team';
  const ofCompany = format.kind === 'team' || format.kind === 'company';
  const base = `${_challenegsCollection}/${cid}`;
  const joined = [...plan.members, ...plan.left];
  const elimination = format.presentation === ChallengePresentation.Elimination;

  const docs: SeedDocument[] = [
    {
      path: base,
      data: {
        TJ: plan.members.length,
        TC: elimination && state !== 'finished' ? plan.members.length : plan.winners.length,
        G: format.goal,
        MC: isA ? 100 : 10,
        TS: Timestamp.fromDate(start),
        TE: Timestamp.fromDate(end),
        N: format.name,
        D: format.description,
        ...(format.image ? { I: format.image } : {}),
        // Company challenges are stored as "Closed", which the app queries for.
        CT: ofCompany ? 'Closed' : format.kind === 'open' ? ChallengeType.Open : ChallengeType.UserDefined,
        WT: format.workoutType,
        CP: format.presentation,
        CID: cid,
        IC: code,
        M: plan.members.map((p) => p.uid),
        ML: plan.left.map((p) => p.uid),
        WL: plan.winners.map((p) => p.uid),
        isTeam,
        isTH: false,
        isA,
        isB2B: ofCompany,
        ...(ofCompany
          ? { companyID: DEMO_COMPANY_ID, BrandColor: COMPANY_COLOUR, BrandColor2: '#FF7043' }
          : {}),
        ...plan.extra,
      },
    },
    { path: `${_appDataCollection}/${_systemDataDoc}/${_inviteCodesCollection}/${code}`, data: { id: cid } },
  ];

  let accumulated = 0;
  for (const person of joined) {
    const f = entryFigures(plan, person, now);
    accumulated += f.AV;
    docs.push({
      path: `${base}/${_challenegsMemberCollection}/${person.uid}`,
      data: {
        E: person.email,
        JD: Timestamp.fromDate(new Date(start.getTime() - 2 * DAY_MS)),
        LU: Timestamp.fromDate(f.LU),
        N: person.name,
        isA,
        uid: person.uid,
        GA: f.GA,
        V: f.V,
        LV: f.LV,
        AV: f.AV,
        P: person.photo,
        ...(isTeam ? { teamID: person.teamID } : {}),
        CID: cid,
      },
    });
  }

  if (isA) {
    docs.push({
      path: `${base}/${_challengesAccumulationCollection}/${_challengesAccumulationGlobalDoc}`,
      data: { AV: accumulated },
    });
  }

  if (format.presentation === ChallengePresentation.RaceToReach) {
    const route = format.route ?? RACE_MILESTONES;
    const last = route.length - 1;
    // Running: the leading team has passed two milestones, the next team one; finished: the winners all.
    const reachedBy = (index: number): readonly string[] => {
      if (plan.raceReached) return plan.raceReached[index] ?? [];
      if (state === 'upcoming') return [];
      if (state === 'finished') return index <= last ? ['trailblazers'] : [];
      return index < 1 ? ['trailblazers', 'striders'] : index < 2 ? ['trailblazers'] : [];
    };
    route.forEach((m, index) => {
      const mid = `${cid}-m${index + 1}`;
      const reached = reachedBy(index).map((team, k) => [
        team,
        Timestamp.fromDate(new Date(start.getTime() + (index + 1 + k) * DAY_MS)),
      ]);
      docs.push({
        path: `${base}/${_challengesMilestoeCollection}/${mid}`,
        data: {
          loc: new GeoPoint(m.lat, m.lng),
          N: m.name,
          D: m.description,
          mid,
          O: index + 1,
          R: Object.fromEntries(reached),
        },
      });
    });
  }
  return docs;
}

function companyDocuments(
  everyone: readonly Person[],
  now: Date,
  pictures: readonly string[],
): SeedDocument[] {
  const company = `${_companyCollection}/${DEMO_COMPANY_ID}`;
  return [
    { path: company, data: { name: 'Northwind Walkers', brandColor: COMPANY_COLOUR, cFeed: true } },
    ...TEAMS.map((team) => ({
      path: `${company}/${_teamsCollection}/${team.teamID}`,
      data: {
        name: team.name,
        teamID: team.teamID,
        teamColor: team.teamColor,
        count: everyone.filter((p) => p.teamID === team.teamID).length,
      },
    })),
    ...[
      {
        id: 'snack-box',
        V: 100,
        N: 'Healthy snack box',
        D: 'A box of fruit and nuts delivered to your desk.',
      },
      { id: 'yoga-pass', V: 250, N: 'Yoga class pass', D: 'Five classes at the studio round the corner.' },
      { id: 'tracker', V: 600, N: 'Fitness tracker', D: 'A wristband that counts every step.' },
    ].map((reward, index) => ({
      path: `${company}/${_rewardsCollection}/${reward.id}`,
      data: { ...reward, O: index + 1, P: '' },
    })),
    ...everyone.map((person) => ({
      path: `${_allB2BUsersCollection}/${person.email}`,
      data: {
        email: person.email,
        teamID: person.teamID,
        companyID: DEMO_COMPANY_ID,
        name: person.name,
        uid: person.uid,
      },
    })),
    ...boardDocuments(everyone, now, pictures),
  ];
}

// ---- The community board ----
// 40 posts over five days, newest first: texts, pictures and videos, with
// likes, loves and prayers, a few reports (one post reported three times, so
// the board hides it), one post its author deleted, and comments with
// reactions of their own.

const BOARD_POSTS = 40;

const BOARD_TEXTS: readonly string[] = [
  'Lunchtime walk by the river today, who is in?',
  'Striders are catching up on the road to Brighton.',
  'Took the stairs all day. My legs have opinions.',
  'New personal best: 18,000 steps before dinner!',
  'This stretch routine fixed my desk back: https://walks.example.com/stretches',
  'Anyone up for a Saturday morning park walk?',
  'Rain did not stop the Pacesetters today.',
  'Sunrise from the top of the hill was worth the early alarm.',
  'Walking meeting at 3pm, meet at the front desk.',
  'Tip: a podcast makes the last 2,000 steps fly by.',
  'Who else is chasing the weekly goal tonight?',
  'Ten minutes of yoga between calls, try it.',
  'Forest trail was muddy but lovely.',
  'Trailblazers, we are one milestone ahead!',
  'Questions about the step challenge? Ask me or call +44 20 7946 0958',
  'The new water bottles are in the kitchen.',
  'Evening stroll with the dog counts too, right?',
  'Half way to the monthly goal.',
  'Found a quiet loop behind the office, 1.2 km.',
  'Thanks for the cheers on my first 10k!',
  'Stand up, stretch, sip some water. You are welcome.',
  'Team walk photos from Friday.',
  'The lift is out, free steps for everyone.',
  'Morning flow for beginners, short and gentle.',
  'Who knew the car park was 800 steps round?',
  'Park run on Sunday, carpool from the office.',
  'Hit my water goal five days in a row.',
  'Rainy 10k done. Soaked, happy.',
  'Lunch lap with the finance team, new record.',
  'Desk yoga video that actually helps.',
  'Our team board is looking great this week.',
  'Please share your favourite walking routes.',
  'Cycled in today, does that count for steps?',
  'Sore calves, worth it.',
  'Great turnout at the wellbeing talk.',
  'Quick HIIT walk, 20 minutes.',
  'Slow week for me, back at it tomorrow.',
  'City steps challenge: ten flights before lunch.',
  'Hello from the new starter in marketing!',
  'First post on the board, hi everyone.',
];

/** The video ids of the video posts, each written as a different link form. */
const VIDEO_LINKS: readonly ((id: string) => string)[] = [
  (id) => `https://www.youtube.com/watch?v=${id}`,
  (id) => `https://youtu.be/${id}`,
  (id) => `https://www.youtube.com/embed/${id}`,
  (id) => `https://m.youtube.com/watch?v=${id}&t=30s`,
  (id) => id,
  (id) => `youtube.com/shorts/${id}`,
];
const VIDEO_IDS = ['stretch5min', 'morningFlow', 'deskYoga_01', 'hiitWalk-20', 'citySteps10', 'aWalkInPark'];

const REACTION_CYCLE: readonly (CommunityFeedReactionType | null)[] = [
  CommunityFeedReactionType.Like,
  null,
  CommunityFeedReactionType.Love,
  CommunityFeedReactionType.Like,
  CommunityFeedReactionType.Pray,
  null,
  CommunityFeedReactionType.Like,
];

/** Reports on some posts: post index to how many members reported it. */
const REPORTED: Readonly<Record<number, number>> = { 9: 1, 19: 1, 27: 2, 13: 3 };
/** The post the demo user reported. */
const DEMO_REPORTED = 15;
/** The post its author deleted. */
const DELETED_POST = 8;

type BoardKind = 'text' | 'picture' | 'video';

function boardKind(index: number): BoardKind {
  if (index % 5 === 2) return 'picture';
  if (index % 6 === 4) return 'video';
  return 'text';
}

function boardAuthor(everyone: readonly Person[], index: number): Person {
  return everyone[(index * 5 + 1) % everyone.length] as Person;
}

/** The uids of the picture posts' authors, in the order of their posts. */
export function boardPictureOwners(
  options: Pick<DemoOptions, 'demoUid' | 'demoEmail' | 'demoName'>,
): string[] {
  const everyone = people({ ...options, now: new Date(0) });
  return Array.from({ length: BOARD_POSTS }, (_, i) => i)
    .filter((i) => boardKind(i) === 'picture')
    .map((i) => boardAuthor(everyone, i).uid);
}

function boardReactions(everyone: readonly Person[], index: number, author: Person) {
  const reactions: Record<string, CommunityFeedReactionType> = {};
  const others = everyone.filter((p) => p !== author);
  others.forEach((person, j) => {
    const reaction = REACTION_CYCLE[(index + j * 3) % REACTION_CYCLE.length] ?? null;
    if (reaction !== null) reactions[person.uid] = reaction;
  });
  // The demo user reports one post; the last members of the list report others.
  if (index === DEMO_REPORTED && author !== everyone[0]) {
    reactions[(everyone[0] as Person).uid] = CommunityFeedReactionType.Report;
  }
  const reports = REPORTED[index] ?? 0;
  for (const person of others.slice(others.length - reports)) {
    reactions[person.uid] = CommunityFeedReactionType.Report;
  }
  return reactions;
}

interface BoardComment {
  readonly post: number;
  readonly from: number;
  readonly text: string;
  readonly reactions: readonly (CommunityFeedReactionType | null)[];
}

/** Comments by index of the person in `people`; reactions by the others in turn. */
const BOARD_COMMENTS: readonly BoardComment[] = [
  { post: 0, from: 3, text: 'Count me in!', reactions: [CommunityFeedReactionType.Like] },
  {
    post: 0,
    from: 2,
    text: 'Me too, 12:30 at the bridge?',
    reactions: [null, CommunityFeedReactionType.Love],
  },
  {
    post: 1,
    from: 1,
    text: 'Not for long, we are faster uphill.',
    reactions: [CommunityFeedReactionType.Pray],
  },
  { post: 3, from: 4, text: 'Amazing, what is your secret?', reactions: [] },
  {
    post: 3,
    from: 0,
    text: 'Well done!',
    reactions: [CommunityFeedReactionType.Like, CommunityFeedReactionType.Like],
  },
  {
    post: 7,
    from: 5,
    text: 'Which hill is that? Route please: https://walks.example.com/hill',
    reactions: [],
  },
  {
    post: 12,
    from: 2,
    text: 'Muddy boots are the best boots.',
    reactions: [CommunityFeedReactionType.Report, CommunityFeedReactionType.Like],
  },
];

function boardDocuments(everyone: readonly Person[], now: Date, pictures: readonly string[]): SeedDocument[] {
  const community = `${_companyCollection}/${DEMO_COMPANY_ID}/${_communityCollection}`;
  const docs: SeedDocument[] = [];
  let picture = 0;
  let video = 0;
  const postTime = (index: number) => now.getTime() - (1 + index * 3 + (index % 3)) * 60 * 60 * 1000;
  for (let index = 0; index < BOARD_POSTS; index++) {
    const author = boardAuthor(everyone, index);
    const kind = boardKind(index);
    const fid = `seed-post-${index + 1}`;
    let media: { type: CommunityFeedPostType; image: string | null; video: string } = {
      type: CommunityFeedPostType.Text,
      image: null,
      video: '',
    };
    if (kind === 'picture') {
      media = { type: CommunityFeedPostType.Image, image: pictures[picture] ?? null, video: '' };
      picture += 1;
    } else if (kind === 'video') {
      const link = VIDEO_LINKS[video % VIDEO_LINKS.length] as (id: string) => string;
      media = {
        type: CommunityFeedPostType.Video,
        image: null,
        video: link(VIDEO_IDS[video % VIDEO_IDS.length] ?? ''),
      };
      video += 1;
    }
    docs.push({
      path: `${community}/${fid}`,
      data: {
        uid: author.uid,
        text: BOARD_TEXTS[index] ?? '',
        ...media,
        timestamp: postTime(index),
        reactions: boardReactions(everyone, index, author),
        fid,
        photoURL: author.photo,
        userName: author.name,
        isD: index === DELETED_POST,
      },
    });
  }
  BOARD_COMMENTS.forEach((c, n) => {
    const fid = `seed-post-${c.post + 1}`;
    const from = everyone[c.from] as Person;
    const others = everyone.filter((p) => p !== from);
    const reactions: Record<string, CommunityFeedReactionType> = {};
    c.reactions.forEach((reaction, j) => {
      const by = others[j];
      if (reaction !== null && by) reactions[by.uid] = reaction;
    });
    const commid = `seed-comment-${n + 1}`;
    docs.push({
      path: `${community}/${fid}/${_commentsCollection}/${commid}`,
      data: {
        text: c.text,
        userName: from.name,
        photoURL: from.photo,
        fid,
        uid: from.uid,
        timestamp: postTime(c.post) + (n + 1) * 7 * 60 * 1000,
        reactions,
        commid,
      },
    });
  });
  return docs;
}

// A second company that offers no rewards: its members' wallet tile has no back.
export const NO_REWARDS_COMPANY_ID = 'harbourside';

function noRewardsCompanyDocuments(): SeedDocument[] {
  const company = `${_companyCollection}/${NO_REWARDS_COMPANY_ID}`;
  const email = 'finn.walsh@harbourside.example';
  return [
    { path: company, data: { name: 'Harbourside Striders', brandColor: '#5E35B1', cFeed: false } },
    {
      path: `${company}/${_teamsCollection}/quayside`,
      data: { name: 'Quayside', teamID: 'quayside', teamColor: '#8E24AA', count: 1 },
    },
    {
      path: `${_allB2BUsersCollection}/${email}`,
      data: {
        email,
        teamID: 'quayside',
        companyID: NO_REWARDS_COMPANY_ID,
        name: 'Finn Walsh',
        uid: 'seed-finn',
      },
    },
  ];
}

/** Every document of the demo data, for the demo account `demoUid`. */
export function demoDocuments(options: DemoOptions): SeedDocument[] {
  const { now } = options;
  const everyone = people(options);
  const challengePlans = [...formatPlans(everyone), ...scenarioPlans(everyone)];
  const docs: SeedDocument[] = [
    ...systemDocuments(),
    ...companyDocuments(everyone, now, options.pictures ?? []),
    ...noRewardsCompanyDocuments(),
  ];
  for (const person of everyone) {
    docs.push({ path: `${_usersCollection}/${person.uid}`, data: profile(person, now) });
    docs.push(...dayDocuments(person, now));
    docs.push(
      ...walletDocuments(person, person.uid === options.demoUid ? DEMO_TRANSACTIONS : [JOINING_BONUS], now),
    );
    const joined = challengePlans
      .filter((plan) => plan.members.includes(person) || plan.left.includes(person))
      .map((plan) => plan.id);
    docs.push({
      path: `${_usersCollection}/${person.uid}/${_challenegsCollection}/${person.uid}`,
      data: { CL: joined },
    });
  }
  for (const plan of challengePlans) docs.push(...challengeDocuments(plan, now));
  docs.push(...chatDocuments(everyone, now));
  docs.push(...workoutDocuments(options));
  return docs;
}

// ---- Recorded workouts ----
// The demo user's past workouts, all from before yesterday, so the challenge
// logic's "runs and rides since yesterday" stays empty: a walk of the recorded
// track with its kilometre times, a run, a ride of over an hour and a short walk.

interface DemoWorkout {
  readonly id: string;
  readonly type: WorkoutType;
  readonly daysAgo: number;
  /** Metres. */
  readonly distance: number;
  /** Seconds. */
  readonly duration: number;
  readonly kmTimes: readonly number[];
  /** Every how many fixes of the recorded track make its path. */
  readonly pathEvery: number;
}

const DEMO_WORKOUTS: readonly DemoWorkout[] = [
  {
    id: 'walk-track',
    type: WorkoutType.Steps,
    daysAgo: 2,
    distance: 3208,
    duration: 2296,
    kmTimes: [716, 1431, 2147],
    pathEvery: 1,
  },
  {
    id: 'run-park',
    type: WorkoutType.Run,
    daysAgo: 3,
    distance: 5120,
    duration: 1745,
    kmTimes: [],
    pathEvery: 3,
  },
  {
    id: 'ride-long',
    type: WorkoutType.Cycle,
    daysAgo: 5,
    distance: 24_350,
    duration: 4385,
    kmTimes: [],
    pathEvery: 6,
  },
  {
    id: 'walk-short',
    type: WorkoutType.Steps,
    daysAgo: 6,
    distance: 1450,
    duration: 1110,
    kmTimes: [],
    pathEvery: 9,
  },
];

function workoutDocuments(options: DemoOptions): SeedDocument[] {
  return DEMO_WORKOUTS.map((w) => {
    const start = midnight(options.now, -w.daysAgo).getTime() + (8 + w.daysAgo) * 60 * 60 * 1000;
    return {
      path: `${_usersCollection}/${options.demoUid}/${_dataCollection}/${_soloDoc}/${_walksCollection}/${w.id}`,
      data: {
        W: recordedTrack()
          .filter((_, i) => i % w.pathEvery === 0)
          .map(({ fix }) => new GeoPoint(fix.latitude, fix.longitude)),
        D: w.distance,
        T: w.duration,
        TS: start,
        TE: start + w.duration * 1000,
        WT: w.type,
        PC: w.distance / w.duration,
        MS: [...w.kmTimes],
        UN: options.demoName,
        PU: settings.defaultProfilePictureUrl,
        PR: null,
        uid: options.demoUid,
        isM: false,
      },
    };
  });
}

// ---- Chat rooms ----
// Messages from members and from the back end ("system") in the global room of
// the running leaderboard and in the demo user's team room of the running race.

interface ChatLine {
  /** The sender: a person, or the back end. */
  readonly from: Person | 'system';
  readonly text: string;
  readonly minutesAgo: number;
}

function chatRoomDocuments(room: string, lines: readonly ChatLine[], now: Date): SeedDocument[] {
  return lines.map((line, index) => {
    const sender = line.from === 'system' ? { u: 'system' } : { u: line.from.uid, n: line.from.name };
    return {
      path: `${room}/seed-chat-${index + 1}`,
      // Every value a text, the time in milliseconds written in digits.
      data: { m: line.text, t: String(now.getTime() - line.minutesAgo * 60_000), ...sender },
    };
  });
}

function chatDocuments(everyone: readonly Person[], now: Date): SeedDocument[] {
  const [demo, ava, ben, chloe] = everyone as [Person, Person, Person, Person];
  const rooms = (cid: string, room: string) =>
    `${_challenegsCollection}/${cid}/${_messagesCollection}/${room}/${_messagesCollection}`;
  const leaderboard = rooms('seed-lead-running', _globalChatDocument);
  // The demo user's team in the team race.
  const pacesetters = rooms('seed-race-running', demo.teamID);
  return [
    ...chatRoomDocuments(
      leaderboard,
      [
        { from: 'system', text: 'Welcome to Top of the Table! The best daily count leads.', minutesAgo: 600 },
        { from: ava, text: 'Morning all, 5k before work done.', minutesAgo: 190 },
        { from: chloe, text: 'Show-off! Route ideas: https://walks.example.com/riverside', minutesAgo: 95 },
        { from: demo, text: 'Lunch walk at 12:30, who is in?', minutesAgo: 62 },
        { from: ben, text: 'Count me in', minutesAgo: 58 },
        { from: 'system', text: 'Ava Brooks took the lead.', minutesAgo: 20 },
      ],
      now,
    ),
    ...chatRoomDocuments(
      pacesetters,
      [
        { from: 'system', text: 'Pacesetters, your team room is open.', minutesAgo: 1500 },
        { from: ben, text: 'We are one milestone behind the Trailblazers. Evening walk?', minutesAgo: 130 },
        {
          from: ben,
          text: 'Questions: ben.okafor@northwind.example.com or +44 20 7946 0958',
          minutesAgo: 128,
        },
        { from: 'system', text: 'Trailblazers reached Redhill.', minutesAgo: 45 },
      ],
      now,
    ),
  ];
}
