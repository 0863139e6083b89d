// A speech engine that records what it was asked to say, for tests and local
// mode: by default each text starts at once and completes after `speakingMs`;
// with `speakingMs` null it keeps speaking until the test ends it.
import { registerDevAction } from '../devpanel/registry';
import type { IosAudioSession, SpeechEngine, SpeechEvent, SpeechPort } from './speechEngine';

export interface FakeEngineRecord {
  readonly spoken: string[];
  readonly settings: { volume?: number; rate?: number; pitch?: number };
  audioSession: IosAudioSession | null;
  sharedInstance: boolean | null;
  stops: number;
  emit(event: SpeechEvent): void;
}

export class FakeSpeech implements SpeechPort {
  readonly kind = 'fake';
  readonly platform: 'ios' | 'android' | 'web';
  /** Every engine made, oldest first. */
  readonly engines: FakeEngineRecord[] = [];
  /** How long a text takes to say; null: until the test emits its end. */
  speakingMs: number | null;

  constructor(
    options: { readonly platform?: 'ios' | 'android' | 'web'; readonly speakingMs?: number | null } = {},
  ) {
    this.platform = options.platform ?? 'android';
    this.speakingMs = options.speakingMs === undefined ? 1500 : options.speakingMs;
  }

  /** Everything said, by every engine, in order. */
  get spoken(): string[] {
    return this.engines.flatMap((e) => e.spoken);
  }

  createEngine(): SpeechEngine {
    const listeners: ((event: SpeechEvent) => void)[] = [];
    const record: FakeEngineRecord = {
      spoken: [],
      settings: {},
      audioSession: null,
      sharedInstance: null,
      stops: 0,
      emit: (event) => listeners.forEach((l) => l(event)),
    };
    this.engines.push(record);
    let speaking: ReturnType<typeof setTimeout> | null = null;
    const end = (event: SpeechEvent) => {
      if (speaking !== null) clearTimeout(speaking);
      speaking = null;
      record.emit(event);
    };
    return {
      onEvent: (listener) => void listeners.push(listener),
      setSharedInstance: (shared) => Promise.resolve(void (record.sharedInstance = shared)),
      setIosAudioCategory: (session) => Promise.resolve(void (record.audioSession = session)),
      setVolume: (volume) => Promise.resolve(void (record.settings.volume = volume)),
      setSpeechRate: (rate) => Promise.resolve(void (record.settings.rate = rate)),
      setPitch: (pitch) => Promise.resolve(void (record.settings.pitch = pitch)),
      speak: (text) => {
        record.spoken.push(text);
        // After the answer, as a real engine reports.
        queueMicrotask(() => {
          record.emit('start');
          if (this.speakingMs !== null) speaking = setTimeout(() => end('completion'), this.speakingMs);
        });
        return Promise.resolve(1);
      },
      stop: () => {
        record.stops += 1;
        queueMicrotask(() => end('cancel'));
        return Promise.resolve();
      },
    };
  }
}

export const SPOKEN_ACTION_ID = 'speech-list';

export function registerFakeSpeechActions(port: FakeSpeech): () => void {
  return registerDevAction({
    id: SPOKEN_ACTION_ID,
    label: 'List the spoken announcements',
    run: () => (port.spoken.length === 0 ? 'Nothing spoken yet' : port.spoken.join(' | ')),
  });
}
