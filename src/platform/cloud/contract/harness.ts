// What every contract suite shares: the binding under test, a fresh cloud per
// test, listener recording with a wait, and clean-up that runs after each test
// (see setup.ts), so a failing test never leaves a listener or a session behind.
import { expect } from 'vitest';
import { readSettings } from '../../settings';
import type { Unsubscribe } from '../database';
import { CloudError, type CloudService } from '../errors';
import { LocalHttpsError, type CallableHandler, type LocalCloudControls } from '../local/controls';
import type { CloudServices } from '../services';
import { logger } from '../../logger';

const log = logger('harness');

export type ContractBinding = 'local' | 'hosted';

function pickBinding(): ContractBinding {
  const value = process.env.CLOUD_CONTRACT_BINDING ?? 'local';
  if (value !== 'local' && value !== 'hosted') {
    throw new Error(`CLOUD_CONTRACT_BINDING must be "local" or "hosted", got "${value}"`);
  }
  return value;
}

export const binding: ContractBinding = pickBinding();

const onHosted = binding === 'hosted';

/** The hosted database and storage are only tested where their emulators run. */
export const hasDatabase = !onHosted || Boolean(process.env.FIRESTORE_EMULATOR_HOST);
export const hasStorage = !onHosted || Boolean(process.env.FIREBASE_STORAGE_EMULATOR_HOST);

const printed = new Set<string>();

/** Says once, in the run's output, why a suite did not run. */
export function noteSkipped(reason: string): void {
  if (printed.has(reason)) return;
  printed.add(reason);
  log.info(reason);
}

// ---- clean-up ----

const cleanups: (() => unknown)[] = [];

/** Registers work for the end of the current test (run last-in, first-out). */
export function onCleanup(task: () => unknown): void {
  cleanups.push(task);
}

export async function runCleanups(): Promise<void> {
  const failures: unknown[] = [];
  for (let task = cleanups.pop(); task; task = cleanups.pop()) {
    try {
      await task();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw new AggregateError(failures, 'Clean-up after the test failed');
}

// ---- fresh clouds ----

export interface ContractCloud {
  readonly services: CloudServices;
  /** Only on the local stand-in. */
  readonly controls: LocalCloudControls | null;
}

function hostAndPort(name: string, fallback?: string): { host: string; port: number } | undefined {
  const value = process.env[name]?.trim() || fallback;
  if (!value) return undefined;
  const colon = value.lastIndexOf(':');
  const host = value.slice(0, colon).replace(/^\[(.*)\]$/, '$1');
  const port = Number(value.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`${name} must look like host:port, got "${value}"`);
  }
  return { host, port };
}

let hostedApps = 0;

async function hostedCloud(): Promise<ContractCloud> {
  const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim();
  if (!authHost)
    throw new Error('The hosted contract run needs FIREBASE_AUTH_EMULATOR_HOST (the Auth emulator)');
  const { createHostedCloud } = await import('../hosted/createHostedCloud');
  hostedApps += 1;
  const functionsEmulator = hostAndPort('FUNCTIONS_EMULATOR_HOST', '127.0.0.1:5001');
  const firestoreEmulator = hostAndPort('FIRESTORE_EMULATOR_HOST');
  const storageEmulator = hostAndPort('FIREBASE_STORAGE_EMULATOR_HOST');
  const services = await createHostedCloud(
    readSettings({ VITE_CLOUD_BINDING: 'hosted', VITE_FIREBASE_PROJECT_ID: 'demo-ambleo' }),
    {
      // Each test gets its own app, so sign-in state never carries over.
      appName: `contract-${hostedApps}-${randomSuffix()}`,
      authEmulatorUrl: `http://${authHost}`,
      ...(functionsEmulator ? { functionsEmulator } : {}),
      ...(firestoreEmulator ? { firestoreEmulator } : {}),
      ...(storageEmulator ? { storageEmulator } : {}),
    },
  );
  return { services, controls: null };
}

// The same test callable the emulator serves from functions/index.js.
const contractEcho: CallableHandler = (data, context) => {
  if (typeof data === 'object' && data !== null && (data as { fail?: unknown }).fail === true) {
    throw new LocalHttpsError('failed-precondition', 'Refused on purpose', { reason: 'test' });
  }
  return { status: true, message: 'echo', message2: null, uid: context.auth?.uid ?? null, echo: data ?? {} };
};

async function localCloud(): Promise<ContractCloud> {
  const { createLocalCloud } = await import('../local/createLocalCloud');
  const { services, controls } = await createLocalCloud({ persistence: 'memory' });
  controls.registerCallable('contractEcho', contractEcho);
  return { services, controls };
}

/** A cloud of the binding under test; it is signed out at the end of the test. */
export async function freshCloud(): Promise<ContractCloud> {
  const cloud = onHosted ? await hostedCloud() : await localCloud();
  onCleanup(() => cloud.services.auth.signOut());
  return cloud;
}

// ---- names ----

function randomSuffix(): string {
  return Math.random().toString(36).slice(2, 10);
}

/** A name no other test uses, so state on a shared emulator never leaks. */
export function uniqueName(prefix: string): string {
  return `${prefix}-${Date.now().toString(36)}-${randomSuffix()}`;
}

export function uniqueEmail(): string {
  return `${uniqueName('walker')}@example.com`;
}

// ---- listeners ----

/** How long to wait for a listener's next call before the test fails. */
export const WAIT_MS = 5_000;

/**
 * Records what a listener receives, and lets a test wait for the next call.
 *
 * On the Firestore emulator a query listener now and then logs
 * RESOURCE_EXHAUSTED with an absurd message size: the emulator writes two
 * answers into one stream at once, and the SDK reads a length out of the
 * middle of one. The SDK then reopens the stream only after its longest
 * back-off (about a minute), so a listener test here waits for what its own
 * writes raise, never for another client's.
 */
export class Recorder<T> {
  private readonly values: T[] = [];
  private consumed = 0;
  private failure: Error | null = null;
  private wake: (() => void) | null = null;
  private stopped = false;
  private readonly unsubscribe: Unsubscribe;

  constructor(subscribe: (next: (value: T) => void, error: (error: Error) => void) => Unsubscribe) {
    this.unsubscribe = subscribe(
      (value) => {
        this.values.push(value);
        this.wake?.();
      },
      (error) => {
        this.failure = error;
        this.wake?.();
      },
    );
    onCleanup(() => this.stop());
  }

  /** How many calls the listener has had. */
  get received(): number {
    return this.values.length;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.unsubscribe();
  }

  /** The next call not yet taken; fails when none comes in time. */
  async next(what = 'call', timeoutMs = WAIT_MS): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    while (this.consumed >= this.values.length) {
      if (this.failure) throw this.failure;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`The listener had no further ${what} within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wake = null;
    }
    return this.values[this.consumed++] as T;
  }
}

export function record<T>(
  subscribe: (next: (value: T) => void, error: (error: Error) => void) => Unsubscribe,
): Recorder<T> {
  return new Recorder(subscribe);
}

// ---- errors ----

/** The CloudError a call fails with; fails the test when it succeeds or fails otherwise. */
export async function cloudErrorOf(call: Promise<unknown>, service: CloudService): Promise<CloudError> {
  let outcome: unknown;
  try {
    await call;
  } catch (error) {
    outcome = error;
  }
  if (outcome === undefined) throw new Error('Expected the call to fail, but it succeeded');
  expect(outcome).toBeInstanceOf(CloudError);
  const error = outcome as CloudError;
  expect(error.service).toBe(service);
  return error;
}
