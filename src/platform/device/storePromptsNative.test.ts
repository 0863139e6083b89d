/*
 * Tests the phones' store prompts against fake plugins, with no store or device behind them. Each
 * test builds a fake with chosen answers, hands its plugins to nativeStorePrompts and then checks
 * the outcome, the logged plugin calls or the number of listeners still attached. A flexible
 * update needs a second channel: the plugin's answer only starts it, and the test then plays the
 * store by sending install states through the fake.
 */
import {
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
  type AppUpdateInfo,
  type FlexibleUpdateState,
} from '@capawesome/capacitor-app-update';
import { describe, expect, it } from 'vitest';
import { nativeStorePrompts, type NativeStorePlugins } from './storePromptsNative';

function fakePlugins(answers: { availability?: AppUpdateAvailability; code?: AppUpdateResultCode } = {}) {
  const calls: string[] = [];
  let onState: ((state: FlexibleUpdateState) => void) | null = null;
  let listeners = 0;
  // The adapter reads only updateAvailability; the version fields just complete the type.
  const info: AppUpdateInfo = {
    currentVersionName: '1.0',
    currentVersionCode: '1',
    updateAvailability: answers.availability ?? AppUpdateAvailability.UPDATE_AVAILABLE,
  };
  const plugins: NativeStorePlugins = {
    update: {
      getAppUpdateInfo: async () => info,
      performImmediateUpdate: async () => (
        calls.push('immediate'),
        { code: answers.code ?? AppUpdateResultCode.OK }
      ),
      startFlexibleUpdate: async () => (
        calls.push('flexible'),
        { code: answers.code ?? AppUpdateResultCode.OK }
      ),
      completeFlexibleUpdate: async () => void calls.push('complete'),
      // The listener is stored before the promise resolves, so a state sent right after the call
      // already reaches it.
      addListener: async (_event, listener) => {
        onState = listener;
        listeners += 1;
        // Counting down on removal lets a test prove that an update leaves no listener behind.
        return { remove: async () => void (listeners -= 1) };
      },
    },
    review: { requestReview: async () => void calls.push('review') },
    app: { exitApp: async () => void calls.push('exit') },
  };
  const state = (installStatus: FlexibleUpdateInstallStatus) =>
    onState?.({ installStatus, bytesDownloaded: undefined, totalBytesToDownload: undefined });
  // listeners is a function because a plain property would keep the count of this moment, 0.
  return { plugins, calls, state, listeners: () => listeners };
}

describe("the phones' store prompts", () => {
  it.each([
    [AppUpdateAvailability.UPDATE_AVAILABLE, true],
    [AppUpdateAvailability.UPDATE_NOT_AVAILABLE, false],
    [AppUpdateAvailability.UPDATE_IN_PROGRESS, false],
    [AppUpdateAvailability.UNKNOWN, false],
  ])('read the availability %s as an update available: %s', async (availability, available) => {
    const prompts = nativeStorePrompts(fakePlugins({ availability }).plugins);
    expect(await prompts.getUpdateInfo()).toEqual({ updateAvailable: available });
  });

  it('finish a flexible update when the download has finished, and fail it when the download fails', async () => {
    const fake = fakePlugins();
    const prompts = nativeStorePrompts(fake.plugins);
    let finished = false;
    const update = prompts.startFlexibleUpdate().then(() => (finished = true));
    // Two turns of the microtask queue carry the update past attaching its listener and past the
    // plugin's OK, to where it waits for the download.
    await Promise.resolve();
    await Promise.resolve();
    fake.state(FlexibleUpdateInstallStatus.DOWNLOADING);
    await Promise.resolve();
    expect(finished).toBe(false);
    fake.state(FlexibleUpdateInstallStatus.DOWNLOADED);
    await update;
    expect(fake.listeners()).toBe(0);

    // The second update on the same prompts attaches a listener of its own, so the first one's
    // outcome does not carry over.
    const failing = prompts.startFlexibleUpdate();
    await Promise.resolve();
    await Promise.resolve();
    fake.state(FlexibleUpdateInstallStatus.FAILED);
    await expect(failing).rejects.toThrow('The update download FAILED');
    expect(fake.listeners()).toBe(0);
  });

  it('fail an update the person cancelled, and leave the review to the store', async () => {
    const fake = fakePlugins({ code: AppUpdateResultCode.CANCELED });
    const prompts = nativeStorePrompts(fake.plugins);
    await expect(prompts.startImmediateUpdate()).rejects.toThrow('CANCELED');
    await expect(prompts.startFlexibleUpdate()).rejects.toThrow('CANCELED');
    // The refusal is thrown after the listener was attached, so this checks the cleanup on the
    // failing path.
    expect(fake.listeners()).toBe(0);
    expect(await prompts.isReviewAvailable()).toBe(true);
    await prompts.requestReview();
    await prompts.closeApp();
    // Asking whether a review is available adds no entry, as that answer never reaches a plugin.
    expect(fake.calls).toEqual(['immediate', 'flexible', 'review', 'exit']);
  });
});
