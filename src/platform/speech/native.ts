// Text to speech on the phones: the text-to-speech plugin. Its speak call
// answers when the text has been said (or cut off), so the engine reports
// the start on the call and the completion, cancel or error on the answer.
// The plugin has no audio-session setting on iOS: the shell sets the session
// of IOS_AUDIO_SESSION at launch (AppDelegate.swift), so the engine's call is
// a no-op here. The app's rate 0.5 is the plugin's normal rate 1.
import { QueueStrategy, TextToSpeech, type TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { installSpeech } from '.';
import type { SpeechEngine, SpeechEvent, SpeechPort } from './speechEngine';

export const NATIVE_RATE_PER_APP_RATE = 2;

export function nativeEngine(plugin: Pick<TextToSpeechPlugin, 'speak' | 'stop'>): SpeechEngine {
  const listeners: ((event: SpeechEvent) => void)[] = [];
  const emit = (event: SpeechEvent) => listeners.forEach((l) => l(event));
  let volume = 1;
  let rate = 1;
  let pitch = 1;
  // Each text's turn; a stop marks the texts under way as cut off.
  let turn = 0;
  let stoppedBefore = 0;

  return {
    onEvent: (listener) => void listeners.push(listener),
    setSharedInstance: () => Promise.resolve(),
    setIosAudioCategory: () => Promise.resolve(),
    setVolume: (v) => Promise.resolve(void (volume = v)),
    setSpeechRate: (r) => Promise.resolve(void (rate = r * NATIVE_RATE_PER_APP_RATE)),
    setPitch: (p) => Promise.resolve(void (pitch = p)),
    speak(text) {
      const mine = ++turn;
      queueMicrotask(() => emit('start'));
      plugin.speak({ text, rate, pitch, volume, queueStrategy: QueueStrategy.Flush }).then(
        () => emit(mine <= stoppedBefore ? 'cancel' : 'completion'),
        () => emit(mine <= stoppedBefore ? 'cancel' : 'error'),
      );
      return Promise.resolve(1);
    },
    async stop() {
      stoppedBefore = turn;
      await plugin.stop();
    },
  };
}

export function nativeSpeech(
  plugin: Pick<TextToSpeechPlugin, 'speak' | 'stop'>,
  platform: 'ios' | 'android',
): SpeechPort {
  return { kind: 'native', platform, createEngine: () => nativeEngine(plugin) };
}

/** The phone's text to speech. */
export function installNativeSpeech(platform: 'ios' | 'android'): void {
  installSpeech(nativeSpeech(TextToSpeech, platform));
}
