// The recorder's spoken announcements: one instance for the app, a fresh
// engine at each START, and a speech state that only the engine's events set.
import { speech } from '../../platform/speech';
import { IOS_AUDIO_SESSION, type SpeechEngine, type SpeechEvent } from '../../platform/speech/speechEngine';

export const TtsState = {
  playing: 'playing',
  stopped: 'stopped',
  paused: 'paused',
  continued: 'continued',
} as const;
export type TtsState = (typeof TtsState)[keyof typeof TtsState];

export const SPEECH_VOLUME = 0.5;
export const SPEECH_RATE = 0.5;
export const SPEECH_PITCH = 1.0;

/** The announcement at the k-th whole kilometre: kilometres whatever the user's unit ("3.00 km"). */
export function kilometreAnnouncement(k: number): string {
  return `${k.toFixed(2)} km`;
}

export class TextToSpeechUtility {
  private static _textToSpeechUtility: TextToSpeechUtility | null = null;

  static instance(): TextToSpeechUtility {
    return (TextToSpeechUtility._textToSpeechUtility ??= new TextToSpeechUtility());
  }

  state: TtsState = TtsState.stopped;
  private engine: SpeechEngine | null = null;
  /** Counts the engine's stopping events, so an answer that comes after its text's end changes nothing. */
  private ends = 0;

  private constructor() {}

  async initialize(): Promise<void> {
    const port = speech();
    const engine = port.createEngine();
    this.engine = engine;
    engine.onEvent((event) => {
      // A replaced engine's late events are not this recording's.
      if (this.engine === engine) this.onEngineEvent(event, port.platform === 'ios');
    });
    await engine.setSharedInstance(true);
    await engine.setIosAudioCategory(IOS_AUDIO_SESSION);
  }

  private onEngineEvent(event: SpeechEvent, ios: boolean): void {
    switch (event) {
      case 'start':
        this.state = TtsState.playing;
        return;
      case 'completion':
      case 'cancel':
      case 'error':
        this.ends += 1;
        this.state = TtsState.stopped;
        return;
      case 'pause':
        if (ios) this.state = TtsState.paused;
        return;
      case 'continue':
        if (ios) this.state = TtsState.continued;
        return;
    }
  }

  /** Says the text unless it is empty; without an engine (never prepared) nothing is said. */
  async speak(text: string): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    await engine.setVolume(SPEECH_VOLUME);
    await engine.setSpeechRate(SPEECH_RATE);
    await engine.setPitch(SPEECH_PITCH);
    if (text === '') return;
    const endsBefore = this.ends;
    const answer = await engine.speak(text);
    if (answer === 1 && this.engine === engine && this.ends === endsBefore) this.state = TtsState.playing;
  }

  /** Asks the engine to stop; its cancel or completion sets the state. */
  deInitialize(): void {
    void this.engine?.stop();
  }
}

export const textToSpeechUtility = TextToSpeechUtility.instance();
