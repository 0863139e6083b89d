/*
 * Runs the background checks of the home grid against simulated sources: the device clock, the
 * joining bonus, the review prompt and the app update, then the class that starts them together.
 * Time is faked, so a test starts a check, lets its promise callbacks run with `settle`, moves the
 * timers by hand and then compares the calls, dialogs or events that were recorded. The key-value
 * store is set up once and outlives the single test, so tests that depend on a stored value first
 * set or delete it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { walletSection } from '../../API/WalletSection';
import { navigatorKey, type AppNavigator } from '../../../utils/navigatorKey';
import { ServerResponse } from '../../../model/ServerResponse';
import { TransactionDataModel, WalletDataModel } from '../../../model/WalletDataModel';
import type { LocalCloud } from '../../../platform/cloud/local/controls';
import { createMemoryStore, useKeyValueStore } from '../../../platform/device/keyValueStore';
import { installNetworkTime, simulatedNetworkTime } from '../../../platform/device/networkTime';
import type { DevicePlatform } from '../../../platform/device/os';
import { simulatedStorePrompts, type SimulatedStorePrompts } from '../../../platform/device/storePrompts';
import { dialogManager } from '../../../style/Widget/Dialogs/DialogManager';
import { installLocalCloud } from '../../../testing/localCloud';
import { LocalStorageHandler, localStorageHandler } from '../../../utils/Config/LocalStorageHandler';
import { remoteConfiguration, setRunningAppVersionSource } from '../../../utils/Config/RemoteConfiguration';
import { RewardManager } from '../../../utils/Rewards/RewardManager';
import { AllSystemLogic } from './AllSystemLogic';
import { appRatingLogic, AppRatingLogic } from './AppRatingLogic';
import { appUpdateLogic, AppUpdateLogic } from './AppUpdateLogic';
import { isSystemDateWrong, SystemDateLogic, systemDateLogic } from './SystemDateLogic';
import { WalletLogic, walletLogic } from './WalletLogic';
import { installAppSeams } from '../../../testing/appSeams';
import { captureLogs, logLine } from '../../../testing/logs';

await installAppSeams();

/**
 * `vi.mock` is moved above the imports, so its factory can use only what `vi.hoisted` has created
 * by then. Being an object, the counter can be reset between tests while the factory keeps the
 * same reference.
 */
const dialog = vi.hoisted(() => ({ shown: 0 }));
vi.mock('../../../style/Widget/Dialogs/systemDateDialog', () => ({
  showSystemDateDialog: () => {
    dialog.shown++;
  },
}));

const minute = 60_000;
const day = 24 * 60 * minute;
/**
 * Local times in March 2026, since month index 2 is March: `at(3, 0, 5)` is five past midnight on
 * the 3rd.
 */
const at = (d: number, h: number, m = 0, s = 0) => new Date(2026, 2, d, h, m, s);

/**
 * Lets pending promise callbacks run, about one link of a chain per turn, without moving the
 * clock. A wait by `setTimeout` would never end here, because the faked timers stand still until
 * advanced. A check that gains many more awaits may need more than ten turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// The memory store has to be in place before the handler initializes, so that the handler works on
// it and not on another store.
beforeAll(async () => {
  useKeyValueStore(createMemoryStore());
  await localStorageHandler.initialize();
});

beforeEach(() => {
  // Only these three are faked. Promises stay real, which `settle` relies on, and the date moves
  // only when a test advances the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(at(2, 12));
  // An empty object is enough: the clock check only asks whether a navigator is there, and the
  // bonus merely passes it on to a dialog that is mocked.
  navigatorKey.current = {} as AppNavigator;
  dialog.shown = 0;
});

afterEach(() => {
  vi.useRealTimers();
  navigatorKey.current = null;
  installNetworkTime(null);
});

describe('the device date rule', () => {
  // A date is wrong only if the clocks are more than five minutes apart and also fall on different
  // days. 23:59:58 and 00:00:03 are 5 seconds apart and pass in spite of the two dates; 23:55 and
  // 00:05 are 10 minutes apart and fail; 12:00 and 18:00 are far apart but share a date and pass.
  it.each([
    ['network a day ahead', at(3, 10), at(2, 10), true],
    ['network a day behind', at(1, 10), at(2, 10), true],
    ['network 23:59 on the device date', at(2, 23, 59), at(2, 10), false],
    ['the same instant', at(2, 10), at(2, 10), false],
    ['5 s across midnight, network ahead', at(3, 0, 0, 3), at(2, 23, 59, 58), false],
    ['5 s across midnight, device ahead', at(2, 23, 59, 57), at(3, 0, 0, 2), false],
    ['10 min across midnight', at(3, 0, 5), at(2, 23, 55), true],
    ['6 h apart on one date', at(2, 18), at(2, 12), false],
  ])('%s: wrong = %s', (_case, network, device, wrong) => {
    expect(isSystemDateWrong(network, device)).toBe(wrong);
  });

  it('counts no network time as a correct clock', () => {
    expect(isSystemDateWrong(null, at(2, 10))).toBe(false);
  });

  // Both readings are taken at 23:50 on the 2nd and judged at 00:10 on the 3rd. The one in step
  // has an offset of zero and stays right, though its own date is now yesterday. The other shows
  // 23:50 on the 3rd, the device's present date, but its offset of 24 hours carries it to 00:10 on
  // the 4th, so it is wrong.
  it('carries a held reading forward, so it does not go stale past midnight', async () => {
    const clock = { now: at(2, 23, 50).getTime() };
    const source = simulatedNetworkTime(() => clock.now);
    const inStep = await source.now();
    // The offset is given in minutes: a day divided by a minute is 1440.
    source.setOffsetMinutes(day / minute);
    const dayAhead = await source.now();
    clock.now = at(3, 0, 10).getTime();
    expect(isSystemDateWrong(inStep, new Date(clock.now))).toBe(false);
    expect(isSystemDateWrong(dayAhead, new Date(clock.now))).toBe(true);
  });
});

describe('SystemDateLogic', () => {
  // An offset of 0.1 minutes is 6 seconds, well within the tolerance. A source that fails delivers
  // no value, which the check treats like a correct clock.
  it.each([
    ['a day ahead', 24 * 60, null, 1],
    ['in step', 0, null, 0],
    ['a few seconds off', 0.1, null, 0],
    ['not available', 0, new Error('offline'), 0],
  ])('network time %s: %s dialog(s) two seconds later', async (_case, offset, failure, dialogs) => {
    const source = simulatedNetworkTime();
    source.setOffsetMinutes(offset);
    source.failWith(failure);
    installNetworkTime(source);
    new SystemDateLogic().initializeLogic();
    // The reading arrives through promises, and only then does the check start its two-second
    // timer. Advancing the clock earlier would find no timer to fire.
    await settle();
    vi.advanceTimersByTime(1_999);
    expect(dialog.shown).toBe(0);
    vi.advanceTimersByTime(1);
    expect(dialog.shown).toBe(dialogs);
  });

  // The reading is three days ahead, so the warning is due and its timer does start. The navigator
  // is looked up when the timer fires, not when it is set.
  it('shows nothing before a navigator is mounted', async () => {
    navigatorKey.current = null;
    systemDateLogic._checkSystemDate(at(5, 12));
    vi.advanceTimersByTime(2_000);
    expect(dialog.shown).toBe(0);
  });
});

describe('WalletLogic', () => {
  let local: LocalCloud;
  // The third argument comes back as `message2`, which is the value logged as the reward.
  const granted = new ServerResponse(true, 'Welcome bonus!', '50');

  beforeEach(async () => {
    local = await installLocalCloud();
  });

  // Functions instead of shared objects, because WalletLogic remembers wallets by identity: a
  // wallet object handed out twice would be skipped the second time.
  const emptyWallet = () => new WalletDataModel();
  const walletWithOne = () =>
    new WalletDataModel({ transactions: [new TransactionDataModel({ id: 'x', value: 5, date: at(1, 9) })] });

  // After the wallet come whether older transactions are stored, the reply, the number of bonus
  // requests and whether the award is shown. A refusal and a reply without data both cost one
  // request and show nothing; the second throws inside the check, where the error is swallowed.
  it.each([
    ['one transaction', walletWithOne, false, granted, 0, false],
    ['no recent transaction but an older one', emptyWallet, true, granted, 0, false],
    ['no transactions, granted', emptyWallet, false, granted, 1, true],
    ['no transactions, refused', emptyWallet, false, new ServerResponse(false, 'Already given'), 1, false],
    ['no transactions, no reply data', emptyWallet, false, null, 1, false],
  ])('%s: %s request(s)', async (_case, wallet, older, reply, requests, shown) => {
    vi.spyOn(walletSection, 'walletGetWalletData').mockImplementation(async () => wallet());
    const anyStored = vi.spyOn(walletSection, 'hasTransactions').mockResolvedValue(older);
    const ask = vi.spyOn(walletSection, 'giveJoiningBonus').mockResolvedValue(reply);
    const points = vi.spyOn(RewardManager, 'walkPointAwardedDialog').mockReturnValue(null);
    new WalletLogic().initializeLogic();
    await settle();
    expect(ask).toHaveBeenCalledTimes(requests);
    const events = local.controls.analyticsEvents().map((e) => [e.name, e.params]);
    expect(events).toEqual(
      shown
        ? [
            ['points_awarded', { Reward: '50' }],
            ['registration_bonus', { Reward: '50' }],
          ]
        : [],
    );
    expect(points.mock.calls).toEqual(shown ? [[navigatorKey.current, reply]] : []);
    // Only an empty wallet asks whether older transactions are stored.
    expect(anyStored).toHaveBeenCalledTimes(wallet === emptyWallet ? 1 : 0);
  });

  // Follows the request count. The first wallet asks once; the reload after 500 ms loads a second
  // wallet but goes through a scope the check does not listen to, so the count stays at 1. One
  // wallet handed in twice adds a single request, and a new start of the check adds the third.
  it('asks once per eligible wallet; the reload after a bonus does not ask again', async () => {
    const load = vi.spyOn(walletSection, 'walletGetWalletData').mockImplementation(async () => emptyWallet());
    vi.spyOn(walletSection, 'hasTransactions').mockResolvedValue(false);
    const ask = vi.spyOn(walletSection, 'giveJoiningBonus').mockResolvedValue(granted);
    vi.spyOn(RewardManager, 'walkPointAwardedDialog').mockReturnValue(null);
    const logic = new WalletLogic();
    logic.initializeLogic();
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(500);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(ask).toHaveBeenCalledTimes(1);

    const wallet = emptyWallet();
    await logic._walletLogicChecker(wallet);
    await logic._walletLogicChecker(wallet);
    expect(ask).toHaveBeenCalledTimes(2);

    // A new home grid loads a new wallet; while it is still empty it asks again.
    logic.initializeLogic();
    await settle();
    expect(ask).toHaveBeenCalledTimes(3);
  });
});

describe('AppRatingLogic', () => {
  let store: SimulatedStorePrompts;
  beforeEach(() => {
    store = simulatedStorePrompts();
  });

  // The columns are the switch, the stored counter, whether the store can prompt, and the expected
  // store calls. A missing counter counts as 0, and reaching the limit of 5 is enough. The
  // disabled row has a counter of 9 to show that the switch alone stops the prompt.
  it.each([
    ['disabled', false, 9, true, []],
    ['no counter stored', true, null, true, []],
    ['counter 4 of 5', true, 4, true, []],
    ['counter 5 of 5', true, 5, true, ['isReviewAvailable', 'requestReview']],
    ['counter 6 of 5', true, 6, true, ['isReviewAvailable', 'requestReview']],
    ['counter 5, no prompt available', true, 5, false, ['isReviewAvailable']],
  ])('%s', async (_case, enabled, counter, available, calls) => {
    vi.spyOn(remoteConfiguration, 'isAppRatingEnabled', 'get').mockReturnValue(enabled);
    vi.spyOn(remoteConfiguration, 'appRatingSessionCount', 'get').mockReturnValue(5);
    // Deleting matters, as a counter written by another test would still be in the store.
    if (counter === null) localStorageHandler.deleteKey(LocalStorageHandler.keySessionCounter);
    else localStorageHandler.setInt(counter, LocalStorageHandler.keySessionCounter);
    store.configure({ reviewAvailable: available });
    new AppRatingLogic(() => store).initializeLogic();
    await settle();
    // Only the availability question may have gone out by now; the request itself waits for the
    // one-second delay.
    expect(store.calls()).not.toContain('requestReview');
    vi.advanceTimersByTime(1_000);
    await settle();
    expect(store.calls()).toEqual(calls);
  });
});

describe('AppUpdateLogic', () => {
  // The key under which the handler keeps the date of the last recommendation. It has to match
  // exactly, or a date left by an earlier row would survive the delete before the next one.
  const lastKey = 'LastRecommened';
  let store: SimulatedStorePrompts;
  let popup: MockInstance<(recommended: boolean) => void>;

  beforeEach(() => {
    store = simulatedStorePrompts();
    popup = vi.spyOn(dialogManager, 'showUpdateAppPopup').mockImplementation(() => undefined);
    localStorageHandler.deleteKey(lastKey);
  });

  function rules(blocked: boolean, recommended: boolean) {
    vi.spyOn(remoteConfiguration, 'isAppVersionBlocked', 'get').mockReturnValue(blocked);
    vi.spyOn(remoteConfiguration, 'isAppVersionRecommend', 'get').mockReturnValue(recommended);
  }

  type Stored = 'none' | 'past' | 'future';
  // Distances from the present. An hour back gives a negative difference, so no new recommendation
  // is made; ten minutes ahead gives 600,000 ms, more than the 1 ms limit, so it is made again.
  const storedAt: Record<Exclude<Stored, 'none'>, number> = { past: -60 * minute, future: 10 * minute };

  // After the platform come blocked, recommended, the stored date, whether the store has an
  // update, the expected store calls, the popup arguments and whether the present time gets
  // stored. Blocked wins over recommended and stores no date. On Android a recommendation is
  // stored even when the store has no update to offer. The popup gets false for a blocked version
  // and true for a recommended one.
  it.each<[string, DevicePlatform, boolean, boolean, Stored, boolean, string[], boolean[], boolean]>([
    [
      'blocked, Android update',
      'android',
      true,
      false,
      'none',
      true,
      ['getUpdateInfo', 'startImmediateUpdate'],
      [],
      false,
    ],
    ['blocked, Android no update', 'android', true, false, 'none', false, ['getUpdateInfo'], [], false],
    ['blocked, iOS', 'ios', true, false, 'none', false, [], [false], false],
    ['blocked and recommended, iOS', 'ios', true, true, 'none', false, [], [false], false],
    [
      'recommended, Android update',
      'android',
      false,
      true,
      'none',
      true,
      ['getUpdateInfo', 'startFlexibleUpdate', 'completeFlexibleUpdate'],
      [],
      true,
    ],
    ['recommended, Android no update', 'android', false, true, 'none', false, ['getUpdateInfo'], [], true],
    ['recommended, iOS, nothing stored', 'ios', false, true, 'none', false, [], [true], true],
    ['recommended, iOS, stored an hour ago', 'ios', false, true, 'past', false, [], [], false],
    ['recommended, iOS, stored 10 min ahead', 'ios', false, true, 'future', false, [], [true], true],
    ['neither, Android', 'android', false, false, 'none', true, ['getUpdateInfo'], [], false],
  ])('%s', async (_case, platform, blocked, recommended, stored, available, calls, popups, storesNow) => {
    rules(blocked, recommended);
    store.configure({ updateAvailable: available });
    if (stored !== 'none') await localStorageHandler.setDate(new Date(Date.now() + storedAt[stored]));
    const before = localStorageHandler.getDate();
    await new AppUpdateLogic({ platform: () => platform, store: () => store }).initializeLogic();
    // The flexible update is started without being waited for, so its completing call shows up
    // only after these turns.
    await settle();
    expect(store.calls()).toEqual(calls);
    expect(popup.mock.calls.map(([r]) => r)).toEqual(popups);
    // The faked clock has not moved since the check ran, so the stored time can be compared
    // exactly. Where nothing may be written the earlier date must remain, and with none stored
    // both sides are undefined.
    expect(localStorageHandler.getDate()?.getTime()).toBe(storesNow ? Date.now() : before?.getTime());
  });

  // A failed question leaves no answer behind, so the second run asks again and the third uses
  // what that one brought: two questions in three runs. No update is started in them, because the
  // first run already stored the recommendation's date.
  it('asks the store once per run and goes on without an answer', async () => {
    rules(false, true);
    const debug = captureLogs();
    store.configure({ fail: true });
    const logic = new AppUpdateLogic({ platform: () => 'android', store: () => store });
    await logic.initializeLogic();
    expect(debug.lines).toContainEqual(logLine('debug', 'Unable to get updates'));
    expect(localStorageHandler.getDate()?.getTime()).toBe(Date.now());

    store.configure({ fail: false, updateAvailable: true });
    await logic.initializeLogic();
    await logic.initializeLogic();
    expect(store.calls()).toEqual(['getUpdateInfo', 'getUpdateInfo']);

    store.clearCalls();
    const held = new AppUpdateLogic({ platform: () => 'android', store: () => store });
    await held.initializeLogic();
    // Without the stored date the second run recommends again and needs the store's answer, yet
    // takes the one it already holds.
    localStorageHandler.deleteKey(lastKey);
    await held.initializeLogic();
    await settle();
    expect(store.calls().filter((c) => c === 'getUpdateInfo')).toHaveLength(1);
  });

  // The two version getters are not replaced here, unlike in the tests that call `rules`, so the
  // real comparison meets the text '1.x' and its error rejects the whole check before any popup.
  it('fails on a malformed version text', async () => {
    // The remote version text is read through the configuration's own reader.
    vi.spyOn(remoteConfiguration as unknown as { text(key: string): string }, 'text').mockReturnValue('1.x');
    setRunningAppVersionSource(() => '1.9.0');
    const logic = new AppUpdateLogic({ platform: () => 'ios', store: () => store });
    await expect(logic.initializeLogic()).rejects.toThrow(/not a version/);
    setRunningAppVersionSource(() => null);
    expect(popup).not.toHaveBeenCalled();
  });
});

describe('AllSystemLogic', () => {
  it('starts the four checks in order without waiting, past a failing one', async () => {
    const order: string[] = [];
    // The spies sit on the shared instances because those are the ones AllSystemLogic calls. This
    // one throws directly instead of returning a rejected promise, so the error has to be caught
    // at the call itself for the next check to start.
    vi.spyOn(systemDateLogic, 'initializeLogic').mockImplementation(() => {
      order.push('clock');
      throw new Error('clock broke');
    });
    vi.spyOn(walletLogic, 'initializeLogic').mockImplementation(() => void order.push('bonus'));
    vi.spyOn(appRatingLogic, 'initializeLogic').mockImplementation(() => void order.push('rating'));
    vi.spyOn(appUpdateLogic, 'initializeLogic').mockImplementation(() => {
      order.push('update');
      // A promise that never settles: if the starter waited for its checks, the await below would
      // not return.
      return new Promise<void>(() => undefined);
    });
    await AllSystemLogic.initializeLogic();
    expect(order).toEqual(['clock', 'bonus', 'rating', 'update']);
  });
});
