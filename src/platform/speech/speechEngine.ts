// Text to speech: an engine that takes settings and texts and reports what it
// is doing through events. The recorder's speech state follows those events.

export type SpeechEvent = 'start' | 'completion' | 'cancel' | 'pause' | 'continue' | 'error';

/**
 * The iOS audio session the phone binding sets, so announcements play over
 * the user's music and through Bluetooth headsets (AVAudioSession's category
 * and options of those names).
 */
export const IOS_AUDIO_SESSION = {
  category: 'playAndRecord',
  options: ['allowBluetooth', 'allowBluetoothA2DP', 'mixWithOthers'],
} as const;

export type IosAudioSession = typeof IOS_AUDIO_SESSION;

export interface SpeechEngine {
  /** Hears every event of this engine. */
  onEvent(listener: (event: SpeechEvent) => void): void;
  /** iOS: use the app's shared audio instance. Other platforms ignore it. */
  setSharedInstance(shared: boolean): Promise<void>;
  /** iOS: the audio session's category and options. Other platforms ignore it. */
  setIosAudioCategory(session: IosAudioSession): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** The app's scale: 0.5 is the engine's normal speaking rate. */
  setSpeechRate(rate: number): Promise<void>;
  /** 1 is the voice's own pitch. */
  setPitch(pitch: number): Promise<void>;
  /** Hands the text over; 1 when the engine accepted it. */
  speak(text: string): Promise<number>;
  /** Stops speaking; the engine reports it with its events. */
  stop(): Promise<void>;
}

export interface SpeechPort {
  readonly kind: 'web' | 'native' | 'fake';
  /** Pause and continue events are reported on iOS only. */
  readonly platform: 'ios' | 'android' | 'web';
  createEngine(): SpeechEngine;
}
