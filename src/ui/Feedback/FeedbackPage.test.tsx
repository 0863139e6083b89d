/*
 * Drives the report page through the app's navigator against a local cloud and a simulated mail
 * app, covering what is stored, when the page closes, and how the support link is built and
 * opened. Before each test a user is signed in with a cached profile, whose address ends up in the
 * report. Tests that depend on timing hold or reject the database's addDoc, so taps and page state
 * can be checked around a running or failed write.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collection } from '../../platform/cloud/database';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { Timestamp } from '../../platform/cloud/values';
import {
  installMailApp,
  simulatedMailApp,
  systemMailApp,
  type SimulatedMailApp,
} from '../../platform/device/mail';
import { installAppSeams } from '../../testing/appSeams';
import {
  cacheCompany,
  cacheProfile,
  clearSession,
  eventsNamed,
  installLocalCloud,
  signIn,
} from '../../testing/localCloud';
import { captureLogs } from '../../testing/logs';
import { renderNavigator } from '../../testing/navigator';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { appNavigator } from '../../utils/navigatorKey';
import { FEEDBACK_INTRO, FeedbackPage, SCREENSHOT_LINE } from './FeedbackPage';
import { supportMailLink } from './feedbackReport';

// Awaited at module level, so the seams are in place before the first hook or test runs.
await installAppSeams();

/**
 * Kept percent-encoded because the links are compared as strings, without decoding.
 */
const SUBJECT = '?subject=Ambleo%20-%20Report%20an%20Issue';

let local: LocalCloud;
let mail: SimulatedMailApp;

beforeEach(async () => {
  local = await installLocalCloud();
  const { uid } = await signIn(local);
  // The report's e field comes from this cached profile; with no profile, sendFeedback would store
  // an empty string there.
  cacheProfile({ uid, email: 'walker@example.com' });
  mail = simulatedMailApp();
  installMailApp(mail);
  await renderNavigator();
});

afterEach(() => {
  cleanup();
  installMailApp(null);
  clearSession();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens the page and hands back the promise that settles when its route is popped. It is wrapped
 * in an object because an async function that returned the promise itself would not resolve until
 * the page had closed, and the caller could never act on the open page.
 */
async function openFeedback(): Promise<{ readonly closed: Promise<unknown> }> {
  let closed: Promise<unknown> | undefined;
  act(() => {
    closed = appNavigator().push(() => <FeedbackPage />, { name: ScreenNames.feedbackPage });
  });
  await screen.findByPlaceholderText('Describe the issue in detail here');
  if (closed === undefined) throw new Error('The page did not open');
  return { closed };
}

const descriptionField = () =>
  screen.getByPlaceholderText<HTMLTextAreaElement>('Describe the issue in detail here');

function describeIssue(text: string): void {
  fireEvent.input(descriptionField(), { target: { value: text } });
}

const pageIsOpen = () => appNavigator().routeNames().includes(ScreenNames.feedbackPage);
const submit = () => fireEvent.click(screen.getByText('Submit'));

/**
 * Reads the stored documents back from the local database, so the checks see what was written and
 * not just what addDoc was called with.
 */
async function reports() {
  return (await local.services.db.getDocs(collection('feedback'))).docs.map((d) => d.data());
}

/** Holds the database's answer to each report until released. */
function holdReports(): () => void {
  // The real method is taken, and bound to its object, before the spy replaces it; looked up
  // later, it would be the mock calling itself.
  const addDoc = local.services.db.addDoc.bind(local.services.db);
  let release: () => void = () => undefined;
  // The executor runs at once, so release already holds the resolver when the function returns.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  vi.spyOn(local.services.db, 'addDoc').mockImplementation(async (...args) => {
    // All calls wait on the same gate, so one release lets through every held write and any later
    // one.
    await gate;
    return addDoc(...args);
  });
  return release;
}

describe('sending a report', () => {
  it.each([
    ['the description as typed', '  The race map froze\nafter the 2nd milestone '],
    ['an empty description', ''],
  ])(
    'stores {m, t, e} with %s, timed at the tap, logs "feedback_submit" and closes',
    async (_case, typed) => {
      const { closed } = await openFeedback();
      expect(screen.getByText(FEEDBACK_INTRO.trim())).toBeTruthy();
      if (typed !== '') describeIssue(typed);
      const release = holdReports();
      // The two clock readings bracket the tap. The click is handled synchronously and
      // sendFeedback takes its time as a default argument when called, so the stored time must lie
      // between them; a time taken when the held write goes through would be about 50 ms too late.
      const before = Date.now();
      submit();
      const after = Date.now();
      // The database answers well after the tap.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The write is still held here, so closing has to wait for the database and not just for the
      // tap.
      expect(pageIsOpen()).toBe(true);
      release();
      await closed;

      // The rest element collects any further documents, so an empty one proves that a single
      // report was stored.
      const [report, ...more] = await reports();
      expect(more).toEqual([]);
      // The first case has leading and trailing spaces and a line break, so any trimming on the
      // way would show here.
      expect(report).toEqual({ m: typed, t: expect.any(Timestamp), e: 'walker@example.com' });
      const t = (report?.t as Timestamp).toMillis();
      expect(t).toBeGreaterThanOrEqual(before);
      expect(t).toBeLessThanOrEqual(after);
      expect(await eventsNamed(local, 'feedback_submit')).toHaveLength(1);
      expect(pageIsOpen()).toBe(false);
    },
  );

  it('stays open with the text and logs no event when the write fails', async () => {
    // Only the first call is rejected; after that the spy falls through to the real addDoc, which
    // the second tap below relies on.
    vi.spyOn(local.services.db, 'addDoc').mockRejectedValueOnce(new Error('offline'));
    await openFeedback();
    describeIssue('Steps missing');
    submit();
    await waitFor(() => expect(local.services.db.addDoc).toHaveBeenCalledTimes(1));
    // The call has been made, but its rejection is handled later; the short wait gives a wrongly
    // closed page or a logged event time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pageIsOpen()).toBe(true);
    expect(await eventsNamed(local, 'feedback_submit')).toEqual([]);
    expect(descriptionField().value).toBe('Steps missing');
    // And the next tap sends it.
    submit();
    // The retry gets through because the page clears its sending flag after a failure as well as
    // after a success.
    await waitFor(async () => expect(await reports()).toHaveLength(1));
  });

  it('sends one report, and closes one page, however often "Submit" is tapped before the first is stored', async () => {
    const { closed } = await openFeedback();
    const release = holdReports();
    submit();
    // The button is free again at once: the write runs on its own.
    await screen.findByText('Submit');
    // The first write is still held at the gate, so this tap meets the page's sending flag and
    // must add no second report.
    submit();
    release();
    await closed;
    expect(await reports()).toHaveLength(1);
    // Only the unnamed route below the page is left, so the page was popped and nothing beneath it
    // went with it.
    expect(appNavigator().routeNames()).toEqual([null]);
  });
});

describe('the support address', () => {
  it.each([
    ['support@ambleo.example', `mailto:support@ambleo.example${SUBJECT}`],
    // A setting with characters a mail link gives a meaning to stays one address.
    ['help desk@ambleo.example', `mailto:help%20desk@ambleo.example${SUBJECT}`],
    ['help?cc=all@ambleo.example', `mailto:help%3Fcc%3Dall@ambleo.example${SUBJECT}`],
  ])('%s makes the link %s', (address, link) => {
    // Only letters, digits and @ . _ + - pass unchanged. In the third address ? becomes %3F and =
    // becomes %3D, so the first bare ? in the link is the one that opens the subject.
    expect(supportMailLink(address)).toBe(link);
  });

  it('shows the address in the company colour, or the default one, and opens a new mail when tapped', async () => {
    await openFeedback();
    const address = screen.getByTestId('feedback-mail');
    expect(address.textContent).toBe('support@ambleo.example');
    // The sentence and the address share one paragraph, so their texts join with only the space
    // that ends SCREENSHOT_LINE.
    expect(address.parentElement?.textContent).toBe(`${SCREENSHOT_LINE}support@ambleo.example`);
    expect(address.style.color).toBe('rgb(7, 105, 155)');
    fireEvent.click(address);
    await waitFor(() => expect(mail.opened).toEqual([`mailto:support@ambleo.example${SUBJECT}`]));

    // The first page is unmounted before the second is rendered; with both in the document,
    // getByTestId would find two addresses and throw.
    cleanup();
    const company = cacheCompany('acme');
    company.brandColor = '#2E7D32';
    await renderNavigator();
    await openFeedback();
    // The colour is read back in rgb form: 2E is 46, 7D is 125 and 32 is 50.
    expect(screen.getByTestId('feedback-mail').style.color).toBe('rgb(46, 125, 50)');
  });

  it('opens nothing and tells no one on a phone without a mail app, but logs why', async () => {
    const logs = captureLogs();
    mail.setInstalled(false);
    await openFeedback();
    fireEvent.click(screen.getByTestId('feedback-mail'));
    await waitFor(() => expect(logs.has('warn', 'No mail app opened')).toBe(true));
    expect(mail.opened).toEqual([]);
    // The first detail of the log line is the error thrown by openSupportMail. Turned into a
    // string it starts with the error's name, hence the search for a part of the text.
    expect(
      logs.lines.some((l) => String(l.details[0]).includes('Could not launch mailto:support@ambleo.example')),
    ).toBe(true);
  });

  it('hands the system only mail links, through a link followed in the page', async () => {
    const system = systemMailApp();
    expect(await system.canOpen('https://ambleo.example')).toBe(false);
    await expect(system.open('javascript:alert(1)')).rejects.toThrow();
    const followed: string[] = [];
    // A plain function, not an arrow, because the clicked anchor arrives as this. Replacing click
    // also keeps the test from really following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href);
    });
    const link = supportMailLink();
    expect(await system.canOpen(link)).toBe(true);
    await system.open(link);
    expect(followed).toEqual([link]);
    // The anchor used for opening must not stay behind in the page.
    expect(document.querySelectorAll('a[href^="mailto:"]')).toHaveLength(0);
  });
});
