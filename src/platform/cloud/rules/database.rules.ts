// The database's security rules, path by path: what the owner, another
// signed-in user, a member of the same company or challenge and the signed-out
// may do. Every case runs on a freshly seeded world, through the app's own
// database port, on the Firestore emulator with firestore.rules loaded.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type DatabasePort,
  type Query,
  type CollectionReference,
} from '../database';
import { isCloudError } from '../errors';
import { arrayUnion, deleteField, FieldPath, GeoPoint, Timestamp, type DocumentData } from '../values';
import {
  databaseOf,
  firestoreEmulator,
  quietRefusals,
  rulesEnvironment,
  seedAsServer,
  type Fixture,
} from './kit';

/**
 * alice owns the documents under test; carol shares her company and a
 * challenge; bob shares nothing. "system" is an account whose id is the chat's
 * sender id of the back end.
 */
type Who = 'alice' | 'bob' | 'carol' | 'system' | 'signed-out';
/**
 * databaseFor puts these addresses into the signed-in contexts, and ownEmail lowers them for the
 * feedback reports. The capitals in alice's address are deliberate: her membership and feedback
 * cases use the lower-case form, so they pass only while the rules disregard that difference. A
 * signed-out person has no entry here, so callers must handle that case before indexing.
 */
const EMAIL: Record<Exclude<Who, 'signed-out'>, string> = {
  alice: 'Alice@Northwind.example',
  bob: 'bob@elsewhere.example',
  carol: 'carol@northwind.example',
  system: 'system@elsewhere.example',
};

/**
 * A fixed moment in UTC keeps the seeded data and the query bounds the same on any machine and in
 * any time zone. It doubles as the bound of the challenge queries: a challenge with the default
 * `TS` is not matched by `TS > at`, because the comparison is strict.
 */
const at = Timestamp.fromMillis(Date.UTC(2026, 0, 2, 9));
/**
 * Lies after `at`, so the default `TE` satisfies both `TE > at` and `TE >= at`. 'challenges/open'
 * takes it as its `TS` as well, which gives the query for open challenges a seeded document to
 * return.
 */
const later = Timestamp.fromMillis(Date.UTC(2026, 11, 31, 23));

/**
 * Builds a whole challenge document; `over` is spread last, so its keys win over the defaults.
 * `CT`, `companyID` and `isTeam` have no default and are absent unless the caller passes them. For
 * example, `challenge({ CT: 'Open', M: ['carol'], TS: later })` keeps `TE: later` and `isB2B:
 * false` but replaces the empty `M`. The arrays are new on each call, so fixtures share none of
 * them.
 */
const challenge = (over: DocumentData): DocumentData => ({
  N: 'A walk',
  G: 5000,
  TS: at,
  TE: later,
  WT: 'Steps',
  CP: 'Leaderboard',
  M: [],
  ML: [],
  WL: [],
  isB2B: false,
  ...over,
});

/**
 * Builds a member's entry, where `uid` should equal the document's name and `cid` the challenge
 * above it. `GA` is true and `V` is present because the leaderboard query filters on the one and
 * sorts by the other, and Firestore leaves out documents that lack a sorted field. There is no
 * `teamID` here; the team challenge's entries add it by spreading this object.
 */
const entry = (uid: string, cid: string): DocumentData => ({
  uid,
  CID: cid,
  N: uid,
  E: `${uid}@example.com`,
  GA: true,
  V: 100,
  LV: 0,
  AV: 100,
  LU: at,
  JD: at,
  isA: false,
});

/**
 * Builds a stored post. It already carries carol's reaction, so one case can take that reaction
 * back and another can try to change it as alice. `isD` must be present and false, or the board's
 * query would not find the post. `fid` repeats the document's name: a post stored as p9 with `fid`
 * p8 is expected to be refused.
 */
const post = (uid: string, fid: string): DocumentData => ({
  uid,
  text: 'Hello',
  image: null,
  video: '',
  reactions: { carol: 'Like' },
  type: 'Text',
  timestamp: 1,
  fid,
  photoURL: '',
  userName: uid,
  isD: false,
});

/**
 * Builds a comment, with `fid` naming the post above it and `commid` the comment's own document.
 * Unlike a post it has no `isD`: an author takes a comment back by deleting the document.
 * `reactions` starts empty, so the reaction cases on a comment add a key where the ones on a post
 * can meet an existing one.
 */
const comment = (uid: string, fid: string, commid: string): DocumentData => ({
  uid,
  text: 'Nice',
  reactions: {},
  timestamp: 2,
  fid,
  photoURL: '',
  userName: uid,
  commid,
});

/**
 * Builds a message from the sender `u`, which the cases compare with the caller's own id. `t` is a
 * text of milliseconds, and one case expects the same figure as a number to be refused. The room
 * query therefore sorts `t` as text, which agrees with the order in time while the texts have
 * equally many digits, 13 here. `over` comes last and can replace or add a key.
 */
const chatMessage = (u: string, over: DocumentData = {}): DocumentData => ({
  m: 'Walk at noon?',
  t: '1767350000000',
  u,
  n: u,
  ...over,
});
/** The message without one of its keys. */
const chatMessageWithout = (u: string, key: string): DocumentData =>
  Object.fromEntries(Object.entries(chatMessage(u)).filter(([k]) => k !== key));
/**
 * Five path segments name a collection, so a message is the sixth, as in `${joinedRoom}/m1`. The
 * fourth segment is the room: 'Global' for a challenge without teams, a team id for one with
 * teams.
 */
const joinedRoom = 'challenges/joined/Messages/Global/Messages';
/**
 * The team id stands where 'Global' stands in the other room. Access follows the `teamID` of the
 * member's entry in this challenge, not the one in the company membership record: carol's record
 * says t1 but her entry says t2, and she is expected to read t2 and be refused t1.
 */
const teamRoom = (team: string) => `challenges/teams/Messages/${team}/Messages`;

/**
 * Document paths mapped to their contents, written anew before each case. What is absent matters
 * as much as what is there: carol has no profile, so her merge is a creation; bob has no
 * membership record; 'challenges/open' has no entries, so its top three is an allowed but empty
 * list; post p8 does not exist for the comment that names it. Adding one of these would change
 * what its case tests.
 */
const world: Fixture = {
  'users/alice': {
    DN: 'Alice',
    E: 'alice@northwind.example',
    uid: 'alice',
    WC: 3,
    R: 0,
    isPU: true,
    FCM: '',
    GUT: 'garmin-access-token',
  },
  'users/bob': { DN: 'Bob', E: 'bob@elsewhere.example', uid: 'bob', WC: 0, R: 0, isPU: true, FCM: '' },
  'users/alice/stepsData/2026-01-02': {
    Steps: 4000,
    goal: 6000,
    timestamp: 1,
    id: '2026-01-02',
    uid: 'alice',
  },
  'users/alice/data/appData': { AV: '0.1.0' },
  'users/alice/data/solo/walks/w1': { D: 1200, TS: 1, WT: 'Run', uid: 'alice' },
  'users/alice/walletData/alice': { TP: 50, CP: 50, CS: 0, uid: 'alice' },
  'users/alice/walletData/alice/transactions/joiningBonus': { V: 50, id: 'Joining Bonus', uid: 'alice' },
  'users/alice/challenges/alice': { CL: ['joined', 'left'] },
  'challenges/joined': challenge({ CT: 'UserDefined', M: ['alice', 'carol'], WL: ['carol'] }),
  'challenges/joined/members/alice': entry('alice', 'joined'),
  'challenges/joined/members/carol': entry('carol', 'joined'),
  'challenges/joined/milestones/m1': { N: 'Bridge', O: 1, D: 1000 },
  'challenges/joined/accumulation/global': { AV: 1200 },
  'challenges/left': challenge({ CT: 'UserDefined', M: ['carol'], ML: ['alice'] }),
  'challenges/open': challenge({ CT: 'Open', M: ['carol'], TS: later }),
  'challenges/company': challenge({ CT: 'Closed', isB2B: true, companyID: 'northwind', M: ['carol'] }),
  'challenges/private': challenge({ CT: 'UserDefined', M: ['carol'] }),
  'challenges/private/members/carol': entry('carol', 'private'),
  'challenges/private/milestones/m1': { N: 'Bridge', O: 1, D: 1000 },
  'challenges/private/accumulation/global': { AV: 900 },
  // alice is in team t1 of the team challenge, carol in t2.
  'challenges/teams': challenge({
    CT: 'Closed',
    isB2B: true,
    companyID: 'northwind',
    isTeam: true,
    M: ['alice', 'carol'],
  }),
  'challenges/teams/members/alice': { ...entry('alice', 'teams'), teamID: 't1' },
  'challenges/teams/members/carol': { ...entry('carol', 'teams'), teamID: 't2' },
  'challenges/withSystem': challenge({ CT: 'UserDefined', M: ['system'] }),
  [`${joinedRoom}/m1`]: chatMessage('carol'),
  [`${joinedRoom}/s1`]: { ...chatMessageWithout('system', 'n'), m: 'Carol leads' },
  [`${teamRoom('t1')}/m1`]: chatMessage('alice'),
  [`${teamRoom('t2')}/m1`]: chatMessage('carol'),
  'challenges/left/Messages/Global/Messages/m1': chatMessage('carol'),
  'appData/systemData/InviteCodes/abc123': { id: 'private' },
  'appData/quotes': { quotes: ['Walk on'] },
  'appData/flags': { maintenanceMode: false },
  'group/g1': { ML: ['alice'], G: '5000', N: 'Walkers' },
  'allB2BUsers/alice@northwind.example': {
    email: 'alice@northwind.example',
    companyID: 'northwind',
    teamID: 't1',
  },
  'allB2BUsers/carol@northwind.example': {
    email: 'carol@northwind.example',
    companyID: 'northwind',
    teamID: 't1',
  },
  'company/northwind': { N: 'Northwind', BrandColor: '#00897B' },
  'company/northwind/Teams/t1': { N: 'Blue', teamID: 't1' },
  'company/northwind/Rewards/r1': { N: 'Water bottle', O: 1, V: 100 },
  'company/northwind/community/p1': post('carol', 'p1'),
  'company/northwind/community/p2': post('alice', 'p2'),
  'company/northwind/community/p1/comments/c1': comment('carol', 'p1', 'c1'),
  'company/northwind/community/p1/comments/c2': comment('alice', 'p1', 'c2'),
  'company/acme': { N: 'Acme' },
  'company/acme/Teams/t9': { N: 'Red', teamID: 't9' },
  'company/acme/Rewards/r9': { N: 'Acme mug', O: 1, V: 10 },
  'feedback/r1': { m: 'The map froze', t: at, e: 'alice@northwind.example' },
};

/** An operation as one person: `uid` is theirs ("nobody" when signed out). */
type Operation = (db: DatabasePort, uid: string) => Promise<unknown>;

/**
 * One row of the tables: one operation by one person with the expected outcome. The test title
 * refers to `who`, `what` and `allowed` by name, so renaming a field here means changing the
 * title's template too.
 */
interface Case {
  /**
   * Completes the title after the person's name, so it starts with a verb: "bob: reads the profile
   * → allowed: false".
   */
  what: string;
  /**
   * Selects both the signed-in context the case runs in and the uid handed to `run`.
   */
  who: Who;
  /**
   * False expects a refusal with the code 'permission-denied' in particular. Any other error fails
   * the case, whichever value stands here.
   */
  allowed: boolean;
  /**
   * A function, not a promise already under way: the tables are built while the module loads,
   * before the test environment exists.
   */
  run: Operation;
}

/**
 * Resolves for a missing document too, since the outcome records only whether the read was
 * permitted. That is why looking up the invite code nope00 can be expected to be allowed. A case
 * built with this does not check the contents it reads.
 */
const get =
  (path: string): Operation =>
  (db) =>
    db.getDoc(doc(path));
/**
 * Firestore judges a list by the query's own constraints and does not filter the result. Listing
 * all of 'challenges' is therefore refused even to alice, who may read several of them, while the
 * same list narrowed by `where('M', 'array-contains', 'alice')` is allowed to her. Dropping a
 * constraint from a query can turn an allowed case into a refused one.
 */
const list =
  (q: Query | CollectionReference): Operation =>
  (db) =>
    db.getDocs(q);
/**
 * Writes the whole document: fields not in `data` are lost, and a missing document is created. The
 * rules treat it as a create or an update depending on whether the path is seeded, so p9 is a
 * create and the stored workout w1 an update.
 */
const set =
  (path: string, data: DocumentData): Operation =>
  (db) =>
    db.setDoc(doc(path), data);
/**
 * Changes only the given fields, and creates the document when it is missing, as for carol's
 * profile. The rules see the document as it would be after the merge, so the fields already stored
 * count in their decision along with the new ones.
 */
const merge =
  (path: string, data: DocumentData): Operation =>
  (db) =>
    db.setDoc(doc(path), data, { merge: true });
/**
 * Needs an existing document, so the paths passed to it must be seeded in `world`. A plain field
 * is replaced outright: `{ WL: ['alice'] }` drops carol from the stored list, which is the point
 * of the case that removes the other winners.
 */
const update =
  (path: string, data: DocumentData): Operation =>
  (db) =>
    db.updateDoc(doc(path), data);
/**
 * Firestore also accepts the deletion of a document that does not exist, so an allowed outcome
 * shows the permission and not that something was removed.
 */
const remove =
  (path: string): Operation =>
  (db) =>
    db.deleteDoc(doc(path));
/**
 * Firestore generates the document's name, unlike with `set`, where the case chooses it. The data
 * is fixed when the table is built and is the same for each person; a case whose data must name
 * the caller writes its own operation and uses the `uid` argument.
 */
const add =
  (path: string, data: DocumentData): Operation =>
  (db) =>
    db.addDoc(collection(path), data);
/** A chat room's query: its newest 50 messages. */
const newest = (room: string) => query(collection(room), orderBy('t', 'desc'), limit(50));

/** The same operation by each of the given people, allowed for those in `allowedFor`. */
function byEach(what: string, run: Operation, allowedFor: readonly Who[], who: readonly Who[] = ALL): Case[] {
  // Expands one operation into a case per person in `who`. With `['carol']` as `allowedFor` and
  // `['alice', 'carol']` as `who`, it gives alice a refusal and carol a permission. A person in
  // `allowedFor` who is missing from `who` gets no case at all. The default `ALL` is declared
  // further down, which works because it is read when the function is called, after the constant
  // is set.
  return who.map((w) => ({ what, who: w, allowed: allowedFor.includes(w), run }));
}
/**
 * The default cast of `byEach`. 'system' is left out and appears only where a case names it. The
 * constant has to be set before `tables` is built, since the calls there read it.
 */
const ALL: readonly Who[] = ['alice', 'bob', 'carol', 'signed-out'];
/**
 * Serves in both roles: as `allowedFor` it permits the owner alone, and as `who` it limits the
 * call to a single case. The second use suits refusals that must hold even for the owner, where
 * the other people would add nothing.
 */
const ALICE: readonly Who[] = ['alice'];
/**
 * As `allowedFor` it makes each case of the call expect a refusal. It does not belong in the place
 * of `who`, where it would produce no cases and so test nothing.
 */
const NOBODY: readonly Who[] = [];

/**
 * The keys a client may merge into its profile in one write. `WC` must stay out, since another
 * case expects the merge of that key to be refused. The refusals for `DN: 7` and `PU: 7` rest on
 * this one: the same keys pass here as texts, so it is the type that decides there.
 */
const profileMerge = {
  DN: 'Alice W',
  LS: at,
  P: '',
  L: '',
  isPU: true,
  I: [],
  PU: 'https://example.com/a.jpg',
  FCM: 'token',
  PS: {},
  DailyEmail: true,
};

/**
 * A complete day for a path that is not seeded, so writing it is a create. Its `id` equals the
 * document's name, and a case that writes it elsewhere overrides `id` to keep the two equal. The
 * refusals start from this accepted day: one only changes `uid` to bob, another uses 'today' as
 * both name and `id`, so the form of the name is all that is wrong.
 */
const fullDay = {
  Steps: 9000,
  goal: 6000,
  timestamp: 2,
  LU: at,
  id: '2026-01-03',
  name: 'Alice',
  uid: 'alice',
  fcm: 'token',
  Fluid: 250,
  ActiveMinute: 30,
};

/**
 * A complete workout, accepted under a generated name as well as under a chosen one. The refused
 * variant changes only `uid`, so the owner is what decides there. GeoPoint takes the latitude
 * first and rejects values outside its ranges, so the two numbers cannot be swapped freely.
 */
const workout = {
  W: [new GeoPoint(52.5, 13.4)],
  D: 3000,
  T: 1800,
  TS: 3,
  WT: 'Walk',
  PC: 1.6,
  TE: 4,
  MS: [],
  UN: 'Alice',
  PU: '',
  PR: false,
  uid: 'alice',
  isM: false,
};

/**
 * Gives the collection from separate segments: `members('joined')` is challenges/joined/members.
 * The caller adds the filter, order and limit.
 */
const members = (cid: string) => collection('challenges', cid, 'members');
/**
 * Holds none of the figures `V`, `LV` and `AV`; merging `V` is expected to be refused. The same
 * object is accepted on alice's own entry and refused on carol's and in a challenge alice never
 * joined, so those refusals turn on the place of the write and not on its data.
 */
const entryMerge = { LU: at, GA: true, P: 'https://example.com/a.jpg', N: 'Alice' };
/**
 * Empties the reactions that `post` fills in for the seeded posts, because a new post that already
 * carries a reaction is expected to be refused. `uid` and `fid` stay free so that cases can use
 * another author or an id that differs from the document's name.
 */
const newPost = (uid: string, fid: string) => ({ ...post(uid, fid), reactions: {} });
/**
 * Writes a single key inside the `reactions` map; passing `{ reactions: … }` would replace the
 * whole map, which has its own refused case. The uid is an argument and not the caller's, so a
 * case can aim at someone else's key, as alice does with 'carol'. Null removes the key instead of
 * storing a null. FieldPath takes the parts separately, so a uid is not split at dots.
 */
const ownReaction = (path: string, uid: string, reaction: string | null) => (db: DatabasePort) =>
  db.updateDoc(doc(path), new FieldPath('reactions', uid), reaction ?? deleteField());
/** The caller's own reaction written together with another field of the document. */
const reactionWith = (path: string, field: string, value: unknown) => (db: DatabasePort, uid: string) =>
  db.updateDoc(doc(path), new FieldPath('reactions', uid), 'Report', field, value);
/** The board's second page of 15, after the last post of the first. */
const secondBoardPage: Operation = async (db) => {
  // Both pages are built from this one query, because a cursor is only meaningful with the same
  // filter and order as the page it came from.
  const board = query(
    collection('company/northwind/community'),
    where('isD', '==', false),
    orderBy('timestamp', 'desc'),
  );
  // For someone outside the company this first read is already refused, and that error becomes the
  // outcome of the case. For members it returns the two seeded posts, fewer than the limit of 15.
  const first = await db.getDocs(query(board, limit(15)));
  // The snapshot of the last post serves as the cursor; `at(-1)` gives undefined when the page is
  // empty.
  const last = first.docs.at(-1);
  // A plain Error is not a cloud error, so a missing first page fails the case visibly and cannot
  // be counted as a refusal.
  if (!last) throw new Error('The board has no first page');
  // `startAfter` leaves out the cursor's own post. With two seeded posts the second page is empty,
  // so the case shows that the paged query is permitted, not that it returns further posts.
  return db.getDocs(query(board, startAfter(last), limit(15)));
};

/** A report as the feedback page adds it, in the given e-mail address. */
const report = (e: string, over: DocumentData = {}): DocumentData => ({
  m: 'The map froze',
  t: at,
  e,
  ...over,
});
/** The caller's own address as its profile holds it (in lower case); none when signed out. */
const ownEmail = (uid: string): string =>
  uid in EMAIL ? EMAIL[uid as keyof typeof EMAIL].toLowerCase() : '';
/**
 * The report is put together when the case runs, because its address depends on the caller. `over`
 * replaces or adds keys: `addReport({ m: 7 })` keeps the right time and address and spoils only
 * the text. The limit is tested on both sides, with 10,000 characters accepted and 10,001 refused.
 */
const addReport =
  (over: DocumentData = {}): Operation =>
  (db, uid) =>
    db.addDoc(collection('feedback'), report(ownEmail(uid), over));
/**
 * Passed as `allowedFor` while `who` keeps its default, so the signed-out person still gets a
 * case, and that one expects a refusal.
 */
const SIGNED_IN: readonly Who[] = ['alice', 'bob', 'carol'];

/**
 * Each key becomes the title of a group and each list its cases. Building the tables runs no
 * operation. The cases do not depend on their order, since the world is seeded again before each
 * one, so a case must not count on a document that another has written. Most helpful for a new
 * refusal is an accepted write with one thing changed, so that its cause is plain.
 */
const tables: Record<string, Case[]> = {
  'users/{uid}: the profile': [
    ...byEach('reads the profile', get('users/alice'), ALICE),
    ...byEach('merges the profile keys', merge('users/alice', profileMerge), ALICE),
    // The profile holds the Garmin token: only its owner reads it.
    ...byEach('sets the Garmin token', update('users/alice', { GUT: 'garmin' }), ALICE),
    ...byEach('clears the Garmin token', update('users/alice', { GUT: null }), ALICE),
    ...byEach('sets a Garmin token that is not a text', update('users/alice', { GUT: 42 }), NOBODY),
    ...byEach('merges lastSeen', merge('users/alice', { lastSeen: at }), ALICE),
    ...byEach('merges a server key (points)', merge('users/alice', { WC: 999 }), NOBODY),
    ...byEach('merges a key of no kind the app writes', merge('users/alice', { admin: true }), NOBODY),
    ...byEach('merges a name that is not a text', merge('users/alice', { DN: 7 }), NOBODY),
    ...byEach('merges a photo address that is not a text', merge('users/alice', { PU: 7 }), NOBODY),
    ...byEach('replaces the whole profile', set('users/alice', { DN: 'Alice' }), NOBODY),
    ...byEach('creates a profile of its own', merge('users/carol', { DN: 'Carol' }), NOBODY, ['carol']),
    ...byEach('deletes the profile', remove('users/alice'), NOBODY),
    ...byEach('lists all profiles', list(collection('users')), NOBODY),
  ],
  'users/{uid}/stepsData: the days': [
    ...byEach(
      "queries the week's days",
      list(query(collection('users/alice/stepsData'), where('timestamp', '>', 0))),
      ALICE,
    ),
    ...byEach('writes a whole day', set('users/alice/stepsData/2026-01-03', fullDay), ALICE),
    ...byEach(
      'replaces a stored day in a transaction, as the sync does',
      (db) =>
        db.runTransaction(async (tx) => {
          // The seeded day, so the write below replaces a stored document and is judged as an
          // update.
          const ref = doc('users/alice/stepsData/2026-01-02');
          // Firestore requires a transaction's reads to come before its writes, so this line
          // cannot move below the `set`. It also means the case needs permission to read the day
          // as well as to write it.
          await tx.get(ref);
          // Without the merge option the stored day is replaced as a whole. `fullDay` carries the
          // id of another day, so `id` is overridden to match the name of this document.
          tx.set(ref, { ...fullDay, id: '2026-01-02' });
        }),
      ALICE,
    ),
    ...byEach(
      'adds logged water and minutes in a transaction, as the logging sheet does',
      (db) =>
        db.runTransaction(async (tx) => {
          // The same seeded day as in the case above, this time to be changed in part.
          const ref = doc('users/alice/stepsData/2026-01-02');
          // Has to precede the write, as in the replacing transaction, and makes the read
          // permission part of the case.
          await tx.get(ref);
          // With the merge option the stored `goal`, `id` and `uid` survive, though the write does
          // not name them. The figures are fixed and not computed from the day just read, since
          // the case is about permission and not about the sum.
          tx.set(ref, { Steps: 5000, timestamp: 1, Fluid: 500, ActiveMinute: 30 }, { merge: true });
        }),
      ALICE,
    ),
    ...byEach(
      "merges today's steps",
      merge('users/alice/stepsData/2026-01-02', { Steps: 5000, timestamp: 1, Fluid: 250 }),
      ALICE,
    ),
    ...byEach(
      'writes a day that names another user',
      set('users/alice/stepsData/2026-01-03', { ...fullDay, uid: 'bob' }),
      NOBODY,
      ALICE,
    ),
    ...byEach(
      'writes a day under a name that is not a date',
      set('users/alice/stepsData/today', { ...fullDay, id: 'today' }),
      NOBODY,
      ALICE,
    ),
    ...byEach(
      'writes a key a day does not have',
      merge('users/alice/stepsData/2026-01-02', { points: 5 }),
      NOBODY,
      ALICE,
    ),
    ...byEach('deletes a day', remove('users/alice/stepsData/2026-01-02'), NOBODY, ALICE),
    ...byEach(
      "merges a workout's active minutes into today, as a saved run does",
      merge('users/alice/stepsData/2026-01-02', { Steps: 5000, timestamp: 1, ActiveMinute: 20 }),
      ALICE,
    ),
  ],
  'users/{uid}/data: app data and workouts': [
    ...byEach(
      'merges the app version and time zone',
      merge('users/alice/data/appData', { TZ: 'Europe/Berlin', AV: '0.1.0' }),
      ALICE,
    ),
    ...byEach('reads the app data', get('users/alice/data/appData'), NOBODY, ALICE),
    ...byEach('adds a workout', (db) => db.addDoc(collection('users/alice/data/solo/walks'), workout), ALICE),
    ...byEach(
      'adds a workout that names another user',
      (db) => db.addDoc(collection('users/alice/data/solo/walks'), { ...workout, uid: 'bob' }),
      NOBODY,
      ALICE,
    ),
    ...byEach(
      'queries the newest workouts',
      list(query(collection('users/alice/data/solo/walks'), orderBy('TS', 'desc'), limit(5))),
      ALICE,
    ),
    ...byEach('changes a workout', update('users/alice/data/solo/walks/w1', { D: 99_000 }), NOBODY, ALICE),
    ...byEach(
      'adds a workout under the id it chose',
      set('users/alice/data/solo/walks/chosen1', workout),
      ALICE,
    ),
    ...byEach(
      'writes a stored workout again unchanged, as a retried save does',
      set('users/alice/data/solo/walks/w1', { D: 1200, TS: 1, WT: 'Run', uid: 'alice' }),
      ALICE,
    ),
    ...byEach(
      'writes a stored workout again with other figures',
      set('users/alice/data/solo/walks/w1', { D: 99_000, TS: 1, WT: 'Run', uid: 'alice' }),
      NOBODY,
      ALICE,
    ),
    ...byEach(
      'queries the ten newest workouts, as the past workouts do',
      list(query(collection('users/alice/data/solo/walks'), orderBy('TS', 'desc'), limit(10))),
      ALICE,
    ),
    ...byEach(
      "queries the week's runs and rides",
      list(query(collection('users/alice/data/solo/walks'), where('TS', '>', 0), orderBy('TS', 'desc'))),
      ALICE,
    ),
    ...byEach(
      'queries the runs and rides begun before the newest workout',
      list(
        query(
          collection('users/alice/data/solo/walks'),
          where('TS', '>', 0),
          where('TS', '<', 2),
          orderBy('TS', 'desc'),
        ),
      ),
      ALICE,
    ),
    ...byEach('deletes a workout', remove('users/alice/data/solo/walks/w1'), NOBODY, ALICE),
  ],
  'users/{uid}/walletData and the joined list: server-owned': [
    ...byEach('reads the wallet', get('users/alice/walletData/alice'), ALICE),
    ...byEach('reads the transactions', list(collection('users/alice/walletData/alice/transactions')), ALICE),
    ...byEach(
      'reads the recent transactions',
      list(query(collection('users/alice/walletData/alice/transactions'), where('TS', '>=', 0))),
      ALICE,
    ),
    ...byEach('reads the joined list', get('users/alice/challenges/alice'), ALICE),
    ...byEach('credits the wallet', merge('users/alice/walletData/alice', { TP: 5000 }), NOBODY, ALICE),
    ...byEach(
      'adds a transaction',
      set('users/alice/walletData/alice/transactions/t2', { V: 500 }),
      NOBODY,
      ALICE,
    ),
    ...byEach(
      'changes a transaction',
      update('users/alice/walletData/alice/transactions/joiningBonus', { V: 5000 }),
      NOBODY,
      ALICE,
    ),
    ...byEach(
      'deletes a transaction',
      remove('users/alice/walletData/alice/transactions/joiningBonus'),
      NOBODY,
      ALICE,
    ),
    ...byEach('deletes the wallet', remove('users/alice/walletData/alice'), NOBODY, ALICE),
    ...byEach(
      'adds a challenge to the joined list',
      merge('users/alice/challenges/alice', { CL: arrayUnion('private') }),
      NOBODY,
      ALICE,
    ),
  ],
  'challenges/{cid}': [
    ...byEach('reads a challenge it is in', get('challenges/joined'), ['alice', 'carol']),
    ...byEach('reads a challenge it has left', get('challenges/left'), ['alice', 'carol']),
    ...byEach('reads an open challenge', get('challenges/open'), ['alice', 'bob', 'carol']),
    ...byEach('reads a company challenge', get('challenges/company'), ['alice', 'bob', 'carol']),
    ...byEach('reads a challenge of others', get('challenges/private'), ['carol']),
    ...byEach(
      'queries its active challenges',
      (db) =>
        db.getDocs(
          query(collection('challenges'), where('M', 'array-contains', 'alice'), where('TE', '>', at)),
        ),
      ['alice'],
    ),
    ...byEach(
      'queries its challenges not ended',
      list(query(collection('challenges'), where('M', 'array-contains', 'alice'), where('TE', '>=', at))),
      ['alice'],
    ),
    ...byEach(
      'queries the open challenges',
      list(query(collection('challenges'), where('TS', '>', at), where('CT', '==', 'Open'))),
      ['alice', 'bob', 'carol'],
    ),
    ...byEach(
      'queries the company challenges',
      list(
        query(
          collection('challenges'),
          where('TE', '>', at),
          where('CT', '==', 'Closed'),
          where('isB2B', '==', true),
        ),
      ),
      ['alice', 'bob', 'carol'],
    ),
    ...byEach('queries every challenge', list(collection('challenges')), NOBODY),
    ...byEach(
      'adds itself to the winners',
      (db, uid) => db.setDoc(doc('challenges/joined'), { WL: arrayUnion(uid) }, { merge: true }),
      ['alice', 'carol'],
    ),
    ...byEach(
      'adds another user to the winners',
      merge('challenges/joined', { WL: arrayUnion('bob') }),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'adds itself to the winners of a challenge it is not in',
      merge('challenges/private', { WL: arrayUnion('alice') }),
      NOBODY,
      ['alice', 'bob'],
    ),
    ...byEach('removes the other winners', update('challenges/joined', { WL: ['alice'] }), NOBODY, ['alice']),
    ...byEach('adds itself to the members', merge('challenges/private', { M: arrayUnion('alice') }), NOBODY, [
      'alice',
    ]),
    ...byEach('creates a challenge', set('challenges/mine', challenge({ M: ['alice'] })), NOBODY, ['alice']),
  ],
  'challenges/{cid}/members, milestones and the total': [
    ...byEach("reads alice's entry", get('challenges/joined/members/alice'), ['alice', 'carol']),
    ...byEach('reads the top three', list(query(members('joined'), orderBy('V', 'desc'), limit(3))), [
      'alice',
      'carol',
    ]),
    ...byEach(
      'reads the leaderboard',
      list(query(members('joined'), where('GA', '==', true), orderBy('V', 'desc'))),
      ['alice', 'carol'],
    ),
    ...byEach(
      "reads an open challenge's top three",
      list(query(members('open'), orderBy('V', 'desc'), limit(3))),
      ['alice', 'bob', 'carol'],
    ),
    ...byEach('reads the entries of a challenge of others', list(members('private')), ['carol']),
    ...byEach('reads the milestones', list(query(collection('challenges/joined/milestones'), orderBy('O'))), [
      'alice',
      'carol',
    ]),
    ...byEach('reads the shared total', get('challenges/joined/accumulation/global'), ['alice', 'carol']),
    ...byEach('reads the total of a challenge of others', get('challenges/private/accumulation/global'), [
      'carol',
    ]),
    ...byEach(
      'merges its goal flag, time, name and photo',
      merge('challenges/joined/members/alice', entryMerge),
      ALICE,
    ),
    ...byEach(
      'merges its own figures',
      merge('challenges/joined/members/alice', { V: 99_999 }),
      NOBODY,
      ALICE,
    ),
    ...byEach(
      "merges another member's goal flag",
      merge('challenges/joined/members/carol', entryMerge),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'makes itself an entry where it never joined',
      merge('challenges/private/members/alice', entryMerge),
      NOBODY,
      ALICE,
    ),
    ...byEach('moves a milestone', merge('challenges/joined/milestones/m1', { D: 1 }), NOBODY, [
      'alice',
      'carol',
    ]),
    ...byEach(
      'records itself as having reached a milestone',
      merge('challenges/joined/milestones/m1', { R: { alice: Timestamp.now() } }),
      NOBODY,
      ['alice', 'carol'],
    ),
    ...byEach('adds a milestone', set('challenges/joined/milestones/m2', { N: 'Finish', O: 2 }), NOBODY, [
      'alice',
      'carol',
    ]),
    ...byEach('deletes a milestone', remove('challenges/joined/milestones/m1'), NOBODY, ['alice', 'carol']),
    ...byEach(
      'raises the shared total',
      merge('challenges/joined/accumulation/global', { AV: 1e9 }),
      NOBODY,
      ['alice', 'carol'],
    ),
  ],
  'appData and group: system documents': [
    ...byEach('reads the maintenance flag', get('appData/flags'), ALL),
    ...byEach('reads the quotes', get('appData/quotes'), ['alice', 'bob', 'carol']),
    ...byEach('looks up an invite code', get('appData/systemData/InviteCodes/abc123'), [
      'alice',
      'bob',
      'carol',
    ]),
    ...byEach('looks up an invite code that does not exist', get('appData/systemData/InviteCodes/nope00'), [
      'alice',
      'bob',
      'carol',
    ]),
    ...byEach('lists the invite codes', list(collection('appData/systemData/InviteCodes')), NOBODY),
    ...byEach('switches maintenance on', merge('appData/flags', { maintenanceMode: true }), NOBODY),
    ...byEach('makes an invite code', set('appData/systemData/InviteCodes/mine00', { id: 'joined' }), NOBODY),
    ...byEach('reads a group it is in', get('group/g1'), ALICE),
  ],
  'allB2BUsers, company and teams': [
    // alice's account e-mail has capitals; her record is named in lower case.
    ...byEach('reads its own membership record', get('allB2BUsers/alice@northwind.example'), ALICE),
    ...byEach('reads a membership record that does not exist', get('allB2BUsers/bob@elsewhere.example'), [
      'bob',
    ]),
    ...byEach(
      'records its user id on the membership',
      merge('allB2BUsers/alice@northwind.example', { uid: 'alice' }),
      ALICE,
    ),
    ...byEach(
      'records another user id on the membership',
      merge('allB2BUsers/alice@northwind.example', { uid: 'bob' }),
      NOBODY,
      ALICE,
    ),
    ...byEach(
      'moves itself to another company',
      merge('allB2BUsers/alice@northwind.example', { companyID: 'acme' }),
      NOBODY,
      ALICE,
    ),
    ...byEach(
      'makes itself a membership record',
      set('allB2BUsers/bob@elsewhere.example', { companyID: 'northwind', teamID: 't1' }),
      NOBODY,
      ['bob'],
    ),
    ...byEach('reads its company', get('company/northwind'), ['alice', 'carol']),
    ...byEach('reads its team', get('company/northwind/Teams/t1'), ['alice', 'carol']),
    ...byEach('reads all teams of its company', list(collection('company/northwind/Teams')), [
      'alice',
      'carol',
    ]),
    ...byEach('reads the teams of another company', list(collection('company/acme/Teams')), NOBODY),
    ...byEach(
      'reads the reward market',
      list(query(collection('company/northwind/Rewards'), orderBy('O', 'asc'))),
      ['alice', 'carol'],
    ),
    ...byEach('renames its company', merge('company/northwind', { N: 'Mine' }), NOBODY, ['alice']),
    ...byEach('adds a reward', set('company/northwind/Rewards/r2', { N: 'Car', O: 2 }), NOBODY, ['alice']),
    ...byEach('lowers a reward', update('company/northwind/Rewards/r1', { V: 1 }), NOBODY, ['alice']),
    ...byEach('deletes a reward', remove('company/northwind/Rewards/r1'), NOBODY, ['alice']),
    ...byEach(
      'reads the reward market of another company',
      list(query(collection('company/acme/Rewards'), orderBy('O', 'asc'))),
      NOBODY,
    ),
  ],
  'company/{companyID}/community: the board': [
    ...byEach(
      'reads the board',
      list(
        query(
          collection('company/northwind/community'),
          where('isD', '==', false),
          orderBy('timestamp', 'desc'),
        ),
      ),
      ['alice', 'carol'],
    ),
    ...byEach('posts as itself', set('company/northwind/community/p9', newPost('alice', 'p9')), ['alice']),
    ...byEach(
      'posts in the name of another',
      set('company/northwind/community/p9', newPost('carol', 'p9')),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'posts with reactions already on it',
      set('company/northwind/community/p9', { ...newPost('alice', 'p9'), reactions: { bob: 'Like' } }),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'reacts with a key of its own',
      ownReaction('company/northwind/community/p1', 'alice', 'Love'),
      ['alice'],
      ['alice', 'bob'],
    ),
    ...byEach(
      'takes its reaction back',
      ownReaction('company/northwind/community/p1', 'carol', null),
      ['carol'],
      ['carol'],
    ),
    ...byEach(
      "changes another member's reaction",
      ownReaction('company/northwind/community/p1', 'carol', 'Report'),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'reacts with a reaction the app does not have',
      ownReaction('company/northwind/community/p1', 'alice', 'Hate'),
      NOBODY,
      ['alice'],
    ),
    ...byEach('marks its own post deleted', update('company/northwind/community/p2', { isD: true }), [
      'alice',
    ]),
    ...byEach(
      "marks another member's post deleted",
      update('company/northwind/community/p1', { isD: true }),
      NOBODY,
      ['alice'],
    ),
    ...byEach('edits a post', update('company/northwind/community/p2', { text: 'Edited' }), NOBODY, [
      'alice',
    ]),
    ...byEach('reads the second page of the board', secondBoardPage, ['alice', 'carol']),
    ...byEach(
      'posts marked deleted already',
      set('company/northwind/community/p9', { ...newPost('alice', 'p9'), isD: true }),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'posts under another id than its own',
      set('company/northwind/community/p9', newPost('alice', 'p8')),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'marks its own post deleted and changes its text',
      update('company/northwind/community/p2', { isD: true, text: 'Gone' }),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'reports a post and changes its text',
      reactionWith('company/northwind/community/p1', 'text', 'Reported'),
      NOBODY,
      ['alice', 'carol'],
    ),
    ...byEach(
      'reports a post and changes its author',
      reactionWith('company/northwind/community/p1', 'uid', 'alice'),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'writes a whole reactions map',
      update('company/northwind/community/p1', { reactions: { alice: 'Like', carol: 'Report' } }),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'reads the comments',
      list(query(collection('company/northwind/community/p1/comments'), orderBy('timestamp', 'asc'))),
      ['alice', 'carol'],
    ),
    ...byEach(
      'comments as itself',
      set('company/northwind/community/p1/comments/c9', comment('alice', 'p1', 'c9')),
      ['alice'],
    ),
    ...byEach(
      'comments in the name of another',
      set('company/northwind/community/p1/comments/c9', comment('carol', 'p1', 'c9')),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'comments on a post that does not exist',
      set('company/northwind/community/p8/comments/c9', comment('alice', 'p8', 'c9')),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'reacts to a comment with a key of its own',
      ownReaction('company/northwind/community/p1/comments/c1', 'alice', 'Like'),
      ['alice'],
      ['alice', 'bob'],
    ),
    ...byEach(
      "changes another member's reaction on a comment",
      ownReaction('company/northwind/community/p1/comments/c1', 'carol', 'Report'),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'reacts to a comment with a reaction the app does not have',
      ownReaction('company/northwind/community/p1/comments/c1', 'alice', 'Hate'),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'reports a comment and changes its text',
      reactionWith('company/northwind/community/p1/comments/c1', 'text', 'Reported'),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'edits a comment',
      update('company/northwind/community/p1/comments/c2', { text: 'Edited' }),
      NOBODY,
      ['alice'],
    ),
    ...byEach('deletes its own comment', remove('company/northwind/community/p1/comments/c2'), ['alice']),
    ...byEach(
      "deletes another member's comment",
      remove('company/northwind/community/p1/comments/c1'),
      NOBODY,
      ['alice'],
    ),
  ],
  "challenges/{cid}/Messages: a challenge's room and its teams' rooms": [
    ...byEach("reads the newest 50 of its challenge's room", list(newest(joinedRoom)), ['alice', 'carol']),
    ...byEach('reads one message of the room', get(`${joinedRoom}/m1`), ['alice', 'carol']),
    ...byEach('adds a message as itself', (db, uid) => db.addDoc(collection(joinedRoom), chatMessage(uid)), [
      'alice',
      'carol',
    ]),
    ...byEach(
      'adds a message without a name',
      add(joinedRoom, chatMessageWithout('alice', 'n')),
      ['alice'],
      ['alice'],
    ),
    ...byEach('adds a message in the name of another', add(joinedRoom, chatMessage('carol')), NOBODY, [
      'alice',
    ]),
    ...byEach('adds a message as the back end', add(joinedRoom, chatMessage('system')), NOBODY, ['alice']),
    ...byEach(
      'adds a message as the back end, with an account of that id',
      add('challenges/withSystem/Messages/Global/Messages', chatMessage('system')),
      NOBODY,
      ['system'],
    ),
    ...byEach(
      'adds a message with a key of no kind the chat writes',
      add(joinedRoom, chatMessage('alice', { admin: true })),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'adds a message whose time is a number',
      add(joinedRoom, chatMessage('alice', { t: 1767350000000 })),
      NOBODY,
      ['alice'],
    ),
    ...byEach('adds a message with no text', add(joinedRoom, chatMessageWithout('alice', 'm')), NOBODY, [
      'alice',
    ]),
    ...byEach('edits a message', update(`${joinedRoom}/m1`, { m: 'Edited' }), NOBODY, ['carol']),
    ...byEach('deletes a message', remove(`${joinedRoom}/m1`), NOBODY, ['carol']),
    ...byEach(
      'reads the room of a challenge it has left',
      list(newest('challenges/left/Messages/Global/Messages')),
      ['carol'],
      ['alice', 'carol'],
    ),
    ...byEach("reads its team's room", list(newest(teamRoom('t1'))), ['alice']),
    ...byEach(
      "adds a message to its team's room",
      (db, uid) => db.addDoc(collection(teamRoom('t1')), chatMessage(uid)),
      ['alice'],
    ),
    ...byEach("reads another team's room", list(newest(teamRoom('t2'))), ['carol']),
    ...byEach("adds a message to another team's room", add(teamRoom('t2'), chatMessage('alice')), NOBODY, [
      'alice',
    ]),
    ...byEach(
      'reads the one room that a team challenge does not have',
      list(newest('challenges/teams/Messages/Global/Messages')),
      NOBODY,
    ),
    ...byEach(
      'adds a message to the one room that a team challenge does not have',
      add('challenges/teams/Messages/Global/Messages', chatMessage('alice')),
      NOBODY,
      ['alice'],
    ),
    ...byEach(
      'adds a message to a team room of a challenge without teams',
      add('challenges/joined/Messages/t1/Messages', chatMessage('alice')),
      NOBODY,
      ['alice'],
    ),
  ],
  'feedback: reports added, never read': [
    ...byEach('adds a report in its own e-mail', addReport(), SIGNED_IN),
    ...byEach('adds an empty report', addReport({ m: '' }), SIGNED_IN),
    ...byEach('adds a report of the longest length', addReport({ m: 'x'.repeat(10_000) }), ALICE, ALICE),
    ...byEach('adds a report one character too long', addReport({ m: 'x'.repeat(10_001) }), NOBODY, ALICE),
    ...byEach("adds a report in another user's e-mail", add('feedback', report('carol@northwind.example')), [
      'carol',
    ]),
    ...byEach('adds a report whose time is a text', addReport({ t: '1767350000000' }), NOBODY, ALICE),
    ...byEach('adds a report whose text is not a text', addReport({ m: 7 }), NOBODY, ALICE),
    ...byEach('adds a report with a key more', addReport({ uid: 'alice' }), NOBODY, ALICE),
    ...byEach(
      'adds a report without its time',
      (db, uid) => db.addDoc(collection('feedback'), { m: 'Hi', e: ownEmail(uid) }),
      NOBODY,
      ALICE,
    ),
    ...byEach('reads a report', get('feedback/r1'), NOBODY),
    ...byEach('lists the reports', list(collection('feedback')), NOBODY),
    ...byEach('changes a report', update('feedback/r1', { m: 'Edited' }), NOBODY),
    ...byEach('deletes a report', remove('feedback/r1'), NOBODY),
  ],
  'paths the app does not use': [
    ...byEach('reads a collection of its own naming', get('anything/at-all'), NOBODY),
  ],
};

/**
 * Looked up once while the module loads, because `skipIf` needs the answer when the suite is
 * declared, before any hook runs.
 */
const emulator = firestoreEmulator();
/**
 * Set in `beforeAll`, so it may be used in hooks and in running cases but not while the tables or
 * the groups are being built.
 */
let env: RulesTestEnvironment;

/**
 * Gives the database port as the given person sees it. The person's name is also the uid of the
 * account, which is why the paths under users/alice belong to 'alice'. It reads `env`, so it can
 * be called only once the environment is ready.
 */
function databaseFor(who: Who): DatabasePort {
  // The signed-out check comes first because `EMAIL` has no entry for that person, and it also
  // narrows the type for the lookup. The address goes into the sign-in token, where rules can
  // compare it with the name of a membership record or the address in a report.
  const context =
    who === 'signed-out'
      ? env.unauthenticatedContext()
      : env.authenticatedContext(who, { email: EMAIL[who] });
  return databaseOf(context);
}

// Without an emulator the suite is reported as skipped and does not fail, so a run on a machine
// that lacks one says nothing about the rules.
describe.skipIf(!emulator)('security rules of the database', () => {
  beforeAll(async () => {
    quietRefusals();
    // One environment serves all the cases; what keeps them apart is the clearing and seeding
    // before each.
    env = await rulesEnvironment();
  });
  afterAll(async () => {
    // The `?.` covers a `beforeAll` that failed before it set `env`: the clean-up then does
    // nothing, and the first error is not joined by a second one from here.
    await env?.cleanup();
  });
  beforeEach(async () => {
    // Seeding alone would not be enough, since it writes only the paths in `world`. The post p9
    // that one case creates would otherwise remain, and the next case to set p9 would be judged as
    // an update instead of a create.
    await env.clearFirestore();
    // Must follow the clearing, which would otherwise remove the world again. It restores what an
    // earlier case changed or deleted, such as comment c2.
    await seedAsServer(env, world);
  });

  // Runs while the tests are being collected, so it only declares groups and cases; `env` is not
  // yet set at this point.
  for (const [path, cases] of Object.entries(tables)) {
    describe(path, () => {
      // The `$` names are filled from the fields of the case, giving for instance "carol: reads
      // the wallet → allowed: false".
      it.each(cases)('$who: $what → allowed: $allowed', async ({ who, allowed, run }) => {
        // The port is made inside the test, after the environment and the seeds are ready. A
        // signed-out caller gets the text 'nobody', so operations that put the uid into a field
        // path or a list still have a value to write, and it is the rules that turn them down.
        const outcome = await run(databaseFor(who), who === 'signed-out' ? 'nobody' : who).then(
          () => 'allowed',
          (error: unknown) => {
            // Only this code counts as a refusal by the rules.
            if (isCloudError(error) && error.code === 'permission-denied') return 'refused';
            // Other failures, such as a lost connection or an update of a missing document, are
            // passed on. If they counted as refusals, a case expecting one would pass without the
            // rules having decided anything.
            throw error;
          },
        );
        // Comparing words instead of booleans makes a failed case state which outcome was expected
        // and which one occurred.
        expect(outcome).toBe(allowed ? 'allowed' : 'refused');
      });
    });
  }
});
