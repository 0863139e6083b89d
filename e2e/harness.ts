// The walks' phone: one Chromium per walk file, a fresh context per phone. After
// each walk it fails the walk on any request, redirect hop or WebSocket that
// tried to leave loopback, any image that did not load and any uncaught page
// error, and saves a screenshot when the walk failed; walks save the pictures a
// person should look at with saveScreenshot.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, inject, type TestContext } from 'vitest';
import { launchChromium, openPhone, type Phone } from './phone';

export type { Phone } from './phone';

export const screenshotDir = path.resolve(import.meta.dirname, 'screenshots');

let browser: Promise<Browser> | null = null;
let phones: Phone[] = [];
let installed = false;

function fileSafe(name: string): string {
  return name.replace(/[^\w.-]+/g, '_').slice(0, 120);
}

/** What the phone did against the harness's rules; checks the pictures of its open pages first. */
export async function phoneProblems(phone: Phone): Promise<string[]> {
  await phone.checkImages();
  const problems: string[] = [];
  if (phone.blockedRequests.length > 0) {
    problems.push(`requests left loopback:\n  ${phone.blockedRequests.join('\n  ')}`);
  }
  if (phone.brokenImages.length > 0) {
    problems.push(`images did not load:\n  ${phone.brokenImages.join('\n  ')}`);
  }
  if (phone.pageErrors.length > 0) {
    problems.push(`uncaught page errors:\n  ${phone.pageErrors.join('\n  ')}`);
  }
  return problems;
}

async function finishWalk(context: TestContext): Promise<void> {
  const open = phones;
  phones = [];
  const problems: string[] = [];
  for (const phone of open) problems.push(...(await phoneProblems(phone)));
  const failed = context.task.result?.state === 'fail' || problems.length > 0;
  try {
    if (failed) {
      await mkdir(screenshotDir, { recursive: true });
      for (const [i, phone] of open.entries()) {
        const suffix = open.length > 1 ? `-${i + 1}` : '';
        const file = path.join(screenshotDir, `${fileSafe(context.task.name)}${suffix}.png`);
        await phone.page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
      }
      for (const phone of open) {
        if (phone.consoleErrors.length > 0) {
          console.warn(`console errors in "${context.task.name}":\n  ${phone.consoleErrors.join('\n  ')}`);
        }
      }
    }
  } finally {
    await Promise.all(open.map((phone) => phone.close().catch(() => undefined)));
  }
  if (problems.length > 0) throw new Error(`The walk broke the harness's rules: ${problems.join('\n')}`);
}

/** Registers the checks that run after each walk of the calling file. Call once at its top. */
export function installPhoneHarness(): void {
  installed = true;
  afterEach(finishWalk);
  afterAll(async () => {
    const running = browser;
    browser = null;
    installed = false;
    if (running) await (await running).close();
  });
}

/**
 * Waits (up to 2 s) for the motions under way that have an end, in the page and
 * in every shadow root, so a picture shows where things come to rest. Paused
 * and endless animations are left as they are: Ionic holds a sheet modal at
 * its breakpoint with a paused animation, and finishing that one (what a
 * screenshot with animations disabled does) drops the sheet off the screen.
 */
export async function settleMotions(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const roots: (Document | ShadowRoot)[] = [];
    const collect = (root: Document | ShadowRoot) => {
      roots.push(root);
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) collect(element.shadowRoot);
    };
    collect(document);
    const ending = roots
      .flatMap((root) => root.getAnimations())
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
      );
    await Promise.race([
      Promise.all(ending.map((animation) => animation.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]);
  });
}

/** Saves a picture of what the phone shows under e2e/screenshots/, for a person to look at. */
export async function saveScreenshot(phone: Phone, name: string): Promise<void> {
  await mkdir(screenshotDir, { recursive: true });
  await settleMotions(phone.page);
  await phone.page.screenshot({ path: path.join(screenshotDir, `${fileSafe(name)}.png`) });
}

/** A fresh 390x844 touch phone on the served build; closed after the walk. */
export async function launchPhone(): Promise<Phone> {
  if (!installed) throw new Error('Call installPhoneHarness() at the top of the walk file first');
  browser ??= launchChromium();
  const phone = await openPhone(await browser, inject('e2eBaseUrl'));
  phones.push(phone);
  return phone;
}
