/*
 * Checks the speech utility's state against a fake engine that records what it was asked and lets
 * a test emit events by hand. The utility is a single instance living through all the tests, and
 * initialize does not reset its state, so each test prepares a new engine and speaks before
 * relying on "playing". State changes come from two directions, the engine's events and the answer
 * to speak, and several tests fix the order in which these arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSpeech } from '../../platform/speech';
import { FakeSpeech } from '../../platform/speech/fake';
import { IOS_AUDIO_SESSION, type SpeechEvent } from '../../platform/speech/speechEngine';
import {
  kilometreAnnouncement,
  textToSpeechUtility,
  TextToSpeechUtility,
  TtsState,
} from './TextToSpeechUtility';

let fake: FakeSpeech;

beforeEach(() => {
  fake = new FakeSpeech({ speakingMs: null });
  installSpeech(fake);
});
afterEach(() => installSpeech(null));

/**
 * A zero timeout lets the promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the speech utility', () => {
  it('is one instance, which prepares a new engine with the iOS audio session at each START', async () => {
    expect(TextToSpeechUtility.instance()).toBe(textToSpeechUtility);
    await textToSpeechUtility.initialize();
    await textToSpeechUtility.initialize();
    expect(fake.engines).toHaveLength(2);
    expect(fake.engines[1]).toMatchObject({ sharedInstance: true, audioSession: IOS_AUDIO_SESSION });
  });

  it('speaks at volume 0.5, rate 0.5 and pitch 1, and says nothing for an empty text', async () => {
    await textToSpeechUtility.initialize();
    await textToSpeechUtility.speak('');
    expect(fake.spoken).toEqual([]);
    expect(textToSpeechUtility.state).toBe(TtsState.stopped);
    await textToSpeechUtility.speak('1.00 km');
    expect(fake.spoken).toEqual(['1.00 km']);
    // The settings are applied again at each speak, before the empty-text test, so even the empty
    // call sets them.
    expect(fake.engines[0]?.settings).toEqual({ volume: 0.5, rate: 0.5, pitch: 1 });
    expect(textToSpeechUtility.state).toBe(TtsState.playing);
  });

  // The state after an event, on Android and on iOS (pause and continue are iOS's only).
  it.each<[SpeechEvent, TtsState, TtsState]>([
    ['start', TtsState.playing, TtsState.playing],
    ['completion', TtsState.stopped, TtsState.stopped],
    ['cancel', TtsState.stopped, TtsState.stopped],
    ['error', TtsState.stopped, TtsState.stopped],
    ['pause', TtsState.playing, TtsState.paused],
    ['continue', TtsState.playing, TtsState.continued],
  ])('the event %s while speaking gives %s on Android, %s on iOS', async (event, android, ios) => {
    // Each platform gets its own fake and a new initialize, since the platform is read from the
    // port that initialize was given.
    for (const [platform, expected] of [
      ['android', android],
      ['ios', ios],
    ] as const) {
      fake = new FakeSpeech({ platform, speakingMs: null });
      installSpeech(fake);
      await textToSpeechUtility.initialize();
      await textToSpeechUtility.speak('2.00 km');
      // Lets the hand-over finish first, so that the event under test is the last thing to set the
      // state.
      await settle();
      fake.engines[0]?.emit(event);
      // On Android, pause and continue are ignored, so the state stays at the "playing" set by
      // speak.
      expect(textToSpeechUtility.state).toBe(expected);
    }
  });

  it('stopping only asks the engine: the state follows its cancel', async () => {
    await textToSpeechUtility.initialize();
    await textToSpeechUtility.speak('3.00 km');
    textToSpeechUtility.deInitialize();
    expect(fake.engines[0]?.stops).toBe(1);
    // Still "playing" right after the call: deInitialize sets no state itself, and the engine's
    // cancel has not arrived yet.
    expect(textToSpeechUtility.state).toBe(TtsState.playing);
    await settle();
    expect(textToSpeechUtility.state).toBe(TtsState.stopped);
  });

  // speak notes the count of ends before handing over. Here the completion raises that count by
  // one before the answer 1 arrives, so the two counts differ and the answer is not allowed to set
  // "playing".
  it('an acceptance that arrives after its text already ended does not bring playing back', async () => {
    // An engine that says a short text and ends it before its answer to the hand-over comes.
    let emit: (event: SpeechEvent) => void = () => undefined;
    const quick = fake.createEngine();
    installSpeech({
      kind: 'fake',
      platform: 'android',
      createEngine: () => ({
        ...quick,
        // Keeps the utility's listener, so that speak below can send it events synchronously.
        onEvent: (listener) => void (emit = listener),
        speak: () => {
          emit('start');
          emit('completion');
          return Promise.resolve(1);
        },
      }),
    });
    await textToSpeechUtility.initialize();
    await textToSpeechUtility.speak('4.00 km');
    expect(textToSpeechUtility.state).toBe(TtsState.stopped);
  });

  it("ignores a replaced engine's late events", async () => {
    vi.useFakeTimers();
    try {
      fake.speakingMs = 1000;
      await textToSpeechUtility.initialize();
      await textToSpeechUtility.speak('5.00 km');
      await textToSpeechUtility.initialize();
      await textToSpeechUtility.speak('1.00 km');
      await vi.advanceTimersByTimeAsync(0);
      // A completion from the first engine while the second is speaking. The listener compares its
      // own engine with the current one and drops the event.
      fake.engines[0]?.emit('completion');
      expect(textToSpeechUtility.state).toBe(TtsState.playing);
      // One second is the speaking time set above, so the second engine's text now ends and its
      // completion does count.
      await vi.advanceTimersByTimeAsync(1000);
      expect(textToSpeechUtility.state).toBe(TtsState.stopped);
    } finally {
      // Restored in finally because the shared afterEach leaves timers alone, and settle would
      // hang on a faked setTimeout.
      vi.useRealTimers();
    }
  });
});

describe('the kilometre announcement', () => {
  it.each([
    [1, '1.00 km'],
    [3, '3.00 km'],
    [12, '12.00 km'],
  ])('at kilometre %i says %s', (k, text) => {
    expect(kilometreAnnouncement(k)).toBe(text);
  });
});
