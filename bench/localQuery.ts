// A local query with where + orderBy + limit 10 over one collection of 10,000
// documents, on the in-memory stand-in database.
import { collection, docIn, limit, orderBy, query, where } from '../src/platform/cloud/database';
import { createLocalDatabase } from '../src/platform/cloud/local/database';
import { summarise, type Summary } from './stats';

/**
 * Divides evenly into 20 batches of `BATCH`; the `Math.min` in the loop matters only if a changed
 * count leaves a short last batch.
 */
const DOCUMENTS = 10_000;
const BATCH = 500;

export interface LocalQueryFigure extends Summary {
  readonly documents: number;
  readonly matched: number;
}

export async function benchLocalQuery(runs = 200, warmUp = 20): Promise<LocalQueryFigure> {
  const db = await createLocalDatabase({ persistence: 'memory' });
  const walks = collection('benchWalks');

  // Deterministic data, so every run of the benchmark measures the same query.
  let seed = 42;
  // Each call replaces `seed` with a value from 0 up to but not including 2^31, so the same start
  // value gives the same step counts in the same order.
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31);
  for (let start = 0; start < DOCUMENTS; start += BATCH) {
    const batch = db.writeBatch();
    for (let i = start; i < Math.min(start + BATCH, DOCUMENTS); i++) {
      batch.set(docIn(walks), {
        team: `team-${i % 20}`,
        steps: next() % 30_000,
        title: `Walk ${i}`,
        tags: ['park', i % 2 ? 'river' : 'hill'],
      });
    }
    await batch.commit();
  }

  // Team numbers come from `i % 20`, so 500 of the 10,000 documents belong to team-7 and the limit
  // cuts them to 10.
  const topOfTeam = query(walks, where('team', '==', 'team-7'), orderBy('steps', 'desc'), limit(10));
  let matched = 0;
  const timings: number[] = [];
  for (let i = 0; i < warmUp + runs; i++) {
    const started = performance.now();
    const snapshot = await db.getDocs(topOfTeam);
    const elapsed = performance.now() - started;
    matched = snapshot.size;
    // The first `warmUp` passes run the query but are not recorded: by default 220 passes give 200
    // timings.
    if (i >= warmUp) timings.push(elapsed);
  }
  // Fewer than 10 would mean the filter or the data had changed, and the timings would describe
  // another query.
  if (matched !== 10) throw new Error(`The benchmark query returned ${matched} documents, expected 10`);
  return { ...summarise(timings), documents: DOCUMENTS, matched };
}
