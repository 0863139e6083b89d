// The app stores' prompts: the in-app update flow (Google Play only), the
// review prompt, and leaving the app after a required update. Phones use the
// update and review plugins (storePromptsNative.ts, installed at start-up);
// the web has no store, so it reports no update and no review prompt. Local
// mode and tests use a simulated store that records every call and shows them
// in the developer panel.
import { registerDevAction } from '../devpanel/registry';

export interface AppUpdateInfo {
  /** Whether the store offers a newer version of the app. */
  readonly updateAvailable: boolean;
}

export interface StorePrompts {
  readonly kind: 'native' | 'web' | 'simulated';
  /** Android only: the store's update information for the running app. */
  getUpdateInfo(): Promise<AppUpdateInfo>;
  /** Full-screen update. */
  startImmediateUpdate(): Promise<void>;
  /** Background download; resolves when it has finished downloading. */
  startFlexibleUpdate(): Promise<void>;
  /** Installs a downloaded flexible update. */
  completeFlexibleUpdate(): Promise<void>;
  isReviewAvailable(): Promise<boolean>;
  /** The store decides whether a prompt is actually shown. */
  requestReview(): Promise<void>;
  /** Ends the app (a required update leaves nothing else to do). */
  closeApp(): Promise<void>;
}

/** A browser has no store: nothing to update, no review prompt, no app to close. */
export function webStorePrompts(): StorePrompts {
  const none = () => Promise.reject(new Error('There is no app store in the browser'));
  return {
    kind: 'web',
    getUpdateInfo: () => Promise.resolve({ updateAvailable: false }),
    startImmediateUpdate: none,
    startFlexibleUpdate: none,
    completeFlexibleUpdate: none,
    isReviewAvailable: () => Promise.resolve(false),
    requestReview: none,
    closeApp: () => Promise.resolve(),
  };
}

export type StorePromptCall =
  | 'getUpdateInfo'
  | 'startImmediateUpdate'
  | 'startFlexibleUpdate'
  | 'completeFlexibleUpdate'
  | 'isReviewAvailable'
  | 'requestReview'
  | 'closeApp';

export interface SimulatedStorePrompts extends StorePrompts {
  readonly kind: 'simulated';
  /** Every call, oldest first. */
  calls(): readonly StorePromptCall[];
  clearCalls(): void;
  /** What the store answers; `fail` makes every call reject. */
  configure(answers: { updateAvailable?: boolean; reviewAvailable?: boolean; fail?: boolean }): void;
}

export function simulatedStorePrompts(): SimulatedStorePrompts {
  const log: StorePromptCall[] = [];
  let updateAvailable = false;
  let reviewAvailable = true;
  let fail = false;
  const call = <T>(name: StorePromptCall, answer: () => T): Promise<T> => {
    log.push(name);
    return fail ? Promise.reject(new Error(`The simulated store failed ${name}`)) : Promise.resolve(answer());
  };
  return {
    kind: 'simulated',
    getUpdateInfo: () => call('getUpdateInfo', () => ({ updateAvailable })),
    startImmediateUpdate: () => call('startImmediateUpdate', () => undefined),
    startFlexibleUpdate: () => call('startFlexibleUpdate', () => undefined),
    completeFlexibleUpdate: () => call('completeFlexibleUpdate', () => undefined),
    isReviewAvailable: () => call('isReviewAvailable', () => reviewAvailable),
    requestReview: () => call('requestReview', () => undefined),
    closeApp: () => call('closeApp', () => undefined),
    calls: () => [...log],
    clearCalls: () => {
      log.length = 0;
    },
    configure(answers) {
      updateAvailable = answers.updateAvailable ?? updateAvailable;
      reviewAvailable = answers.reviewAvailable ?? reviewAvailable;
      fail = answers.fail ?? fail;
    },
  };
}

/** The panel's view of the simulated store of local mode. */
export function registerStorePromptDevActions(store: SimulatedStorePrompts): () => void {
  const removers = [
    registerDevAction({
      id: 'store-prompts-list',
      label: 'List the store prompts asked for',
      run: () => {
        const calls = store.calls();
        return calls.length === 0 ? 'None yet' : calls.join(', ');
      },
    }),
    registerDevAction({
      id: 'store-update-available',
      label: 'Let the store offer an update (true/false)',
      input: { label: 'Update available', defaultValue: 'true' },
      run: (input) => {
        const available = (input ?? 'true').trim().toLowerCase() !== 'false';
        store.configure({ updateAvailable: available });
        return available ? 'The store offers an update' : 'The store offers no update';
      },
    }),
  ];
  return () => removers.forEach((remove) => remove());
}

let current: StorePrompts | null = null;

/** Local mode: the simulated store and its panel actions from the start; returns the way to withdraw them. */
export function startLocalStorePrompts(): () => void {
  const simulated =
    current?.kind === 'simulated' ? (current as SimulatedStorePrompts) : simulatedStorePrompts();
  current = simulated;
  return registerStorePromptDevActions(simulated);
}

/** The store prompts in use, chosen at first use. */
export function storePrompts(): StorePrompts {
  current ??= webStorePrompts();
  return current;
}

/** Installs prompts (tests); null goes back to the device's own. */
export function installStorePrompts(prompts: StorePrompts | null): void {
  current = prompts;
}
