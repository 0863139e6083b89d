// What one Save of a recorded ride costs on the demo account (the workout
// write, today's day with the credited minutes, the reload of the cached
// days), and how long the recorder takes over one fix as the drawn path grows.
import { authService } from '../src/auth';
import { installAppSeams } from '../src/main/seams';
import { WorkoutType } from '../src/model/challengeEnums';
import { installCloud } from '../src/platform/cloud';
import { registerBackend } from '../src/platform/cloud/local/backend';
import type { LocalCloud } from '../src/platform/cloud/local/controls';
import { createLocalCloud } from '../src/platform/cloud/local/createLocalCloud';
import type { LocalDatabase } from '../src/platform/cloud/local/database';
import { DEMO_ACCOUNT, loadDemoSeed } from '../src/platform/cloud/local/seed';
import {
  createMemoryStore,
  useKeyValueStore as installKeyValueStore,
} from '../src/platform/device/keyValueStore';
import { installBackgroundLocation } from '../src/platform/location/backgroundLocation';
import { SimulatedBackgroundLocation } from '../src/platform/location/backgroundSimulated';
import type { Position } from '../src/platform/location/location';
import { WorkoutSave } from '../src/ui/Workout/workoutSave';
import { appSaveSteps } from '../src/ui/Workout/workoutSaveSteps';
import { positionFromFix, WorkoutTrack } from '../src/ui/Workout/workoutTrack';
import { dataAccess } from '../src/utils/dataAccess';
import { summarise, type Summary } from './stats';

/**
 * Differences between two counter readings taken around the save, so sign-in and loading the
 * profile are left out.
 */
export interface SaveCost {
  readonly reads: number;
  readonly writes: number;
}

export interface WorkoutFigures {
  readonly save: SaveCost;
  /** Handling one fix with the path already this long. */
  readonly perFix: readonly { readonly points: number; readonly timing: Summary }[];
}

/**
 * Lets one timer turn pass, so callbacks already queued can run and issue their database work,
 * then waits for the flush. A counter read without this could miss work still under way.
 */
async function settle(local: LocalCloud): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await (local.services.db as LocalDatabase).flush();
}

/**
 * Metres in one degree of latitude. Fixes move only north, so no correction for longitude is
 * needed.
 */
const METRES_PER_DEGREE = 111_319.49;

function fix(metresNorth: number): Position {
  return {
    latitude: 51.5 + metresNorth / METRES_PER_DEGREE,
    longitude: -0.12,
    accuracy: 5,
    altitude: 0,
    speed: 1.4,
    timestamp: 0,
    heading: 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

/** The recorder's own work for one fix: the path, the distance and the kilometre check. */
function handle(track: WorkoutTrack, at: Position): void {
  const position = positionFromFix(at);
  track.addPoint(position);
  track.measure(position, 30);
  // Comes after measure, so the check gets the distance as it stands once this fix is handled.
  track.kilometreReached(track.distance);
}

/**
 * Grows a fresh track to the given number of fixes untimed, then times 2,000 more on the same
 * track, each 11 m further on. For 1,000 points the untimed fixes end at 10,989 m and the timed
 * ones run from 11,000 m to 32,989 m.
 */
function timeFixes(points: number): Summary {
  const track = new WorkoutTrack();
  // Gives the first fix a predecessor; it lies at the same spot, 0 m away.
  track.last = fix(0);
  for (let i = 0; i < points; i++) handle(track, fix(i * 11));
  const timings: number[] = [];
  for (let run = 0; run < 2000; run++) {
    // Built before the clock starts, so making the fix is not part of the timing.
    const next = fix((points + run) * 11);
    const start = performance.now();
    handle(track, next);
    timings.push(performance.now() - start);
  }
  return summarise(timings);
}

/**
 * The seams, stores, simulated location and cloud are installed before sign-in, which runs through
 * the app's own services. The save is measured first; the per-fix timings use tracks of their own
 * and no database.
 */
export async function benchWorkout(): Promise<WorkoutFigures> {
  await installAppSeams();
  installKeyValueStore(createMemoryStore());
  installBackgroundLocation(new SimulatedBackgroundLocation());
  const local = await createLocalCloud({
    persistence: 'memory',
    backend: registerBackend,
    seed: loadDemoSeed,
  });
  installCloud({ binding: 'local', services: local.services, local: local.controls });
  const quietDebug = console.debug;
  // Silenced so that debug output neither clutters the run nor adds to the timings.
  console.debug = () => undefined;
  try {
    const user = await authService.emailSignIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    if (!user) throw new Error('The demo account could not sign in');
    await dataAccess.setUserWithFuture(user.uid);
    // Work left over from sign-in must finish before the first reading, or it would be charged to
    // the save.
    await settle(local);
    const track = new WorkoutTrack();
    // 300 points 11 m apart end at 3,289 m, in line with the 3,300 m and three kilometre marks
    // handed to the save below. Only the path is filled here; the distance is passed as a fixed
    // figure.
    for (let i = 0; i < 300; i++) track.addPoint(fix(i * 11));
    const before = local.controls.databaseCounts();
    await new WorkoutSave(appSaveSteps()).save(WorkoutType.Cycle, () => ({
      type: WorkoutType.Cycle,
      path: track.path,
      distance: 3300,
      seconds: 1200,
      start: Date.now() - 1_300_000,
      end: Date.now(),
      kmMilestones: [400, 800, 1150],
      profile: dataAccess.profile,
    }));
    // Writes still pending when save resolves are counted too.
    await settle(local);
    const after = local.controls.databaseCounts();
    return {
      save: { reads: after.reads - before.reads, writes: after.writes - before.writes },
      perFix: [1, 1_000, 10_000].map((points) => ({ points, timing: timeFixes(points) })),
    };
  } finally {
    // Runs on failure as well, so a failed sign-in or save does not leave debug output off.
    console.debug = quietDebug;
  }
}
