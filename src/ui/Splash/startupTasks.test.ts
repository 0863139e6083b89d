/*
 * Runs the splash start-up work against fakes that note what they are asked in one ordered log, so
 * a check can tell when something happened as well as whether it did. The fakes share one
 * changeable account and session: the sign-out clears them, the profile load and the company
 * lookup fill them, and the routing step reads what is left. A test picks its scenario through the
 * options, then looks at the returned route, the log and the settings store. The last two groups
 * use a local cloud instead, for the maintenance flag and for routing with the app's own services.
 */
import { describe, expect, it } from 'vitest';
import { CompanyModel } from '../../model/B2B/CompanyModel';
import { UserProfile } from '../../model/UserProfile';
import { installCloud } from '../../platform/cloud';
import type { AuthUser } from '../../platform/cloud/auth';
import { doc } from '../../platform/cloud/database';
import { createMemoryStore, preferencesStore, useKeyValueStore } from '../../platform/device/keyValueStore';
import { installLocalCloud } from '../../testing/localCloud';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { dataAccess } from '../../utils/dataAccess';
import { appStartupServices, readMaintenanceFlag, StartupRun, type StartupServices } from './startupTasks';

const account = { uid: 'u1', email: 'walker@example.com' } as AuthUser;

interface FakeOptions {
  /** Stored settings as the platform store holds them (JSON texts). */
  readonly stored?: Record<string, string>;
  /**
   * Signed in unless this is explicitly false; leaving it out gives the remembered account.
   */
  readonly signedIn?: boolean;
  /**
   * Defaults to 'tok', the same as the default device token, so no token update happens unless a
   * test makes the two differ.
   */
  readonly profileFcm?: string;
  /**
   * Left out means 'tok'; null stands for a device that has no push token.
   */
  readonly token?: string | null;
  readonly company?: { companyID: string } | null;
  /** No profile document for the account. */
  readonly noProfile?: boolean;
  /** The sign-out completes only when `finishSignOut` is called. */
  readonly holdSignOut?: boolean;
  /**
   * Takes effect only in a fake that calls `fail` with its own name, which here is the remote
   * configuration.
   */
  readonly failing?: keyof StartupServices;
  /** The remembered account is back only once the sign-in state is ready, as with a sign-in still loading. */
  readonly restoredLater?: boolean;
}

/** Services that log what the start-up asks of them, in order. */
function fakeServices(options: FakeOptions = {}) {
  const log: string[] = [];
  // The real settings handler over a memory store, so stored JSON texts are parsed as in the app:
  // 'false' comes back as the boolean false.
  const store = new LocalStorageHandler(() => createMemoryStore(options.stored));
  const remembered = options.signedIn === false ? null : account;
  let user: AuthUser | null = options.restoredLater ? null : remembered;
  // Does nothing until a held sign-out has begun and replaced it, so a test must let the run reach
  // the sign-out before calling `finish`.
  let finishSignOut: () => void = () => undefined;
  // Typed apart from `StartupServices`, whose session fields are readonly, so that the fakes can
  // write them. `Object.assign` below returns this same object, which is how the run sees those
  // writes.
  const session: {
    profile: UserProfile | null;
    company: { companyID: string } | null;
    appVersion: string | null;
  } = { profile: null, company: null, appVersion: null };

  const fail = (name: keyof StartupServices) => {
    if (options.failing === name) throw new Error(`${name} failed`);
  };

  const services: StartupServices = {
    auth: {
      signInStateReady: async () => {
        // The timer puts the account's return behind all pending promise steps, so a run that did
        // not await this call would still find nobody signed in.
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (options.restoredLater) user = remembered;
      },
      getCurrentUser: () => {
        log.push(`sign-in state: ${user ? 'in' : 'out'}`);
        return user;
      },
      signOut: () => {
        log.push('sign out');
        // Account, profile and company go in one step, so no task can see a half-finished
        // sign-out.
        const done = () => {
          user = null;
          session.profile = null;
          session.company = null;
          log.push('signed out');
        };
        if (!options.holdSignOut) {
          done();
          return Promise.resolve();
        }
        return new Promise<void>((resolve) => {
          finishSignOut = () => {
            done();
            resolve();
          };
        });
      },
    },
    session: Object.assign(session, {
      async setUserWithFuture(uid: string) {
        log.push(`load profile ${uid}`);
        session.profile = options.noProfile
          ? null
          : new UserProfile({
              uid,
              displayName: 'Walker',
              email: 'walker@example.com',
              fcm: options.profileFcm ?? 'tok',
            });
        // Set even when there is no profile; the routing step later sends it as the `appVersion`
        // property.
        session.appVersion = '1.9.0';
      },
      async updateFCMToken(token: string) {
        log.push(`store token ${token}`);
      },
      async updateUserProfile() {
        log.push('update profile');
      },
    }),
    settingsStore: store,
    crash: {
      // `void` drops the new length that `push` returns, leaving the empty promise the port's type
      // asks for.
      setCustomKey: async (key, value) => void log.push(`crash key ${key}=${String(value)}`),
      setUserIdentifier: async (id) => void log.push(`crash user ${id}`),
      recordError: async (_e, reason) => void log.push(`error: ${reason ?? ''}`),
    },
    analytics: {
      setUserId: async (id) => void log.push(`analytics user ${String(id)}`),
      setUserProperty: async (name, value) => void log.push(`property ${name}=${String(value)}`),
    },
    getDeviceToken: async () => {
      log.push('device token');
      // Compared with undefined rather than defaulted with `??`, which would turn an intended null
      // into 'tok'.
      return options.token === undefined ? 'tok' : options.token;
    },
    syncSteps: async () => void log.push('sync steps'),
    initializeTour: () => void log.push('tour'),
    initializeRemoteConfig: async () => {
      log.push('remote configuration');
      fail('initializeRemoteConfig');
    },
    lookForPendingNotification: async () => void log.push('pending notification'),
    deviceTimeZoneName: async () => {
      log.push('time-zone name');
      return 'Europe/Paris';
    },
    // The facade writes nothing while signed out; the log shows the state it found.
    sendTimeZone: async (name) => void log.push(`send time zone ${name} (${user ? 'in' : 'out'})`),
    getCompanyDetails: async () => {
      log.push('company lookup');
      session.company = options.company ?? null;
    },
    writeAppVersion: async () => void log.push('write app version'),
    // Returns at once and logs the length asked for, so the two-second login delay is checked
    // without being spent.
    wait: async (ms) => void log.push(`wait ${ms}`),
  };
  // The arrow looks `finishSignOut` up when called. Returning the variable itself would hand out
  // the initial function that does nothing, and a held sign-out would never end.
  return { services, log, store, finish: () => finishSignOut() };
}

/**
 * Marks the first start as already seen, so no task signs the account out.
 */
const notFirst = { first_time: 'false' };

describe('start-up tasks', () => {
  it('starts the seven tasks in their order before any of them waits', async () => {
    const { services, log } = fakeServices({ stored: notFirst });
    await new StartupRun(services).runTasks();
    const firstSteps = ['tour', 'remote configuration', 'pending notification', 'time-zone name'];
    // The sign-in check and the company lookup first wait for the settings store.
    expect(log.slice(0, firstSteps.length)).toEqual(firstSteps);
    // A missing entry has index -1, so this proves the profile load ran at all.
    expect(log.indexOf('load profile u1')).toBeGreaterThan(-1);
    expect(log.indexOf('company lookup')).toBeGreaterThan(log.indexOf('sign-in state: in'));
  });

  it('signs a remembered account out on the first start, and the other tasks wait for that sign-out', async () => {
    const { services, log, store, finish } = fakeServices({
      holdSignOut: true,
      company: { companyID: 'c1' },
    });
    // Not awaited yet: the run cannot settle before `finish` is called, so awaiting it here would
    // hang.
    const run = new StartupRun(services).start();
    // The fake sign-in state waits on a zero timer set before this one, so when this one fires the
    // tasks have already run up to the held sign-out.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Until the sign-out finishes, neither the time-zone task nor the company task looks at the account.
    expect(log.filter((line) => line === 'sign out')).toHaveLength(1);
    expect(log).not.toContain('sign-in state: in');
    expect(log).not.toContain('company lookup');
    finish();

    expect(await run).toBe('login');
    expect(log).not.toContain('load profile u1');
    expect(log).not.toContain('company lookup');
    // The time-zone task still sends its name, which shows that another task took the first start:
    // the one that signs out returns without doing its own work.
    expect(log.filter((line) => line.startsWith('send time zone'))).toEqual([
      'send time zone Europe/Paris (out)',
    ]);
    expect(log.some((line) => line.startsWith('property'))).toBe(false);
    expect(log.at(-1)).toBe('wait 2000');
    expect(store.getBoolean('first_time')).toBe(false);
    expect(log.indexOf('signed out')).toBeLessThan(log.indexOf('sign-in state: out'));
  });

  it('looks at the sign-in state only once the remembered account is back', async () => {
    const { services, log } = fakeServices({ stored: notFirst, restoredLater: true });
    expect(await new StartupRun(services).start()).toBe('home');
    expect(log).not.toContain('sign-in state: out');
    expect(log).toContain('load profile u1');
  });

  it('keeps the account on a later start and routes a company user home with the labels set', async () => {
    const { services, log, store } = fakeServices({
      stored: notFirst,
      profileFcm: 'old',
      company: { companyID: 'c1' },
    });
    expect(await new StartupRun(services).start()).toBe('home');

    expect(log).not.toContain('sign out');
    // A changed push token is stored before the steps sync.
    expect(log.indexOf('store token tok')).toBeLessThan(log.indexOf('sync steps'));
    // The token is compared with the one in the profile, so the profile has to be loaded first.
    expect(log.indexOf('load profile u1')).toBeLessThan(log.indexOf('store token tok'));
    // Order and extra entries are ignored here, because the tasks interleave.
    expect(log).toEqual(
      expect.arrayContaining([
        'crash key username=Walker',
        'crash key email=walker@example.com',
        'crash key uid=u1',
        'crash user u1',
        'analytics user u1',
        'update profile',
        'send time zone Europe/Paris (in)',
      ]),
    );
    // Here the order is exact: the routing step awaits each property before it sets the next.
    expect(log.filter((line) => line.startsWith('property'))).toEqual([
      'property email=walker@example.com',
      'property uid=u1',
      'property appVersion=1.9.0',
      'property isB2B=True',
      'property companyID=c1',
    ]);
    expect(log.at(-1)).toBe('write app version');
    // With no counter stored, null counts as 0 and the first session becomes 1.
    expect(store.getInt(LocalStorageHandler.keySessionCounter)).toBe(1);
    expect(store.getString(LocalStorageHandler.keyUserData)).toBe('u1');
    expect(store.getBoolean(LocalStorageHandler.keyIsFirstLogin)).toBe(false);
    expect(store.getString('timezone')).toBe('Europe/Paris');
    expect(store.getString(LocalStorageHandler.keyTimezone)).toBeNull();
  });

  it('sets no company id for a user without a company and leaves an equal token alone', async () => {
    const { services, log } = fakeServices({
      stored: { ...notFirst, SessionCounter: '4' },
      profileFcm: 'tok',
    });
    const run = new StartupRun(services);
    expect(await run.start()).toBe('home');
    expect(log).not.toContain('store token tok');
    expect(log).toContain('property isB2B=False');
    // The property is left out altogether, not sent as an empty text.
    expect(log.some((line) => line.startsWith('property companyID'))).toBe(false);
    expect(services.settingsStore.getInt(LocalStorageHandler.keySessionCounter)).toBe(5);
  });

  it('goes to the login page after two seconds when nobody is signed in, loading nothing', async () => {
    const { services, log } = fakeServices({ stored: notFirst, signedIn: false });
    expect(await new StartupRun(services).start()).toBe('login');
    expect(log).not.toContain('device token');
    expect(log).not.toContain('company lookup');
    expect(log.at(-1)).toBe('wait 2000');
  });

  it('goes on when a task fails, and logs the failure', async () => {
    const { services, log } = fakeServices({ stored: notFirst, failing: 'initializeRemoteConfig' });
    expect(await new StartupRun(services).start()).toBe('home');
    // Failures are reported without being awaited, so one timer turn lets the crash entry reach
    // the log before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toContain('error: start-up task: remote configuration');
  });

  it('sends a signed-in account without a profile to the login page', async () => {
    const { services, log } = fakeServices({ stored: notFirst, noProfile: true });
    // The missing profile makes the sign-in check throw before the step sync. Routing then finds
    // an account but no profile with its uid, and takes the login branch.
    expect(await new StartupRun(services).start()).toBe('login');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toContain('error: start-up task: sign-in check');
    expect(log).not.toContain('sync steps');
  });

  it('answers the first-start test with true only once per install', async () => {
    const { services } = fakeServices();
    const run = new StartupRun(services);
    expect(await run.isFirstTime()).toBe(true);
    expect(await run.isFirstTime()).toBe(false);
    // A new run over the same store also gets false, since the answer lives in the settings store
    // and not in the run.
    expect(await new StartupRun(services).isFirstTime()).toBe(false);
  });
});

describe('maintenance flag', () => {
  it.each([
    ['on', { maintenanceMode: true }, true],
    ['off', { maintenanceMode: false }, false],
  ])('reads the flag %s', async (_name, data, expected) => {
    const local = await installLocalCloud();
    await local.services.db.setDoc(doc('appData', 'flags'), data);
    expect(await readMaintenanceFlag(local.services.db)).toBe(expected);
  });

  it.each([
    ['no flags document', null],
    ['no flag', { other: true }],
    ['a null flag', { maintenanceMode: null }],
    ['a text flag', { maintenanceMode: 'true' }],
  ])('fails with %s', async (_name, data) => {
    const local = await installLocalCloud();
    // Null means nothing is written, so the read meets a document that does not exist.
    if (data) await local.services.db.setDoc(doc('appData', 'flags'), data);
    await expect(readMaintenanceFlag(local.services.db)).rejects.toThrow();
  });
});

describe('the app’s own start-up services', () => {
  it('set the "companyID" property of a company user from the session company’s id', async () => {
    // Has to come before `appStartupServices()`, which takes the crash and analytics ports from
    // the installed cloud when it is called.
    const local = await installLocalCloud();
    const { user } = await local.services.auth.createUserWithEmailAndPassword(
      'walker@example.com',
      'pw-1234',
    );
    useKeyValueStore(createMemoryStore());
    await localStorageHandler.initialize();
    // Only the routing step runs here, so the session is filled by hand. The uid must equal the
    // account's, or the route would be 'login' and no property would be set.
    dataAccess.profile = new UserProfile({ uid: user.uid });
    dataAccess.setCompanyModel(new CompanyModel({ companyID: 'acme', name: 'Acme' }));
    try {
      expect(await new StartupRun(appStartupServices()).route()).toBe('home');
      expect(local.controls.userProperties()).toMatchObject({ isB2B: 'True', companyID: 'acme' });
    } finally {
      // Session, cloud and key-value store are shared by the whole process, so they are put back
      // even when an expectation fails.
      dataAccess.logout();
      installCloud(null);
      useKeyValueStore(preferencesStore);
    }
  });
});
