// The phone's mail app, reached through a "mailto:" link. A link followed in
// the page is what opens it: the phone shells' web views hand any link of a
// scheme that is not theirs to the system, and a browser to its mail handler.
// Local mode and tests install a simulated app that records the links, which
// the developer panel lists.
import { registerDevRecords, type DevRecordEntry } from '../devpanel/records';

export interface MailApp {
  readonly kind: 'system' | 'simulated';
  /** Whether the link can be handed to a mail app. */
  canOpen(link: string): Promise<boolean>;
  open(link: string): Promise<void>;
}

export function isMailLink(link: string): boolean {
  try {
    return new URL(link).protocol === 'mailto:';
  } catch {
    return false;
  }
}

/** The system's mail app, through a link followed once. */
export function systemMailApp(): MailApp {
  return {
    kind: 'system',
    // Neither a web view nor a browser tells whether a mail app is installed:
    // every mail link is handed on, and the system shows what it shows.
    canOpen: async (link) => isMailLink(link),
    open: async (link) => {
      if (!isMailLink(link)) throw new Error('Only mail links open the mail app');
      const anchor = document.createElement('a');
      anchor.href = link;
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      document.body.append(anchor);
      anchor.click();
      anchor.remove();
    },
  };
}

export interface SimulatedMailApp extends MailApp {
  /** The links opened, oldest first. */
  readonly opened: readonly string[];
  /** Whether the phone has a mail app; it has until told otherwise. */
  setInstalled(installed: boolean): void;
  /** The opened links as the developer panel lists them. */
  entries(): readonly DevRecordEntry[];
  subscribe(listener: () => void): () => void;
}

export function simulatedMailApp(now: () => number = Date.now): SimulatedMailApp {
  let installed = true;
  let opened: readonly string[] = [];
  let entries: readonly DevRecordEntry[] = [];
  const listeners = new Set<() => void>();
  return {
    kind: 'simulated',
    get opened() {
      return opened;
    },
    setInstalled(next) {
      installed = next;
    },
    canOpen: async (link) => installed && isMailLink(link),
    open: async (link) => {
      if (!installed || !isMailLink(link)) throw new Error('No mail app takes this link');
      opened = [...opened, link];
      entries = [...entries, { title: 'Mail opened', detail: link, at: now() }];
      listeners.forEach((listener) => listener());
    },
    entries: () => entries,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let app: MailApp | null = null;

export function mailApp(): MailApp {
  app ??= systemMailApp();
  return app;
}

/** Installs a mail app (the bindings, tests); null goes back to the system's. */
export function installMailApp(next: MailApp | null): void {
  app = next;
}

/** Local mode: a mail app that records the links, listed in the developer panel. */
export function startSimulatedMail(): void {
  const simulated = simulatedMailApp();
  installMailApp(simulated);
  registerDevRecords({
    id: 'mail-links',
    title: 'Mail links opened',
    entries: simulated.entries,
    subscribe: simulated.subscribe,
  });
}

/** Opens the link in the mail app; false, with nothing opened, when none takes it. */
export async function openMailLink(link: string): Promise<boolean> {
  const mail = mailApp();
  if (!(await mail.canOpen(link))) return false;
  await mail.open(link);
  return true;
}
