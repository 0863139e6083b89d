// The platform's share sheet for a text. Browsers without one (headless
// Chromium among them) get the text on the clipboard instead.

export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export async function shareText(text: string): Promise<ShareOutcome> {
  const nav: Partial<Navigator> = typeof navigator === 'undefined' ? {} : navigator;
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      // The person closed the sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  if (nav.clipboard && typeof nav.clipboard.writeText === 'function') {
    try {
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      // No clipboard permission.
    }
  }
  return 'unavailable';
}
