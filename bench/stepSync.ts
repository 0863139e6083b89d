// What one step sync of the demo account costs: reads of the stored days,
// documents read and written, day writes, health-store queries and Fitbit
// requests, run through the app's own sync on the in-memory stand-in with the
// demo data, a simulated health store and the Fitbit stand-in on 127.0.0.1.
import { authService } from '../src/auth';
import { installAppSeams } from '../src/main/seams';
import { installCloud as installCloud } from '../src/platform/cloud';
import type { DatabasePort } from '../src/platform/cloud/database';
import { registerBackend } from '../src/platform/cloud/local/backend';
import type { LocalCloud } from '../src/platform/cloud/local/controls';
import { createLocalCloud } from '../src/platform/cloud/local/createLocalCloud';
import type { LocalDatabase } from '../src/platform/cloud/local/database';
import { DEMO_ACCOUNT, loadDemoSeed } from '../src/platform/cloud/local/seed';
import {
  createMemoryStore,
  useKeyValueStore as installKeyValueStore,
} from '../src/platform/device/keyValueStore';
import { createMemorySecureStore } from '../src/platform/device/secureStore';
import { SimulatedHealthStore } from '../src/platform/health/simulated';
import { dataAccess } from '../src/utils/dataAccess';
import { StepsManager } from '../src/utils/HealthData/StepsManager';
import { startFitbitFixture } from '../src/utils/Network/fitbitFixture';
import { FITBIT_TOKEN_KEY, FitBitManager } from '../src/utils/Network/FitBitManager';

export interface SyncCost {
  /** Queries of the user's stored days. */
  readonly dayQueries: number;
  /** Documents read, as the database bills them (query results and reads inside transactions). */
  readonly documentReads: number;
  /** The sync writes day documents only. */
  readonly documentWrites: number;
  /** Days whose figures grew, today counted always: the writes it should need. */
  readonly daysChangedPlusToday: number;
  readonly healthQueries: number;
  readonly fitbitRequests: number;
}

export interface StepSyncFigure {
  /** A sync after a day of walking: several days grew. */
  readonly grown: SyncCost;
  /** The next sync, with nothing new. */
  readonly unchanged: SyncCost;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Counts the queries of the stored days that pass through. */
function countingDayQueries(db: DatabasePort, count: () => void): DatabasePort {
  return new Proxy(db, {
    get(target, prop) {
      if (prop === 'getDocs') {
        return (...args: Parameters<DatabasePort['getDocs']>) => {
          const source = args[0];
          const path = source.type === 'query' ? source.collection.path : source.path;
          if (path.endsWith('/stepsData')) count();
          return target.getDocs(...args);
        };
      }
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

async function settle(local: LocalCloud): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await (local.services.db as LocalDatabase).flush();
}

export async function benchStepSync(): Promise<StepSyncFigure> {
  await installAppSeams();
  installKeyValueStore(createMemoryStore());
  const local = await createLocalCloud({
    persistence: 'memory',
    backend: registerBackend,
    seed: loadDemoSeed,
  });
  let dayQueries = 0;
  installCloud({
    binding: 'local',
    services: { ...local.services, db: countingDayQueries(local.services.db, () => (dayQueries += 1)) },
    local: local.controls,
  });
  const fitbit = await startFitbitFixture();
  const quietDebug = console.debug;
  console.debug = () => undefined;
  try {
    const user = await authService.emailSignIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    if (!user) throw new Error('The demo account could not sign in');
    await dataAccess.setUserWithFuture(user.uid);
    const stored = dataAccess.profile?.stepData ?? [];

    // The health store saw today and two earlier days grow past what is stored;
    // Fitbit is linked and has a little less.
    const health = new SimulatedHealthStore({ platform: 'android' });
    const now = Date.now();
    const grownDays = new Set([0, 2, 5]);
    for (let n = 0; n < 7; n++) {
      const date = new Date(now - n * DAY_MS);
      const day = stored.find((d) => d.date?.toDateString() === date.toDateString());
      const steps = (day?.steps ?? 0) + (grownDays.has(n) ? 1_500 : -500);
      const start =
        n === 0
          ? new Date(Math.max(now - 60 * 60_000, new Date(now).setHours(0, 0, 0, 0)))
          : new Date(new Date(date).setHours(10, 0, 0, 0));
      health.add('steps', { value: Math.max(0, steps), start, end: new Date(start.getTime() + 30 * 60_000) });
    }
    fitbit.steps = Array.from({ length: 14 }, () => 1_000);
    const secrets = createMemorySecureStore();
    await secrets.set(FITBIT_TOKEN_KEY, fitbit.validToken);
    const sync = new StepsManager({
      healthStore: () => health,
      fitbit: new FitBitManager({ baseUrl: () => fitbit.baseUrl, secrets: () => secrets }),
    });

    const measure = async (daysChangedPlusToday: number): Promise<SyncCost> => {
      await settle(local);
      const before = local.controls.databaseCounts();
      const queriesBefore = dayQueries;
      const healthBefore = health.queries.length;
      const fitbitBefore = fitbit.requests.length;
      await sync.updateStpsData();
      await settle(local);
      const after = local.controls.databaseCounts();
      return {
        dayQueries: dayQueries - queriesBefore,
        documentReads: after.reads - before.reads,
        documentWrites: after.writes - before.writes,
        daysChangedPlusToday,
        healthQueries: health.queries.length - healthBefore,
        fitbitRequests: fitbit.requests.length - fitbitBefore,
      };
    };

    const grown = await measure(grownDays.size);
    const unchanged = await measure(1);
    return { grown, unchanged };
  } finally {
    console.debug = quietDebug;
    await fitbit.close();
    installCloud(null);
  }
}
