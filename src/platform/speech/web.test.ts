/*
 * Checks how the browser engine fills in an utterance and translates its callbacks into events.
 * The tests swap the global utterance class for a fake, catch what the engine hands to a fake
 * synthesizer, and fire the handlers by hand. Those handlers emit at once, so the event list can
 * be read without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SpeechEvent } from './speechEngine';
import { webEngine } from './web';

class FakeUtterance {
  volume = 1;
  rate = 1;
  pitch = 1;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onpause: (() => void) | null = null;
  onresume: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

afterEach(() => vi.unstubAllGlobals());

function setUp() {
  // The engine builds its utterance from this global inside speak, so the stub has to be in place
  // before a text is spoken; afterEach removes it again.
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  const said: FakeUtterance[] = [];
  const synth = { speak: (u: unknown) => void said.push(u as FakeUtterance), cancel: vi.fn() };
  const engine = webEngine(synth);
  const events: SpeechEvent[] = [];
  engine.onEvent((e) => events.push(e));
  return { engine, said, synth, events };
}

describe("the browser's speech", () => {
  it("speaks the app's rate 0.5 at the browser's normal rate 1, with the volume and pitch as set", async () => {
    const { engine, said } = setUp();
    await engine.setVolume(0.5);
    await engine.setSpeechRate(0.5);
    await engine.setPitch(1);
    expect(await engine.speak('1.00 km')).toBe(1);
    expect(said[0]).toMatchObject({ text: '1.00 km', volume: 0.5, rate: 1, pitch: 1 });
  });

  // Interrupted and canceled both stand for a stop, so they must come out as cancel; another error
  // code stays an error.
  it.each([
    ['start', (u: FakeUtterance) => u.onstart?.(), 'start'],
    ['end', (u: FakeUtterance) => u.onend?.(), 'completion'],
    ['pause', (u: FakeUtterance) => u.onpause?.(), 'pause'],
    ['resume', (u: FakeUtterance) => u.onresume?.(), 'continue'],
    ['error "interrupted" (a stop)', (u: FakeUtterance) => u.onerror?.({ error: 'interrupted' }), 'cancel'],
    ['error "canceled"', (u: FakeUtterance) => u.onerror?.({ error: 'canceled' }), 'cancel'],
    ['error "synthesis-failed"', (u: FakeUtterance) => u.onerror?.({ error: 'synthesis-failed' }), 'error'],
  ] as const)('reports the utterance %s as %s', async (_what, fire, event) => {
    const { engine, said, events } = setUp();
    await engine.speak('2.00 km');
    fire(said[0] as FakeUtterance);
    expect(events).toEqual([event]);
  });

  it('stops by cancelling, and accepts nothing without speech synthesis', async () => {
    const { engine, synth } = setUp();
    await engine.stop();
    expect(synth.cancel).toHaveBeenCalledOnce();
    // Without a synthesizer speak answers 0 before it builds an utterance.
    expect(await webEngine(undefined).speak('3.00 km')).toBe(0);
  });
});
