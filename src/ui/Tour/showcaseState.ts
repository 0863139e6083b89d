// The tour's process-wide parts that hold no view: the keys that mark the
// highlighted views, the four flags that carry a started tour from one screen
// to the next, and the one `AppShowcase` instance with its stored context.
import { dataAccess } from '../../utils/dataAccess';

/** Marks one highlighted view; the same object for the whole process. */
export class ShowcaseKey {
  constructor(readonly id: string) {}
}

/** A process-wide tour flag; false when the process starts. */
export class TourFlag {
  value = false;
  constructor(readonly name: string) {}
}

/** The home tour was offered, started or ended in this process (logout clears it). */
export const showcaseHome = new TourFlag('showcaseHome');
/** The drawer tour is pending. */
export const showcaseDrawer = new TourFlag('showcaseDrawer');
/** The challenges-tab tour is pending. */
export const showcaseChallenge = new TourFlag('showcaseChallenge');
/** The community step is pending. */
export const showcaseFeed = new TourFlag('showcaseFeed');

/** What a tour host offers to the views inside it. */
export interface TourHostApi {
  /** Starts a tour over the given steps, in order; replaces a running one. */
  startShowCase(keys: readonly ShowcaseKey[]): void;
  /** Ends the running tour, if any. */
  dismiss(): void;
}

/** A view's place from which its tour host is found later. */
export interface ShowcaseContext {
  readonly host: TourHostApi | null;
  /** Whether the view is still on the screen. */
  isMounted(): boolean;
}

function isShowcaseContext(value: unknown): value is ShowcaseContext {
  return (
    typeof value === 'object' &&
    value !== null &&
    'host' in value &&
    typeof (value as { isMounted?: unknown }).isMounted === 'function'
  );
}

let theInstance: AppShowcase | null = null;
let drawerSteps: readonly ShowcaseKey[] | null = null;

export class AppShowcase {
  static readonly appMenuIcon = new ShowcaseKey('appMenuIcon');
  static readonly stepTile = new ShowcaseKey('stepTile');
  static readonly waterTile = new ShowcaseKey('waterTile');
  static readonly walletTile = new ShowcaseKey('walletTile');
  static readonly recordExerTile = new ShowcaseKey('recordExerTile');
  static readonly activityTrackersTile = new ShowcaseKey('activityTrackersTile');
  static readonly profileTile = new ShowcaseKey('profileTile');
  static readonly previousWorkoutTile = new ShowcaseKey('previousWorkoutTile');
  static readonly bugReportTile = new ShowcaseKey('bugReportTile');
  static readonly activeChallengeTile = new ShowcaseKey('activeChallengeTile');
  static readonly challengeFloatButton = new ShowcaseKey('challengeFloatButton');
  static readonly challengeTileForLink = new ShowcaseKey('challengeTileForLink');
  static readonly openB2BChallengeTile = new ShowcaseKey('openB2BChallengeTile');

  /**
   * The home tour, for the session at the moment it starts: the wallet step
   * only for a user with a company. (Fixing it at its first use would hand
   * the first user's choice to everyone signed in later in the same process.)
   */
  static get homekeys(): readonly ShowcaseKey[] {
    return [
      AppShowcase.appMenuIcon,
      AppShowcase.stepTile,
      AppShowcase.waterTile,
      ...(dataAccess.company ? [AppShowcase.walletTile] : []),
      AppShowcase.recordExerTile,
    ];
  }

  static get drawerKeys(): readonly ShowcaseKey[] {
    drawerSteps ??= [
      AppShowcase.activityTrackersTile,
      AppShowcase.profileTile,
      AppShowcase.previousWorkoutTile,
      AppShowcase.bugReportTile,
    ];
    return drawerSteps;
  }

  /** The context from which the home tour's host is found. */
  private context: ShowcaseContext | null = null;

  constructor() {
    // One instance per process, whoever constructs it.
    if (theInstance) return theInstance;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the first instance is the one
    theInstance = this;
  }

  /** Keeps the first context only. */
  async initialize(context?: unknown): Promise<void> {
    if (this.context === null && isShowcaseContext(context)) this.context = context;
  }

  setContext(context: ShowcaseContext): void {
    this.context = context;
  }

  getContext(): ShowcaseContext | null {
    return this.context;
  }

  /** Starts the home tour on the stored context's host, unless that view has left the screen. */
  startHomeTour(): boolean {
    const context = this.context;
    if (!context || !context.isMounted() || !context.host) return false;
    context.host.startShowCase(AppShowcase.homekeys);
    return true;
  }
}

/** The one guided tour of the program. */
export const appShowCase = new AppShowcase();

/** What "Exit" in a bubble does to the flags: no further part of the tour follows. */
export function exitTourFlags(): void {
  showcaseHome.value = true;
  showcaseDrawer.value = false;
  showcaseChallenge.value = false;
  showcaseFeed.value = false;
}

/** What "Explore the app" and the offer's "Yes" set. */
export function setPendingTourFlags(): void {
  showcaseDrawer.value = true;
  showcaseChallenge.value = true;
  showcaseFeed.value = true;
}

/** Tests only: a fresh process's tour state. */
export function resetTourForTests(): void {
  showcaseHome.value = false;
  showcaseDrawer.value = false;
  showcaseChallenge.value = false;
  showcaseFeed.value = false;
  drawerSteps = null;
  theInstance = appShowCase;
  (appShowCase as unknown as { context: ShowcaseContext | null }).context = null;
}
