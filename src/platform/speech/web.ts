// The browser's speech synthesis: each text is an utterance whose events are
// the engine's. The app's rate scale has 0.5 as the normal speaking rate (as
// on the phones' engines); the browser's normal rate is 1, so it is doubled.
import { devicePlatform } from '../device/os';
import type { SpeechEngine, SpeechEvent, SpeechPort } from './speechEngine';

export const WEB_RATE_PER_APP_RATE = 2;

export function webEngine(synth: Pick<SpeechSynthesis, 'speak' | 'cancel'> | undefined): SpeechEngine {
  const listeners: ((event: SpeechEvent) => void)[] = [];
  const emit = (event: SpeechEvent) => listeners.forEach((l) => l(event));
  let volume = 1;
  let rate = 1;
  let pitch = 1;
  return {
    onEvent: (listener) => void listeners.push(listener),
    setSharedInstance: () => Promise.resolve(),
    setIosAudioCategory: () => Promise.resolve(),
    setVolume: (v) => Promise.resolve(void (volume = v)),
    setSpeechRate: (r) => Promise.resolve(void (rate = r * WEB_RATE_PER_APP_RATE)),
    setPitch: (p) => Promise.resolve(void (pitch = p)),
    speak(text) {
      if (!synth) return Promise.resolve(0);
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.volume = volume;
      utterance.rate = rate;
      utterance.pitch = pitch;
      utterance.onstart = () => emit('start');
      utterance.onend = () => emit('completion');
      utterance.onpause = () => emit('pause');
      utterance.onresume = () => emit('continue');
      // A stop shows as an interrupted or cancelled utterance.
      utterance.onerror = (event) =>
        emit(event.error === 'interrupted' || event.error === 'canceled' ? 'cancel' : 'error');
      synth.speak(utterance);
      return Promise.resolve(1);
    },
    stop() {
      synth?.cancel();
      return Promise.resolve();
    },
  };
}

export function webSpeech(): SpeechPort {
  const platform = devicePlatform();
  return {
    kind: 'web',
    platform,
    createEngine: () => webEngine(typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis),
  };
}
