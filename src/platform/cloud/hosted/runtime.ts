// Where the binding runs: a browser (or web view) page, or Node under tests.

/** True in a page with a window and a document; false in Node. */
export function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}
