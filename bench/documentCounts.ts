// Document reads and writes the local database sees for one full sign-in of
// the demo account (profile, days, company, team) and for one challenge join
// by invite code, each run through the app's own services on the in-memory
// stand-in with the local back end and the demo data.
import { FirebaseDataDao } from '../src/Data/API/FirebaseDataDao';
import { authService } from '../src/auth';
import { installAppSeams } from '../src/main/seams';
import { installCloud as installCloud } from '../src/platform/cloud';
import { registerBackend } from '../src/platform/cloud/local/backend';
import type { DatabaseCounts, LocalCloud } from '../src/platform/cloud/local/controls';
import { createLocalCloud } from '../src/platform/cloud/local/createLocalCloud';
import type { LocalDatabase } from '../src/platform/cloud/local/database';
import { DEMO_ACCOUNT, loadDemoSeed } from '../src/platform/cloud/local/seed';
import {
  createMemoryStore,
  useKeyValueStore as installKeyValueStore,
} from '../src/platform/device/keyValueStore';
import { dataAccess } from '../src/utils/dataAccess';

export interface Counted {
  readonly reads: number;
  readonly writes: number;
}

export interface DocumentCountsFigure {
  readonly signIn: Counted;
  /** The least a sign-in needs: profile, seven days, membership, team, company; the `lastSeen` and membership `uid` writes. */
  readonly signInLeast: Counted;
  readonly days: number;
  readonly join: Counted;
  /** Of the join, what the back end's callable did itself. */
  readonly joinBackEnd: Counted;
  /** The least a join needs: the app reads the invite code; the back end reads the challenge and writes it, the entry and the joined list. */
  readonly joinLeast: Counted;
}

function difference(after: DatabaseCounts, before: DatabaseCounts): Counted {
  return { reads: after.reads - before.reads, writes: after.writes - before.writes };
}

/** Lets the writes that the sign-in starts without waiting reach the database. */
async function settle(local: LocalCloud): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The stand-in's database is the local engine, which can wait for its queue.
  await (local.services.db as LocalDatabase).flush();
}

async function measure(local: LocalCloud, run: () => Promise<unknown>): Promise<Counted> {
  await settle(local);
  const before = local.controls.databaseCounts();
  await run();
  await settle(local);
  return difference(local.controls.databaseCounts(), before);
}

export async function benchDocumentCounts(): Promise<DocumentCountsFigure> {
  await installAppSeams();
  installKeyValueStore(createMemoryStore());
  const local = await createLocalCloud({
    persistence: 'memory',
    backend: registerBackend,
    seed: loadDemoSeed,
  });
  installCloud({ binding: 'local', services: local.services, local: local.controls });

  const signIn = await measure(local, async () => {
    const user = await authService.emailSignIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    if (!user) throw new Error('The demo account did not sign in');
    await dataAccess.setUserWithFuture(user.uid);
    const company = await FirebaseDataDao.b2bSection.getCompanyDetails();
    if (!company.status) throw new Error(`No company for the demo account: ${company.message}`);
  });
  const days = dataAccess.profile?.stepData?.length ?? 0;

  // Two open challenges that have not begun, alike in what a join costs.
  const join = await measure(local, async () => {
    const reply = await FirebaseDataDao.challengesSection.joinWithInviteCode('leadu1');
    if (!reply.status) throw new Error(`The join was refused: ${reply.message}`);
  });
  const joinBackEnd = await measure(local, () =>
    local.services.functions.call('joinChallenge', { cid: 'seed-accu-upcoming' }),
  );

  return {
    signIn,
    signInLeast: { reads: 1 + 7 + 3, writes: 2 },
    days,
    join,
    joinBackEnd,
    joinLeast: { reads: 2, writes: 3 },
  };
}
