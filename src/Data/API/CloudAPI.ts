// The app's one client of the callable functions. Each operation sends one
// function its argument map and hands back the reply map; it catches nothing,
// so a failed call (network, time-out, an error raised by the function)
// reaches the caller as an error and never as a reply.
import type { ChallengePresentation, WorkoutType } from '../../model/challengeEnums';
import { isPlainMap } from '../../model/reader';
import { cloud } from '../../platform/cloud';
import type { DocumentData } from '../../platform/cloud/values';

export const CLOUD_FUNCTIONS_REGION = 'us-central1';
export const CLOUD_FUNCTIONS_TIMEOUT_MS = 60_000;

export class CloudAPI {
  private static _cloudAPI: CloudAPI | undefined;

  constructor() {
    // One client for the program: constructing again gives the same object.
    if (CloudAPI._cloudAPI) return CloudAPI._cloudAPI;
    CloudAPI._cloudAPI = this;
  }

  /** Starts and end are milliseconds since the epoch. */
  createNewChallenge(
    name: string,
    goal: number,
    workoutType: WorkoutType,
    challengePresentation: ChallengePresentation,
    startDate: number,
    endDate: number,
  ): Promise<DocumentData | null> {
    return this._call('createNewChallenge', {
      name,
      goal,
      workoutType,
      challengePresentation,
      startDate,
      endDate,
    });
  }

  joinChallenge(cid: string): Promise<DocumentData | null> {
    return this._call('joinChallenge', { cid });
  }

  exitChallenge(cid: string): Promise<DocumentData | null> {
    return this._call('exitChallenge', { cid });
  }

  giveJoiningBonus(isB2B: boolean): Promise<DocumentData | null> {
    return this._call('giveJoiningBonus', { isB2B });
  }

  milestoneCompletionReward(
    msID: string,
    ID: string,
    isTeam: boolean,
    cid: string,
    isB2B: boolean,
    companyID: string,
  ): Promise<DocumentData | null> {
    return this._call('milestoneCompletionReward', { msID, ID, isTeam, cid, isB2B, companyID });
  }

  notifyATeam(cid: string, tid: string, title: string, message: string): Promise<DocumentData | null> {
    return this._call('notifyATeam', { cid, tid, title, message });
  }

  /** The reply's data as a map; nothing when the reply has no data. */
  private async _call(name: string, data: DocumentData): Promise<DocumentData | null> {
    const reply = await cloud().functions.call(name, data, {
      region: CLOUD_FUNCTIONS_REGION,
      timeoutMs: CLOUD_FUNCTIONS_TIMEOUT_MS,
    });
    if (reply === null || reply === undefined) return null;
    if (!isPlainMap(reply)) throw new Error(`The function "${name}" replied with data that is not a map`);
    return reply;
  }
}

export const cloudAPI = new CloudAPI();
