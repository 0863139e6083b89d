/*
 * Checks the settings store on an in-memory platform store: key texts, value kinds, loading, the
 * order of background writes, and the date texts. `openHandler` gives most tests an initialized
 * handler together with its store, so a test can look at the raw texts that were persisted.
 * Opening a second handler on the same store stands for an app restart, since the new handler
 * knows only what reached the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type KeyValueStore } from '../../platform/device/keyValueStore';
import { LocalStorageHandler, parseIsoDateTime, toLocalIsoString } from './LocalStorageHandler';

/**
 * `initial` holds raw stored texts, so a string value needs its JSON quotes. It fills only the
 * default store; when a store is passed, `initial` has no effect.
 */
async function openHandler(
  initial: Record<string, string> = {},
  store: KeyValueStore = createMemoryStore(initial),
) {
  const handler = new LocalStorageHandler(() => store);
  await handler.initialize();
  return { handler, store };
}

const dayMs = 24 * 60 * 60 * 1000;

afterEach(() => {
  vi.useRealTimers();
});

describe('LocalStorageHandler', () => {
  it('keeps the key texts the rest of the app and earlier installs use', () => {
    // The texts are spelled out here because a changed key would leave values saved under the old
    // one unread.
    expect({
      firstLogin: LocalStorageHandler.keyIsFirstLogin,
      challenge: LocalStorageHandler.keyChallengeNotificationEnabled,
      unit: LocalStorageHandler.prefUnitOfDist,
      water: LocalStorageHandler.keyWaterNotificationEnabled,
      sessions: LocalStorageHandler.keySessionCounter,
      zone: LocalStorageHandler.keyTimezone,
      user: LocalStorageHandler.keyUserData,
    }).toEqual({
      firstLogin: 'keyIsFirstLogin',
      challenge: 'ChallengeNotification',
      unit: 'UnitOfDistance',
      water: 'WaterNotification',
      sessions: 'SessionCounter',
      zone: 'TimeZone',
      user: 'UserData',
    });
  });

  it('reads nothing on a fresh install, so every caller falls back to its default', async () => {
    const { handler } = await openHandler();
    // Absent must be null and not false, or `?? true` would never reach the default.
    expect(handler.getBoolean(LocalStorageHandler.keyChallengeNotificationEnabled) ?? true).toBe(true);
    expect(handler.getBoolean(LocalStorageHandler.keyWaterNotificationEnabled) ?? true).toBe(true);
    expect(handler.getBoolean(LocalStorageHandler.prefUnitOfDist) ?? true).toBe(true);
    expect(handler.getInt(LocalStorageHandler.keySessionCounter) ?? 0).toBe(0);
    expect(handler.getBoolean('first_time')).toBeNull();
    expect(handler.getString(LocalStorageHandler.keyTimezone)).toBeNull();
    expect(handler.getDate()).toBeNull();
  });

  it('serves a write to the next read at once and persists it in the background', async () => {
    const { handler, store } = await openHandler();
    handler.setBoolean(false, LocalStorageHandler.prefUnitOfDist);
    handler.setInt(2, LocalStorageHandler.keySessionCounter);
    handler.setString('Europe/Paris', 'timezone');
    expect(handler.getBoolean(LocalStorageHandler.prefUnitOfDist)).toBe(false);
    expect(handler.getInt(LocalStorageHandler.keySessionCounter)).toBe(2);
    expect(handler.getString('timezone')).toBe('Europe/Paris');

    // Writes are persisted in order, so once the last of the three is in the store, the two before
    // it are done as well.
    await vi.waitFor(async () => expect(await store.get('timezone')).not.toBeNull());
    const reopened = await openHandler({}, store);
    expect(reopened.handler.getBoolean(LocalStorageHandler.prefUnitOfDist)).toBe(false);
    expect(reopened.handler.getInt(LocalStorageHandler.keySessionCounter)).toBe(2);
    expect(reopened.handler.getString('timezone')).toBe('Europe/Paris');
  });

  it('keeps each value its kind: a text "true" is not a boolean, nor "5" a number', async () => {
    const { handler } = await openHandler();
    // Stored as `"true"` with its quotes, while the boolean below is stored as bare `true`; the
    // quotes are what keeps the two kinds apart.
    handler.setString('true', 'a');
    handler.setString('5', 'b');
    handler.setBoolean(true, 'c');
    expect([handler.getBoolean('a'), handler.getString('a')]).toEqual([null, 'true']);
    expect([handler.getInt('b'), handler.getString('b')]).toEqual([null, '5']);
    expect([handler.getString('c'), handler.getInt('c'), handler.getBoolean('c')]).toEqual([
      null,
      null,
      true,
    ]);
  });

  // `abc` is not JSON and fails to parse. The object parses but is none of the kept kinds. 2.5 is
  // read as a number, yet `getInt` accepts whole numbers only.
  it.each([
    ['a raw text another writer stored', 'abc'],
    ['an empty text', ''],
    ['a JSON object', '{"a":1}'],
    ['a fraction', '2.5'],
  ])('reads %s as absent of every kind', async (_case, raw) => {
    const { handler } = await openHandler({ k: raw });
    expect([handler.getBoolean('k'), handler.getInt('k'), handler.getString('k')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('loads the store only once, even when initialize is called again or concurrently', async () => {
    const store = createMemoryStore({ k: '1' });
    // Loading lists the keys exactly once, so the number of `keys` calls is the number of loads.
    const keys = vi.spyOn(store, 'keys');
    const handler = new LocalStorageHandler(() => store);
    // The second call arrives while the first is loading and shares its promise; the later call
    // finds the store already open.
    await Promise.all([handler.initialize(), handler.initialize()]);
    await handler.initialize();
    expect(keys).toHaveBeenCalledTimes(1);
    expect(handler.getInt('k')).toBe(1);
  });

  it('refuses reads before initialize has completed', () => {
    const handler = new LocalStorageHandler(() => createMemoryStore());
    expect(() => handler.getBoolean('k')).toThrow(/initialize/);
  });

  // Reads and writes alike check the key before they touch a value, and null and undefined both
  // count as missing.
  it.each([
    ['getBoolean', (h: LocalStorageHandler) => h.getBoolean(null)],
    ['getString', (h: LocalStorageHandler) => h.getString(undefined)],
    ['getInt', (h: LocalStorageHandler) => h.getInt(null)],
    ['setBoolean', (h: LocalStorageHandler) => h.setBoolean(true, null)],
    ['setString', (h: LocalStorageHandler) => h.setString('x', null)],
    ['setInt', (h: LocalStorageHandler) => h.setInt(1, null)],
  ])('%s without a key fails with "Key is required"', async (_name, call) => {
    const { handler } = await openHandler();
    expect(() => call(handler)).toThrow(new Error('Key is required'));
  });

  it('deleteKey without a key fails with its own text', async () => {
    const { handler } = await openHandler();
    // `deleteKey` has its own check and message, and comparing with an Error object requires the
    // whole message to match.
    expect(() => handler.deleteKey(null)).toThrow(new Error('Key is reqruied'));
  });

  it('refuses to store a fraction as a whole number', async () => {
    const { handler } = await openHandler();
    // The check comes before the write, so the refused value does not even reach the in-memory
    // copy, as the next read shows.
    expect(() => handler.setInt(1.5, LocalStorageHandler.keySessionCounter)).toThrow(RangeError);
    expect(handler.getInt(LocalStorageHandler.keySessionCounter)).toBeNull();
  });

  it('deletes a stored key and ignores one that was never stored', async () => {
    const { handler, store } = await openHandler({ R2R_c1: '"route"', other: 'true' });
    handler.deleteKey('R2R_c1');
    handler.deleteKey('never-stored');
    expect(handler.getString('R2R_c1')).toBeNull();
    expect(handler.getBoolean('other')).toBe(true);
    // The copy forgets the key at once, but removal from the store runs in the background and has
    // to be waited for.
    await vi.waitFor(async () => expect(await store.keys()).toEqual(['other']));
  });

  it('keeps a value for the run when the platform store refuses the write', async () => {
    const store = createMemoryStore();
    vi.spyOn(store, 'set').mockRejectedValue(new Error('disk full'));
    const { handler } = await openHandler({}, store);
    handler.setBoolean(false, LocalStorageHandler.keyWaterNotificationEnabled);
    // This write queues behind the failed one and fails too. That it still resolves shows that a
    // failure neither blocks the queue nor reaches the caller.
    await expect(handler.setDate(new Date())).resolves.toBeUndefined();
    expect(handler.getBoolean(LocalStorageHandler.keyWaterNotificationEnabled)).toBe(false);
  });

  it('persists writes in the order they were made', async () => {
    const { handler, store } = await openHandler();
    handler.setString('first', 'k');
    handler.deleteKey('k');
    handler.setString('last', 'k');
    // `setDate` is the one setter that returns its promise, so awaiting it also waits for the
    // three writes queued before it.
    await handler.setDate(new Date());
    expect(await store.get('k')).toBe('"last"');
  });
});

describe('LocalStorageHandler dates', () => {
  it('stores the local date-time as ISO text without a zone and reads the same moment back', async () => {
    const { handler, store } = await openHandler();
    // Months count from zero, so 2 is March; the 45 milliseconds must come out padded as 045.
    const date = new Date(2024, 2, 5, 7, 8, 9, 45);
    await handler.setDate(date);
    expect(JSON.parse((await store.get('LastRecommened')) ?? 'null')).toBe('2024-03-05T07:08:09.045');
    expect(handler.getDate()?.getTime()).toBe(date.getTime());
    const reopened = await openHandler({}, store);
    expect(reopened.handler.getDate()?.getTime()).toBe(date.getTime());
  });

  // 30 February matches the pattern but rolls over to 1 March, and since day 1 is not 30 it is
  // refused. Month 13 fails the range check.
  it.each([['not a date'], ['2024-02-30T10:00:00.000'], ['2024-13-01'], ['']])(
    'answers an unreadable stored text (%j) with the moment 10,000 days ago',
    async (text) => {
      // Stops the clock, so the handler and the expectation below subtract from the same moment.
      vi.useFakeTimers({ now: new Date(2025, 5, 1, 12, 0, 0) });
      const { handler } = await openHandler({ LastRecommened: JSON.stringify(text) });
      expect(handler.getDate()?.getTime()).toBe(Date.now() - 10_000 * dayMs);
    },
  );

  it('reads a value of another kind under the date key as no date', async () => {
    // The stored boolean is not a text, so `getDate` answers null here and not the fallback used
    // for unreadable texts.
    const { handler } = await openHandler({ LastRecommened: 'true' });
    expect(handler.getDate()).toBeNull();
  });
});

describe('ISO date-time texts', () => {
  // Years 0 to 9999 take four digits, so 987 becomes 0987; a later year such as 12345 takes a sign
  // and six digits.
  it.each([['2024-12-31T23:59:59.999'], ['0987-01-02T03:04:05.006'], ['+012345-06-07T08:09:10.011']])(
    'writes and reads %s',
    (text) => {
      const date = parseIsoDateTime(text);
      expect(date).not.toBeNull();
      expect(toLocalIsoString(date as Date)).toBe(text);
    },
  );

  // Texts without a zone are compared with local dates, so the rows do not depend on the machine's
  // zone. Extra fraction digits are cut (045678 gives 45 ms) and short ones filled up (.5 gives
  // 500 ms). An offset is subtracted: 07:08 at +02:00 is 05:08 UTC, and at -0130 it is 08:38 UTC.
  it.each([
    ['2024-03-05T07:08:09.045', new Date(2024, 2, 5, 7, 8, 9, 45).getTime()],
    ['2024-03-05T07:08:09.045678', new Date(2024, 2, 5, 7, 8, 9, 45).getTime()],
    ['2024-03-05 07:08', new Date(2024, 2, 5, 7, 8).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['20240305T070809', new Date(2024, 2, 5, 7, 8, 9).getTime()],
    ['2024-03-05T07:08:09Z', Date.UTC(2024, 2, 5, 7, 8, 9)],
    ['2024-03-05T07:08:09.5+02:00', Date.UTC(2024, 2, 5, 5, 8, 9, 500)],
    ['2024-03-05T07:08:09-0130', Date.UTC(2024, 2, 5, 8, 38, 9)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // One-digit months, days and offsets do not fit the pattern; 24:00 and 10:60 fit it but fail the
  // range checks.
  it.each([
    ['2024-3-5'],
    ['2024-03-05T24:00'],
    ['2024-03-05T10:60'],
    ['yesterday'],
    ['2024-03-05T07:08:09+5'],
  ])('refuses %s', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
