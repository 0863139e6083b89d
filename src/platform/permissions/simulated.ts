// Permissions kept in memory for the tests and the local mode: each kind has a
// state and the answer the "user" gives when asked. A request of a denied
// kind takes that answer; granted and permanently denied kinds stay as they are.
import type { DevicePlatform } from '../device/os';
import {
  PERMISSION_KINDS,
  type PermissionKind,
  type PermissionStatus,
  type PermissionsPort,
} from './permissions';

export class SimulatedPermissions implements PermissionsPort {
  platform: DevicePlatform;
  private readonly states = new Map<PermissionKind, PermissionStatus>();
  private readonly answers = new Map<PermissionKind, PermissionStatus[]>();
  /** Requests made, in order. */
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;

  constructor(options: { readonly platform?: DevicePlatform; readonly initial?: PermissionStatus } = {}) {
    this.platform = options.platform ?? 'android';
    for (const kind of PERMISSION_KINDS) this.states.set(kind, options.initial ?? 'denied');
  }

  setState(kind: PermissionKind, status: PermissionStatus): void {
    this.states.set(kind, status);
  }

  /** The answers to the next requests of this kind, one per request; the last one repeats. */
  answerWith(kind: PermissionKind, ...answers: PermissionStatus[]): void {
    this.answers.set(kind, answers);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'location') {
      const either = [this.state('locationWhenInUse'), this.state('locationAlways')];
      if (either.includes('granted')) return 'granted';
    }
    return this.state(kind);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    if (this.state(kind) !== 'denied') return this.state(kind);
    const queue = this.answers.get(kind) ?? [];
    const answer = (queue.length > 1 ? queue.shift() : queue[0]) ?? 'granted';
    this.states.set(kind, answer);
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** All states, for the developer panel. */
  snapshot(): Readonly<Record<PermissionKind, PermissionStatus>> {
    return Object.fromEntries(PERMISSION_KINDS.map((k) => [k, this.state(k)])) as Record<
      PermissionKind,
      PermissionStatus
    >;
  }

  private state(kind: PermissionKind): PermissionStatus {
    return this.states.get(kind) ?? 'denied';
  }
}
