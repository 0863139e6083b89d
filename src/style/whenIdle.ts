// Work that can wait for the start's busy stretch to pass.

/**
 * Runs `then` once the page is idle, or after `timeoutMs` on a page that stays
 * busy; after the next frame where idleness cannot be told. Answers a cancel.
 */
export function whenIdle(then: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(() => then(), { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
