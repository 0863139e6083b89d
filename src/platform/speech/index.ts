// The app-wide text to speech: the browser's by default, the fake one in local
// mode and tests. The phones' plugin comes with the phone shells.
import type { SpeechPort } from './speechEngine';
import { webSpeech } from './web';

let current: SpeechPort | null = null;

export function speech(): SpeechPort {
  current ??= webSpeech();
  return current;
}

/** Installs a binding (local mode, tests), or with null goes back to the browser's. */
export function installSpeech(port: SpeechPort | null): void {
  current = port;
}
