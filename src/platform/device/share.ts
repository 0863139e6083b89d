// The platform's share sheet and clipboard. Both go through Capacitor's
// plugins, whose web forms use the Web Share API and the browser's clipboard;
// local mode and tests install simulated ones that record what was shared and
// copied. Where no share sheet opens (most desktop browsers, headless
// Chromium), the text goes on the clipboard instead, and the answer says so,
// so that the screen can tell the person (`style/Widget/Share/shareBar`).
// Files go to the phone's sheet by their address in the documents folder, to a
// browser's sheet where it takes files, and are downloaded where it does not.
import { Capacitor } from '@capacitor/core';
import { registerDevRecords, type DevRecordEntry } from '../devpanel/records';
import { registerDevAction } from '../devpanel/registry';
import { logger } from '../logger';
import type { DeviceFile } from './documents';

const log = logger('share');

/**
 * What became of a share: sent through the sheet; copied to the clipboard
 * because there is no sheet; the sheet closed by the person; or neither a sheet
 * nor the clipboard could take it.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** What a share sheet answers; any other failure it rejects with. */
export type SheetAnswer = 'shared' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  readonly kind: 'plugin' | 'simulated';
  open(text: string): Promise<SheetAnswer>;
  /** Opens the sheet with the files and a text. */
  openFiles(files: readonly DeviceFile[], text: string): Promise<SheetAnswer>;
}

/** Saves a file where the person finds it: the browser's downloads. */
export interface FileDownloader {
  readonly kind: 'browser' | 'simulated';
  save(file: File): Promise<void>;
}

/** What became of a shared file: through the sheet, downloaded instead, the sheet closed, or nothing took it. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'dismissed' | 'failed';

export interface ClipboardPort {
  readonly kind: 'plugin' | 'simulated';
  /** Rejects when the text could not be copied. */
  writeText(text: string): Promise<void>;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

function errorCode(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

// A closed sheet: the Web Share API rejects with an AbortError, the phones' plugins with "Share canceled".
function isDismissal(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return errorName(error) === 'AbortError' || /cancel/i.test(message);
}

/** Capacitor's share plugin: the phone's own sheet, or the Web Share API in a browser. */
export function pluginShareSheet(): ShareSheet {
  return {
    kind: 'plugin',
    async open(text) {
      const { Share } = await import('@capacitor/share');
      try {
        await Share.share({ text });
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'dismissed';
        // The web form's answer where the browser has no Web Share API.
        if (errorCode(error) === 'UNAVAILABLE') return 'unavailable';
        throw error;
      }
    },
    async openFiles(files, text) {
      const uris = files.map((file) => file.uri);
      if (Capacitor.isNativePlatform() && uris.every((uri) => uri !== null)) {
        const { Share } = await import('@capacitor/share');
        try {
          await Share.share({ files: uris, text });
          return 'shared';
        } catch (error) {
          if (isDismissal(error)) return 'dismissed';
          throw error;
        }
      }
      // The plugin's web form passes no files: the Web Share API takes them itself.
      const data: ShareData = { files: files.map((file) => file.file), text };
      if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
        return 'unavailable';
      }
      if (!navigator.canShare(data)) return 'unavailable';
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'dismissed';
        throw error;
      }
    },
  };
}

/** The browser's downloads: a link to the bytes, followed once. */
export function browserDownloader(): FileDownloader {
  return {
    kind: 'browser',
    save(file) {
      const address = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = address;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has its bytes once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
      return Promise.resolve();
    },
  };
}

/** Capacitor's clipboard plugin: the phone's clipboard, or the browser's. */
export function pluginClipboard(): ClipboardPort {
  return {
    kind: 'plugin',
    async writeText(text) {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
    },
  };
}

export interface SharingRecord {
  readonly kind: 'shared' | 'copied' | 'downloaded';
  readonly text: string;
  /** The names of the files shared or downloaded. */
  readonly files?: readonly string[];
  /** Milliseconds since 1970. */
  readonly at: number;
}

/** How the simulated sheet behaves: it opens; there is none; the person closes it; it fails. */
export type SimulatedSheetMode = 'present' | 'absent' | 'dismiss' | 'fail';

export const simulatedSheetModes: readonly SimulatedSheetMode[] = ['present', 'absent', 'dismiss', 'fail'];

export interface SimulatedSharing {
  readonly sheet: ShareSheet;
  readonly clipboard: ClipboardPort;
  /** Records the downloads instead of making them. */
  readonly downloader: FileDownloader;
  /** What went through the sheet and onto the clipboard, oldest first; a new array after each change. */
  records(): readonly SharingRecord[];
  onRecordsChanged(listener: () => void): () => void;
  setSheet(mode: SimulatedSheetMode): void;
  /** Whether the clipboard takes a text; it does until told otherwise. */
  setClipboardWorks(works: boolean): void;
  clear(): void;
}

export function simulatedSharing(now: () => number = Date.now): SimulatedSharing {
  let records: readonly SharingRecord[] = [];
  let mode: SimulatedSheetMode = 'present';
  let clipboardWorks = true;
  const listeners = new Set<() => void>();
  const record = (kind: SharingRecord['kind'], text: string, files?: readonly string[]) => {
    records = [...records, { kind, text, at: now(), ...(files ? { files } : {}) }];
    listeners.forEach((listener) => listener());
  };
  return {
    sheet: {
      kind: 'simulated',
      open: async (text) => {
        if (mode === 'fail') throw new Error('The simulated share sheet failed');
        if (mode === 'absent') return 'unavailable';
        if (mode === 'dismiss') return 'dismissed';
        record('shared', text);
        return 'shared';
      },
      openFiles: async (files, text) => {
        if (mode === 'fail') throw new Error('The simulated share sheet failed');
        if (mode === 'absent') return 'unavailable';
        if (mode === 'dismiss') return 'dismissed';
        record(
          'shared',
          text,
          files.map((file) => file.name),
        );
        return 'shared';
      },
    },
    downloader: {
      kind: 'simulated',
      save: async (file) => {
        record('downloaded', '', [file.name]);
      },
    },
    clipboard: {
      kind: 'simulated',
      writeText: async (text) => {
        if (!clipboardWorks) throw new Error('The simulated clipboard refused the text');
        record('copied', text);
      },
    },
    records: () => records,
    onRecordsChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setSheet(next) {
      mode = next;
    },
    setClipboardWorks(works) {
      clipboardWorks = works;
    },
    clear() {
      records = [];
      listeners.forEach((listener) => listener());
    },
  };
}

let sheet: ShareSheet | null = null;
let board: ClipboardPort | null = null;
let downloads: FileDownloader | null = null;

function shareSheet(): ShareSheet {
  sheet ??= pluginShareSheet();
  return sheet;
}

function clipboard(): ClipboardPort {
  board ??= pluginClipboard();
  return board;
}

function downloader(): FileDownloader {
  downloads ??= browserDownloader();
  return downloads;
}

/** Installs a downloader (tests); null goes back to the browser's. */
export function installDownloader(next: FileDownloader | null): void {
  downloads = next;
}

/** Installs a share sheet (the bindings, tests); null goes back to the plugin. */
export function installShareSheet(next: ShareSheet | null): void {
  sheet = next;
}

/** Installs a clipboard (the bindings, tests); null goes back to the plugin. */
export function installClipboard(next: ClipboardPort | null): void {
  board = next;
}

/** Copies the text; never rejects. */
export async function copyText(text: string): Promise<'copied' | 'failed'> {
  try {
    await clipboard().writeText(text);
    return 'copied';
  } catch (error) {
    log.warn('The text could not be copied', error);
    return 'failed';
  }
}

/** Opens the share sheet with the text, or copies the text where no sheet opens; never rejects. */
export async function shareText(text: string): Promise<ShareOutcome> {
  let answer: SheetAnswer;
  try {
    answer = await shareSheet().open(text);
  } catch (error) {
    // A sheet that fails (a browser refusing a share without a tap, say) is treated as none.
    log.warn('The share sheet failed; copying the text instead', error);
    answer = 'unavailable';
  }
  if (answer !== 'unavailable') return answer;
  return (await copyText(text)) === 'copied' ? 'copied' : 'failed';
}

/**
 * Opens the share sheet with the files and the text, or downloads the files
 * where no sheet takes them; never rejects.
 */
export async function shareFiles(files: readonly DeviceFile[], text: string): Promise<FileShareOutcome> {
  let answer: SheetAnswer;
  try {
    answer = await shareSheet().openFiles(files, text);
  } catch (error) {
    log.warn('The share sheet failed; downloading the files instead', error);
    answer = 'unavailable';
  }
  if (answer !== 'unavailable') return answer;
  try {
    for (const file of files) await downloader().save(file.file);
    return 'downloaded';
  } catch (error) {
    log.warn('The files could not be downloaded', error);
    return 'failed';
  }
}

const panelTitles: Readonly<Record<SharingRecord['kind'], string>> = {
  shared: 'Shared',
  copied: 'Copied',
  downloaded: 'Downloaded',
};

function panelEntry(record: SharingRecord): DevRecordEntry {
  const files = record.files?.length ? ` [${record.files.join(', ')}]` : '';
  return { title: panelTitles[record.kind], detail: `${record.text}${files}`.trim(), at: record.at };
}

/**
 * Local mode: the simulated sheet and clipboard from the start, a panel list
 * of what went through them and an action to change how the sheet behaves.
 * Returns the simulation and the way to withdraw its panel items.
 */
export function startSimulatedSharing(): { sharing: SimulatedSharing; stop: () => void } {
  const sharing = simulatedSharing();
  installShareSheet(sharing.sheet);
  installClipboard(sharing.clipboard);
  let entries: readonly DevRecordEntry[] = [];
  let seen: readonly SharingRecord[] | null = null;
  const removers = [
    registerDevRecords({
      id: 'sharing',
      title: 'Shared and copied',
      entries: () => {
        const now = sharing.records();
        if (now !== seen) {
          seen = now;
          entries = now.map(panelEntry);
        }
        return entries;
      },
      subscribe: (listener) => sharing.onRecordsChanged(listener),
    }),
    registerDevAction({
      id: 'share-sheet-mode',
      label: 'Set the share sheet (present, absent, dismiss, fail)',
      input: { label: 'Share sheet', defaultValue: 'absent' },
      run: (input) => {
        const mode = (input ?? '').trim().toLowerCase() as SimulatedSheetMode;
        if (!simulatedSheetModes.includes(mode)) {
          throw new Error(`Choose one of: ${simulatedSheetModes.join(', ')}`);
        }
        sharing.setSheet(mode);
        return `The share sheet is now ${mode}`;
      },
    }),
  ];
  return { sharing, stop: () => removers.forEach((remove) => remove()) };
}
