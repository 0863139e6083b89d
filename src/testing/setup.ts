// Test setup: the local stand-in's IndexedDB, the logger back to the console
// after each test, and (under jsdom) what Ionic expects of a browser that
// jsdom lacks.
import 'fake-indexeddb/auto';
import { afterAll, afterEach, vi } from 'vitest';
import { endLogCaptures } from './logs';

class NoopIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

globalThis.IntersectionObserver ??= NoopIntersectionObserver as unknown as typeof IntersectionObserver;

// A busy machine can take longer than the library's default second to render
// what a test waits for; a real miss still fails, just later.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });

  // Ionic's renderer writes on animation frames, and one frame it waits for
  // that never runs stalls every later render in the file. So jsdom's frames
  // run on the real clock (its own loop sits on a timer, which a test's fake
  // clock would take and drop), and frames still due on a fake clock run
  // before it is restored.
  const realSetTimeout = globalThis.setTimeout;
  const realClearTimeout = globalThis.clearTimeout;
  const frame = (callback: FrameRequestCallback): number =>
    realSetTimeout(() => callback(performance.now()), 16) as unknown as number;
  const cancelFrame = (id: number): void => realClearTimeout(id);
  globalThis.requestAnimationFrame = window.requestAnimationFrame = frame;
  globalThis.cancelAnimationFrame = window.cancelAnimationFrame = cancelFrame;
  const restoreRealTimers = vi.useRealTimers.bind(vi);
  vi.useRealTimers = () => {
    if (vi.isFakeTimers()) for (let i = 0; i < 3; i++) vi.advanceTimersToNextFrame();
    return restoreRealTimers();
  };

  // The last unmount of a file schedules React's effect flush on a later
  // tick; let it run while the document still exists, or it throws into the
  // next file's run as "window is not defined".
  afterAll(async () => {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

// Every test starts with the logger writing to the console only.
afterEach(() => endLogCaptures());
