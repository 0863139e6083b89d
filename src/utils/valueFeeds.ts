// The shared values as the services see them: a service names a value and
// listens to it or loads it in a scope of its own, or refreshes it on the
// screens. The shared values sit a layer above the services and install
// themselves here (Data/Providers/providers).
import type { ChallengeDataModel } from '../model/ChallengeDataModel';
import type { ChallengeUserEntryModel } from '../model/ChallengeUserEntryModel';
import type { SoloWalkModel } from '../model/SoloWalkModel';
import type { StepDataModel } from '../model/StepDataModel';
import type { WalletDataModel } from '../model/WalletDataModel';

export type FeedState<T> =
  | { readonly state: 'loading'; readonly value?: undefined; readonly error?: undefined }
  | { readonly state: 'data'; readonly value: T; readonly error?: undefined }
  | { readonly state: 'error'; readonly value?: undefined; readonly error: unknown };

/** The values a service may name, with their kinds. */
export interface FeedValues {
  steps: StepDataModel[];
  lastWorkouts: SoloWalkModel[];
  activeChallengeEntries: ChallengeUserEntryModel[];
  /** The user's challenges that have not ended, those not yet begun included. */
  activeChallenges: ChallengeDataModel[];
  openChallenges: ChallengeDataModel[];
  serverTime: Date;
  wallet: WalletDataModel;
}

export type FeedName = keyof FeedValues;

/** A scope of the shared values: what loads there stays there. */
export interface FeedScope {
  /** Watches the value (loading it if unloaded); returns the way to stop. */
  listen<K extends FeedName>(name: K, listener: (state: FeedState<FeedValues[K]>) => void): () => void;
  /** The value's state now; an unloaded value starts loading. */
  read<K extends FeedName>(name: K): FeedState<FeedValues[K]>;
  /** The value's data, loading it if unloaded; rejects with its failure. */
  load<K extends FeedName>(name: K): Promise<FeedValues[K]>;
}

export interface ValueFeeds {
  /** A scope of its own for background logic, never disposed; nothing there reaches the screens. */
  evaluationScope(): FeedScope;
  /**
   * The one scope of the mounted app's background work (challenge logic,
   * checks, reminders), so they load a value once between them; a value not
   * loaded there yet is taken from the screens when they hold it. Without a
   * mounted app, a scope of its own.
   */
  backgroundScope(): FeedScope;
  /** Refreshes the value the screens show; nothing while no app is mounted. */
  refresh(name: FeedName): void;
}

let installed: ValueFeeds | null = null;

/** Called by the shared values when they load. */
export function installValueFeeds(feeds: ValueFeeds | null): void {
  installed = feeds;
}

export function valueFeeds(): ValueFeeds {
  if (!installed) throw new Error('The shared values are not loaded');
  return installed;
}
