// The Fitbit web API client: finds the stored access token, tests it against
// the profile endpoint and reads the daily step series and today's activity
// summary. The token is read from the secure store on every call and never
// cached or logged.
import { secureStore, type SecureStore } from '../../platform/device/secureStore';
import { settings } from '../../platform/settings';
import { FirebaseEventsName } from '../Events/FirebaseEventsName';
import { networkManager, type NetworkManager } from './NetworkManager';
import { logEventWithoutWaiting } from '../firebaseAnytics';

/** Where the Fitbit linking page keeps the access token. */
export const FITBIT_TOKEN_KEY = 'fitBitToken';

/** Fitbit answered that the request was not authorised ("success" false). */
export class UserUnAuthorizedException extends Error {
  override readonly name = 'UserUnAuthorizedException';
  constructor() {
    super('Fitbit did not authorise the request');
  }
}

const PROFILE_PATH = '/1/user/-/profile.json';
const SUMMARY_PATH = '/1/user/-/activities/date/today.json';
const STEPS_PATH = '/1/user/-/activities/steps/date/today/';

type JsonObject = Record<string, unknown>;

function jsonObject(body: string): JsonObject {
  const value: unknown = JSON.parse(body);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The Fitbit answer is not a JSON object');
  }
  return value as JsonObject;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date as yyyy-MM-dd. */
function fitbitDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function wholeNumberText(value: unknown): number {
  if (typeof value !== 'string') throw new TypeError('A Fitbit step value is not a text');
  if (!/^[+-]?\d+$/.test(value)) throw new TypeError(`A Fitbit step value is not a whole number: "${value}"`);
  return Number.parseInt(value, 10);
}

export interface FitBitManagerOptions {
  /** The Fitbit web API's base address. */
  readonly baseUrl?: () => string;
  readonly network?: NetworkManager;
  readonly secrets?: () => SecureStore;
}

export class FitBitManager {
  private readonly baseUrl: () => string;
  private readonly network: NetworkManager;
  private readonly secrets: () => SecureStore;

  constructor(options: FitBitManagerOptions = {}) {
    this.baseUrl = options.baseUrl ?? (() => settings.fitbitApiBaseUrl);
    this.network = options.network ?? networkManager;
    this.secrets = options.secrets ?? secureStore;
  }

  /** The stored access token, or null when Fitbit is not linked. */
  async getFitBitToken(): Promise<string | null> {
    const token = await this.secrets().get(FITBIT_TOKEN_KEY);
    return token === null || token === '' ? null : token;
  }

  /** Whether Fitbit accepts the stored token. Sends nothing without one. */
  async isTokenValid(): Promise<boolean> {
    const token = await this.getFitBitToken();
    if (token === null) return false;
    const body = jsonObject((await this.get(PROFILE_PATH, token)).body);
    if ('user' in body) return true;
    await this.log(FirebaseEventsName.fitbitTokenExpired);
    return false;
  }

  /**
   * Whether Fitbit's profile endpoint accepts this token: the reply, read as
   * JSON, is an object with "user". Rejects when no check could be made (no
   * answer, a body that is not JSON).
   */
  async acceptsToken(token: string): Promise<boolean> {
    const body: unknown = JSON.parse((await this.get(PROFILE_PATH, token)).body);
    return typeof body === 'object' && body !== null && !Array.isArray(body) && 'user' in body;
  }

  /**
   * Steps per day from `start`'s date to today, today first; null without a
   * token. The series always ends today, so `end` is not sent.
   */
  async readSteps(start: Date, end: Date): Promise<number[] | null> {
    void end;
    const token = await this.getFitBitToken();
    if (token === null) return null;
    const body = await this.authorised(`${STEPS_PATH}${fitbitDate(start)}.json`, token);
    const counts: number[] = [];
    if ('activities-steps' in body) {
      const series = body['activities-steps'];
      if (!Array.isArray(series)) throw new TypeError('The Fitbit step series is not a list');
      for (const entry of series as unknown[]) {
        if (typeof entry !== 'object' || entry === null)
          throw new TypeError('A Fitbit step entry is not an object');
        counts.push(wholeNumberText((entry as JsonObject).value));
      }
    }
    return counts.reverse();
  }

  /** Today's fairly and very active minutes; null without a token, 0 without a summary. */
  async readTodaysEnergy(): Promise<number | null> {
    const token = await this.getFitBitToken();
    if (token === null) return null;
    const body = await this.authorised(SUMMARY_PATH, token);
    if (!('summary' in body)) return 0;
    const summary = body.summary;
    if (typeof summary !== 'object' || summary === null)
      throw new TypeError('The Fitbit summary is not an object');
    const { fairlyActiveMinutes, veryActiveMinutes } = summary as JsonObject;
    if (typeof fairlyActiveMinutes !== 'number' || typeof veryActiveMinutes !== 'number') {
      throw new TypeError('The Fitbit summary lacks its active minutes');
    }
    const minutes = fairlyActiveMinutes + veryActiveMinutes;
    if (!Number.isInteger(minutes)) throw new TypeError('The Fitbit active minutes are not whole');
    return minutes;
  }

  private get(path: string, token: string) {
    return this.network.requestWithToken(`${this.baseUrl().replace(/\/+$/, '')}${path}`, token);
  }

  /** The answer as an object; "success" false is a refusal. */
  private async authorised(path: string, token: string): Promise<JsonObject> {
    const body = jsonObject((await this.get(path, token)).body);
    if ('success' in body && body.success === false) {
      if ('message' in body && typeof body.message !== 'string') {
        throw new TypeError('The Fitbit refusal message is not a text');
      }
      await this.log(FirebaseEventsName.fitbitAuthorizationFailed);
      throw new UserUnAuthorizedException();
    }
    return body;
  }

  /** Analytics never decides a Fitbit read. */
  private async log(event: string): Promise<void> {
    logEventWithoutWaiting(event);
  }
}

export const fitBitManager = new FitBitManager();
