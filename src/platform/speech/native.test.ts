/*
 * Checks that the native engine turns its settings and the answer of the plugin's speak call into
 * the right options and events. Each test hands it a fake plugin whose promises stay open until
 * the test, or a stop, settles them, and collects the emitted events in one list. Events arrive in
 * later microtasks, so a test settles before it reads the list.
 */
import type { TextToSpeechPlugin, TTSOptions } from '@capacitor-community/text-to-speech';
import { describe, expect, it } from 'vitest';
import { nativeEngine } from './native';
import type { SpeechEvent } from './speechEngine';

/** The plugin holding each text until the test ends it, as a real engine does while it speaks. */
function fakePlugin() {
  const said: TTSOptions[] = [];
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const plugin: Pick<TextToSpeechPlugin, 'speak' | 'stop'> = {
    speak: (options) => {
      said.push(options);
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    },
    // A stop ends the text under way; the plugin answers its speak call.
    stop: async () => pending.splice(0).forEach((p) => p.resolve()),
  };
  return { plugin, said, pending };
}

/**
 * A zero timeout runs after the queued microtasks, so the start event and the answers to settled
 * promises have been emitted by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const fake = fakePlugin();
  const engine = nativeEngine(fake.plugin);
  const events: SpeechEvent[] = [];
  engine.onEvent((e) => events.push(e));
  return { ...fake, engine, events };
}

describe('the native speech', () => {
  it("speaks the app's rate 0.5 at the plugin's normal rate 1, with the volume and pitch as set", async () => {
    const { engine, said } = setUp();
    await engine.setVolume(0.8);
    await engine.setSpeechRate(0.5);
    await engine.setPitch(1.2);
    expect(await engine.speak('1.00 km')).toBe(1);
    expect(said[0]).toMatchObject({ text: '1.00 km', rate: 1, volume: 0.8, pitch: 1.2 });
  });

  it('reports the start, then the completion when the plugin has said the text', async () => {
    const { engine, events, pending } = setUp();
    await engine.speak('2.00 km');
    await settle();
    expect(events).toEqual(['start']);
    pending[0]?.resolve();
    await settle();
    expect(events).toEqual(['start', 'completion']);
  });

  it('reports a stopped text as cancelled, and a plugin that fails as an error', async () => {
    const { engine, events, pending } = setUp();
    await engine.speak('3.00 km');
    await engine.stop();
    await settle();
    expect(events).toEqual(['start', 'cancel']);

    // The stop emptied pending, so index 0 is now this second text. Its turn 2 is above the
    // stopped turn 1, so the rejection reports an error, not a cancel.
    await engine.speak('4.00 km');
    pending[0]?.reject(new Error('This language is not supported.'));
    await settle();
    expect(events).toEqual(['start', 'cancel', 'start', 'error']);
  });
});
