// Named moments of the start, left in the page's performance timeline, so a
// measurement taken from inside the page can tell where a start's time went.
// Marking costs next to nothing and changes nothing the app does.

/** The prefix of every start mark's name. */
export const START_MARK = 'ambleo-start:';

export function markStart(moment: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(START_MARK + moment);
  }
}
