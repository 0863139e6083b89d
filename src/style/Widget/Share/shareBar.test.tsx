/*
 * Runs shareWithNotice against a simulated share sheet and clipboard and checks both the outcome
 * and the bar shown for it. A completed or closed share shows none, while a copy or a failure
 * shows exactly one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installClipboard, installShareSheet, simulatedSharing } from '../../../platform/device/share';
import { captureLogs } from '../../../testing/logs';
import { shareWithNotice } from './shareBar';

afterEach(async () => {
  // Toasts sit in the document, outside any React tree, so they are dismissed by hand. A dismissal
  // that fails is ignored, so the rest of the reset still runs.
  for (const toast of document.querySelectorAll('ion-toast')) await toast.dismiss().catch(() => false);
  document.body.innerHTML = '';
  installShareSheet(null);
  installClipboard(null);
});

/**
 * Flattens each toast to one string, so a single comparison covers count, kind, header and
 * message.
 */
function bars(): string[] {
  return [...document.querySelectorAll('ion-toast')].map(
    (toast) => `${toast.getAttribute('data-testid')}: ${toast.header}|${String(toast.message)}`,
  );
}

describe('shareWithNotice', () => {
  it.each([
    ['present', true, 'shared', []],
    ['dismiss', true, 'dismissed', []],
    [
      'absent',
      true,
      'copied',
      [
        "share-bar-copied: Copied to your clipboard|Sharing isn't available here, so paste the text wherever you'd like to share it.",
      ],
    ],
    [
      'absent',
      false,
      'failed',
      ['share-bar-failed: Unable to share|This device could neither share nor copy the text.'],
    ],
  ] as const)(
    'a sheet %s, a clipboard that works: %s -> %s',
    async (mode, clipboardWorks, outcome, shown) => {
      captureLogs();
      const sharing = simulatedSharing();
      sharing.setSheet(mode);
      sharing.setClipboardWorks(clipboardWorks);
      installShareSheet(sharing.sheet);
      installClipboard(sharing.clipboard);

      // Resolves only after the bar has been presented, so the toasts can be read straight away.
      expect(await shareWithNotice('Hi there!')).toBe(outcome);
      expect(bars()).toEqual(shown);
    },
  );
});
