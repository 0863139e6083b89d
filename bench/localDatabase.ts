// The in-memory stand-in database at 1,000, 10,000 and 50,000 documents in one
// collection, with 10 live queries on it of the kinds the app keeps open
// (filtered, ordered, limited, unlimited, paged): the time of one write
// (commit and every listener told) and of one filtered, ordered query with
// limit 10.
import {
  collection,
  docIn,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentReference,
  type Query,
} from '../src/platform/cloud/database';
import { createLocalDatabase, type LocalDatabase } from '../src/platform/cloud/local/database';
import { summarise, type Summary } from './stats';

export const SIZES = [1_000, 10_000, 50_000] as const;
const BATCH = 500;
const TEAMS = 20;
/** Each figure runs this many times at most, or for this long, whichever ends first. */
const MAX_RUNS = 300;
const BUDGET_MS = 4_000;
const MIN_RUNS = 10;
const WARM_UP = 10;

export interface LocalDatabaseRow {
  readonly documents: number;
  readonly write: Summary;
  readonly query: Summary;
  /** Snapshots the 10 listeners received per write, warm-up included. */
  readonly snapshotsPerWrite: number;
}

function generator(seed: number): () => number {
  let state = seed;
  return () => (state = (state * 1_103_515_245 + 12_345) % 2 ** 31);
}

async function seeded(documents: number): Promise<{ db: LocalDatabase; refs: DocumentReference[] }> {
  const db = await createLocalDatabase({ persistence: 'memory' });
  const walks = collection('benchWalks');
  const next = generator(42);
  const refs: DocumentReference[] = [];
  for (let start = 0; start < documents; start += BATCH) {
    const batch = db.writeBatch();
    for (let i = start; i < Math.min(start + BATCH, documents); i++) {
      // Ids of our own, so ties in the order fall the same way in every run.
      const ref = docIn(walks, `walk-${String(i).padStart(5, '0')}`);
      refs.push(ref);
      batch.set(ref, {
        team: `team-${i % TEAMS}`,
        steps: next() % 30_000,
        day: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
        done: i % 3 === 0,
        title: `Walk ${i}`,
        tags: ['park', i % 2 ? 'river' : 'hill'],
      });
    }
    await batch.commit();
  }
  return { db, refs };
}

const walks = collection('benchWalks');

/** The query the read figure times. */
export const TOP_OF_TEAM: Query = query(
  walks,
  where('team', '==', 'team-7'),
  orderBy('steps', 'desc'),
  limit(10),
);

async function liveQueries(db: LocalDatabase): Promise<Query[]> {
  // A second page, as a list that loads more shows it.
  const firstPage = await db.getDocs(query(walks, orderBy('day', 'desc'), limit(15)));
  const lastOfPage = firstPage.docs.at(-1);
  if (!lastOfPage) throw new Error('The benchmark collection is empty');
  return [
    TOP_OF_TEAM,
    query(walks, where('team', '==', 'team-3'), orderBy('steps', 'desc'), limit(10)),
    query(walks, orderBy('steps', 'desc'), limit(10)),
    query(walks, where('steps', '>=', 29_500), orderBy('steps')),
    query(walks, where('tags', 'array-contains', 'river'), orderBy('title'), limit(20)),
    query(walks, where('team', '==', 'team-1')),
    query(walks, where('team', 'in', ['team-2', 'team-4', 'team-6']), orderBy('steps'), limit(15)),
    query(walks, orderBy('day', 'desc'), limit(15)),
    query(walks, orderBy('day', 'desc'), startAfter(lastOfPage), limit(15)),
    query(walks, where('done', '==', true), where('team', '==', 'team-7'), orderBy('day'), limit(10)),
  ];
}

async function timed(run: (i: number) => Promise<unknown>): Promise<Summary> {
  for (let i = 0; i < WARM_UP; i++) await run(i);
  const timings: number[] = [];
  const until = performance.now() + BUDGET_MS;
  for (let i = 0; i < MAX_RUNS && (i < MIN_RUNS || performance.now() < until); i++) {
    const started = performance.now();
    await run(WARM_UP + i);
    timings.push(performance.now() - started);
  }
  return summarise(timings);
}

async function benchSize(documents: number): Promise<LocalDatabaseRow> {
  const { db, refs } = await seeded(documents);
  let snapshots = 0;
  const stops = (await liveQueries(db)).map((q) => db.onQuerySnapshot(q, () => (snapshots += 1)));
  await db.flush();
  snapshots = 0;

  // Every other write goes to team 7, and every fourth one to the top of the
  // steps, so the watched windows keep changing; other steps are drawn anew,
  // so documents move in, within and out of them.
  const next = generator(7);
  const write = await timed((i) => {
    const pick = next() % refs.length;
    const ref = refs[i % 2 ? pick - (pick % TEAMS) + 7 : pick] ?? refs[0];
    const steps = i % 4 === 3 ? 29_900 + (next() % 100) : next() % 30_000;
    return db.updateDoc(ref as DocumentReference, { steps });
  });
  const counted = snapshots;

  const read = await timed(async () => {
    const snapshot = await db.getDocs(TOP_OF_TEAM);
    if (snapshot.size !== 10) throw new Error(`The benchmark query found ${snapshot.size} documents, not 10`);
  });
  for (const stop of stops) stop();
  return { documents, write, query: read, snapshotsPerWrite: counted / (write.runs + WARM_UP) };
}

export async function benchLocalDatabase(sizes: readonly number[] = SIZES): Promise<LocalDatabaseRow[]> {
  const rows: LocalDatabaseRow[] = [];
  for (const documents of sizes) rows.push(await benchSize(documents));
  return rows;
}

const WRITE_GOAL_MS = 5;
const QUERY_GOAL_MS = 5;
const GOAL_AT = 50_000;

/** The table `npm run bench` prints, with the goals beside the figures they hold for. */
export function localDatabaseTable(rows: readonly LocalDatabaseRow[]): string[] {
  const ms = (n: number) => `${n.toFixed(2)} ms`;
  const figure = (s: Summary) => `${ms(s.median)} (p95 ${ms(s.p95)}, ${s.runs} runs)`;
  const goal = (documents: number, s: Summary, limitMs: number) =>
    documents === GOAL_AT ? `goal ≤ ${limitMs} ms: ${s.median <= limitMs ? 'met' : 'MISSED'}` : '';
  const cells = rows.map((row) => [
    row.documents.toLocaleString('en'),
    figure(row.write),
    goal(row.documents, row.write, WRITE_GOAL_MS),
    row.snapshotsPerWrite.toFixed(2),
    figure(row.query),
    goal(row.documents, row.query, QUERY_GOAL_MS),
  ]);
  const header = [
    'documents',
    'one write, 10 live queries (median)',
    '',
    'snapshots per write',
    'where == + orderBy + limit 10 (median)',
    '',
  ];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] ?? '').length)));
  const line = (c: readonly string[]) =>
    `  ${c.map((v, i) => (i === 0 ? v.padStart(widths[i] ?? 0) : v.padEnd(widths[i] ?? 0))).join(' | ')}`.trimEnd();
  return [
    `Local database, one collection with 10 live queries (in memory, Node ${process.version}; goals at ${GOAL_AT.toLocaleString('en')} documents):`,
    line(header),
    ...cells.map(line),
  ];
}
