// The one test kit for a local cloud: a fresh in-memory stand-in per test
// installed as the app's cloud, a signed-in account, the session cache,
// fixture documents written directly, and a look at the push topics and
// analytics events the code under test causes.
// (installLocalCloud is not a React hook, whatever its name.)
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { CompanyModel } from '../model/B2B/CompanyModel';
import { UserProfile } from '../model/UserProfile';
import { installCloud } from '../platform/cloud';
import type { AuthUser } from '../platform/cloud/auth';
import { doc } from '../platform/cloud/database';
import { registerBackend } from '../platform/cloud/local/backend';
import type { LocalCloud } from '../platform/cloud/local/controls';
import { createLocalCloud } from '../platform/cloud/local/createLocalCloud';
import { loadDemoSeed } from '../platform/cloud/local/seed';
import { Timestamp, type DocumentData } from '../platform/cloud/values';
import { installSectionSession } from '../Data/API/sectionSession';
import { dataAccess } from '../utils/dataAccess';

export interface LocalCloudSetup {
  /** Registers the local back end: the six callables and the new-account profile. */
  readonly backend?: boolean;
  /** Loads the demo data (and its demo account) before the stand-in is handed out. */
  readonly seed?: boolean;
}

export async function installLocalCloud(setup: LocalCloudSetup = {}): Promise<LocalCloud> {
  const local = await createLocalCloud({
    persistence: 'memory',
    ...(setup.backend ? { backend: registerBackend } : {}),
    ...(setup.seed ? { seed: loadDemoSeed } : {}),
  });
  installCloud({ binding: 'local', services: local.services, local: local.controls });
  // The facade reads the session cache, which the app's start would install.
  installSectionSession(dataAccess);
  return local;
}

/** Signs a new e-mail account in and returns it. */
export async function signIn(local: LocalCloud, email = 'walker@example.com'): Promise<AuthUser> {
  const { user } = await local.services.auth.createUserWithEmailAndPassword(email, 'secret-123');
  return user;
}

/**
 * Gives each test of the file a fresh stand-in with a signed-in account whose
 * profile is cached, handed to `ready`, and clears the session after it.
 */
export function signInEachTest(
  ready: (local: LocalCloud, uid: string) => void,
  setup: LocalCloudSetup = {},
): void {
  beforeEach(async () => {
    const local = await installLocalCloud(setup);
    const { uid } = await signIn(local);
    cacheProfile({ uid });
    ready(local, uid);
  });
  afterEach(() => clearSession());
}

export function cacheProfile(init: Partial<UserProfile> & { uid: string }): UserProfile {
  const profile = new UserProfile({ displayName: 'Walker', photoURL: 'https://img.example/w.jpg', ...init });
  dataAccess.profile = profile;
  return profile;
}

export function cacheCompany(companyID: string): CompanyModel {
  const company = new CompanyModel({ companyID, name: 'Acme' });
  dataAccess.company = company;
  return company;
}

export function clearSession(): void {
  dataAccess.profile = null;
  dataAccess.company = null;
}

export async function put(local: LocalCloud, path: string, data: DocumentData): Promise<void> {
  await local.services.db.setDoc(doc(path), data);
}

/** The stored document, or undefined when there is none. */
export async function stored(local: LocalCloud, path: string): Promise<DocumentData | undefined> {
  return (await local.services.db.getDoc(doc(path))).data();
}

export const stamp = (date: Date): Timestamp => Timestamp.fromDate(date);

/** The topics the device is asked to subscribe, in order. */
export function watchTopics(local: LocalCloud): string[] {
  const topics: string[] = [];
  const subscribe = local.services.messaging.subscribeToTopic.bind(local.services.messaging);
  vi.spyOn(local.services.messaging, 'subscribeToTopic').mockImplementation(async (topic) => {
    topics.push(topic);
    await subscribe(topic);
  });
  return topics;
}

/** Lets events sent without waiting arrive. */
export async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

export async function eventsNamed(local: LocalCloud, name: string): Promise<DocumentData[]> {
  await settle();
  return local.controls
    .analyticsEvents()
    .filter((e) => e.name === name)
    .map((e) => e.params);
}

/** The map of the one write made through `method`, asserting there was exactly one. */
export function onlyWrite(spy: { mock: { calls: unknown[][] } }): DocumentData {
  expect(spy.mock.calls).toHaveLength(1);
  return spy.mock.calls[0]?.[1] as DocumentData;
}
