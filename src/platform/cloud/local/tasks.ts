// Small helpers for the stand-in's services: one-at-a-time tasks and listener calls.

/** Runs tasks one after another, so a read-check-write is never interleaved with another. */
export function serialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };
}

/**
 * Calls a listener; a throw does not stop the other listeners, but is thrown again
 * on its own so it still shows up as an uncaught error.
 */
export function notify<A extends unknown[]>(listener: (...args: A) => void, ...args: A): void {
  try {
    listener(...args);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
