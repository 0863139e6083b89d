/*
 * Checks which outcome a share ends in, and what was really copied, downloaded or logged on the
 * way there. Some tests keep the plugin-backed sheet and clipboard and put a fake `navigator`
 * beneath them, so the browser's answers drive the code; others install the simulated ports and
 * switch their mode between calls. Both routes follow the same path: the sheet is asked first, and
 * the clipboard (for text) or the downloader (for files) gets its turn only when the sheet is
 * unavailable or fails. The installed ports are shared by the whole module, so they are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../testing/logs';
import { memoryDocuments } from './documents';
import {
  copyText,
  installClipboard,
  installDownloader,
  installShareSheet,
  shareFiles,
  shareText,
  simulatedSharing,
  type FileShareOutcome,
  type ShareOutcome,
} from './share';

// The ports sit in module variables of share.ts, so one left installed would answer in the next
// test. After null, the next use builds the plugin or browser port again.
afterEach(() => {
  vi.unstubAllGlobals();
  installShareSheet(null);
  installClipboard(null);
  installDownloader(null);
});

/** The browser as the plugins' web forms see it. */
function browser(options: { share?: (data: ShareData) => Promise<void>; clipboard?: boolean | 'refuses' }) {
  // Filled only by a write that succeeds, so a refused copy leaves it empty.
  const copied: string[] = [];
  const writeText = vi.fn(async (text: string) => {
    // 'refuses' is truthy, so the clipboard is present on `navigator` and fails only when written
    // to, unlike the setups where it is missing.
    if (options.clipboard === 'refuses')
      throw new DOMException('Document is not focused.', 'NotAllowedError');
    copied.push(text);
  });
  // An absent feature is left out as a property. A second call within one test replaces the whole
  // `navigator`.
  vi.stubGlobal('navigator', {
    ...(options.share ? { share: options.share } : {}),
    ...(options.clipboard ? { clipboard: { writeText } } : {}),
  });
  return { copied };
}

/**
 * A function, so that the rejected promise exists only once the sheet is opened; one made while
 * the tables are built would have nobody handling it.
 */
const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));

describe('shareText through the plugins in a browser', () => {
  it.each<[string, Parameters<typeof browser>[0], ShareOutcome, string[]]>([
    ['no Web Share API: the text is copied', { clipboard: true }, 'copied', ['Join us']],
    ['a share sheet', { share: () => Promise.resolve(), clipboard: true }, 'shared', []],
    ['the person closes the sheet: nothing is copied', { share: abort, clipboard: true }, 'dismissed', []],
    [
      'a sheet that refuses (no tap before it): the text is copied',
      {
        // This error is neither a dismissal nor 'UNAVAILABLE', so the plugin sheet rethrows it;
        // shareText logs a warning and copies, which gives 'copied' with a warning.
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
    // The trailing space and blank line must survive untrimmed; objectContaining leaves room for
    // other fields beside the text.
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ text: 'Hi there! \n\nJoin' }));
  });

  it('copies to the clipboard, or says it could not', async () => {
    const logs = captureLogs();
    const seen = browser({ clipboard: true });
    expect(await copyText('leadu1')).toBe('copied');
    expect(seen.copied).toEqual(['leadu1']);
    // Same clipboard port, but now over a `navigator` without a clipboard, so the second copy
    // fails.
    browser({});
    expect(await copyText('leadu1')).toBe('failed');
    expect(logs.has('warn', 'could not be copied')).toBe(true);
  });
});

describe('the simulated sheet and clipboard', () => {
  it('record what went through them, and behave as told', async () => {
    captureLogs();
    // A fixed clock lets the records be compared whole.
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
    // A failing sheet is treated like an absent one, so 'four' reaches the clipboard, whereas the
    // dismissed 'three' goes nowhere.
    expect(await shareText('four')).toBe('copied');
    // The sheet is still set to fail, so with the clipboard refusing as well, 'five' has no way
    // out and leaves no record.
    sharing.setClipboardWorks(false);
    expect(await shareText('five')).toBe('failed');

    expect(sharing.records()).toEqual([
      { kind: 'shared', text: 'one', at: 1000 },
      { kind: 'copied', text: 'two', at: 1000 },
      { kind: 'copied', text: 'four', at: 1000 },
    ]);
    // One notification for each of the three records; changing a mode or dismissing sends none.
    // Counted before clear(), which notifies once more.
    expect(changes).toHaveBeenCalledTimes(3);
    sharing.clear();
    expect(sharing.records()).toEqual([]);
  });
});

describe('shareFiles in a browser', () => {
  // An in-memory document has a null uri, so openFiles takes the Web Share branch and passes the
  // bytes themselves.
  const picture = () =>
    memoryDocuments().write('exerciseResult.png', new Blob(['png'], { type: 'image/png' }));

  it.each<[string, Partial<Navigator>, FileShareOutcome, boolean]>([
    ['a sheet that takes files', { canShare: () => true, share: () => Promise.resolve() }, 'shared', false],
    [
      'a sheet that takes no files: downloaded',
      { canShare: () => false, share: () => Promise.resolve() },
      'downloaded',
      false,
    ],
    ['no Web Share API: downloaded', {}, 'downloaded', false],
    [
      'the person closes the sheet: nothing is downloaded',
      { canShare: () => true, share: abort },
      'dismissed',
      false,
    ],
    [
      'a sheet that refuses: downloaded, and the refusal logged',
      {
        // canShare must say yes for the refusal to come from share() itself. A no from canShare is
        // answered 'unavailable' and downloads without a warning.
        canShare: () => true,
        share: () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')),
      },
      'downloaded',
      true,
    ],
  ])('%s', async (_case, nav, outcome, warned) => {
    const logs = captureLogs();
    // Only the downloader is simulated here; the sheet stays the plugin's, so `navigator` decides
    // the outcome.
    const sharing = simulatedSharing(() => 5);
    installDownloader(sharing.downloader);
    // Stays undefined when the case has no share, so the key is missing from the stub too.
    const share = nav.share ? vi.fn(nav.share) : undefined;
    vi.stubGlobal('navigator', { ...nav, ...(share ? { share } : {}) });
    const file = await picture();

    expect(await shareFiles([file], 'Race challenge')).toBe(outcome);

    if (outcome === 'shared') {
      expect(share).toHaveBeenCalledWith({ files: [file.file], text: 'Race challenge' });
    }
    // The downloader receives the file alone, so the text 'Race challenge' is not in the record.
    expect(sharing.records()).toEqual(
      outcome === 'downloaded'
        ? [{ kind: 'downloaded', text: '', files: ['exerciseResult.png'], at: 5 }]
        : [],
    );
    expect(logs.messages('warn').length > 0).toBe(warned);
  });

  it('writes the picture as an in-memory file of its name and type', async () => {
    const file = await picture();
    expect(file).toMatchObject({ name: 'exerciseResult.png', uri: null });
    expect(file.file.type).toBe('image/png');
    expect(await file.file.text()).toBe('png');
  });

  it('says so when the download fails too', async () => {
    const logs = captureLogs();
    // With no share function the sheet answers 'unavailable', which leads straight to the
    // downloader that rejects.
    vi.stubGlobal('navigator', {});
    installDownloader({ kind: 'simulated', save: () => Promise.reject(new Error('disk full')) });
    expect(await shareFiles([await picture()], 'x')).toBe('failed');
    expect(logs.has('warn', 'could not be downloaded')).toBe(true);
  });
});

describe('the simulated sheet with files', () => {
  it('records the files by name, and downloads where it is absent', async () => {
    captureLogs();
    const sharing = simulatedSharing(() => 7);
    installShareSheet(sharing.sheet);
    installDownloader(sharing.downloader);
    const file = await memoryDocuments().write('exerciseResult.png', new Blob(['a'], { type: 'image/png' }));

    expect(await shareFiles([file], 'Walk challenge')).toBe('shared');
    // Sheet and downloader write to one list, so the download follows the share in it.
    sharing.setSheet('absent');
    expect(await shareFiles([file], 'Walk challenge')).toBe('downloaded');
    sharing.setSheet('dismiss');
    expect(await shareFiles([file], 'Walk challenge')).toBe('dismissed');

    expect(sharing.records()).toEqual([
      { kind: 'shared', text: 'Walk challenge', files: ['exerciseResult.png'], at: 7 },
      { kind: 'downloaded', text: '', files: ['exerciseResult.png'], at: 7 },
    ]);
  });
});
