import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../testing/logs';
import {
  copyText,
  installClipboard,
  installShareSheet,
  shareText,
  simulatedSharing,
  type ShareOutcome,
} from './share';

afterEach(() => {
  vi.unstubAllGlobals();
  installShareSheet(null);
  installClipboard(null);
});

/** The browser as the plugins' web forms see it. */
function browser(options: { share?: (data: ShareData) => Promise<void>; clipboard?: boolean | 'refuses' }) {
  const copied: string[] = [];
  const writeText = vi.fn(async (text: string) => {
    if (options.clipboard === 'refuses')
      throw new DOMException('Document is not focused.', 'NotAllowedError');
    copied.push(text);
  });
  vi.stubGlobal('navigator', {
    ...(options.share ? { share: options.share } : {}),
    ...(options.clipboard ? { clipboard: { writeText } } : {}),
  });
  return { copied };
}

const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));

describe('shareText through the plugins in a browser', () => {
  it.each<[string, Parameters<typeof browser>[0], ShareOutcome, string[]]>([
    ['no Web Share API: the text is copied', { clipboard: true }, 'copied', ['Join us']],
    ['a share sheet', { share: () => Promise.resolve(), clipboard: true }, 'shared', []],
    ['the person closes the sheet: nothing is copied', { share: abort, clipboard: true }, 'dismissed', []],
    [
      'a sheet that refuses (no tap before it): the text is copied',
      {
        share: () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')),
        clipboard: true,
      },
      'copied',
      ['Join us'],
    ],
    ['neither a sheet nor a clipboard', {}, 'failed', []],
    ['no sheet, and the clipboard refuses', { clipboard: 'refuses' }, 'failed', []],
  ])('%s', async (_case, setup, outcome, copied) => {
    const logs = captureLogs();
    const seen = browser(setup);
    expect(await shareText('Join us')).toBe(outcome);
    expect(seen.copied).toEqual(copied);
    // Only a real failure is logged; a missing sheet is the browser's normal answer.
    expect(logs.messages('warn').length > 0).toBe(
      outcome === 'failed' || _case.startsWith('a sheet that refuses'),
    );
  });

  it('hands the text to the Web Share API as it is', async () => {
    const share = vi.fn(() => Promise.resolve());
    browser({ share });
    await shareText('Hi there! \n\nJoin');
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ text: 'Hi there! \n\nJoin' }));
  });

  it('copies to the clipboard, or says it could not', async () => {
    const logs = captureLogs();
    const seen = browser({ clipboard: true });
    expect(await copyText('leadu1')).toBe('copied');
    expect(seen.copied).toEqual(['leadu1']);
    browser({});
    expect(await copyText('leadu1')).toBe('failed');
    expect(logs.has('warn', 'could not be copied')).toBe(true);
  });
});

describe('the simulated sheet and clipboard', () => {
  it('record what went through them, and behave as told', async () => {
    captureLogs();
    const sharing = simulatedSharing(() => 1000);
    installShareSheet(sharing.sheet);
    installClipboard(sharing.clipboard);
    const changes = vi.fn();
    sharing.onRecordsChanged(changes);

    expect(await shareText('one')).toBe('shared');
    sharing.setSheet('absent');
    expect(await shareText('two')).toBe('copied');
    sharing.setSheet('dismiss');
    expect(await shareText('three')).toBe('dismissed');
    sharing.setSheet('fail');
    expect(await shareText('four')).toBe('copied');
    sharing.setClipboardWorks(false);
    expect(await shareText('five')).toBe('failed');

    expect(sharing.records()).toEqual([
      { kind: 'shared', text: 'one', at: 1000 },
      { kind: 'copied', text: 'two', at: 1000 },
      { kind: 'copied', text: 'four', at: 1000 },
    ]);
    expect(changes).toHaveBeenCalledTimes(3);
    sharing.clear();
    expect(sharing.records()).toEqual([]);
  });
});
