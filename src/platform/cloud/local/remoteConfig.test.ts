/*
 * Drives the local remote config through its port and publish, against stores opened with memory
 * persistence. The first test creates three configs over one store to play successive app starts,
 * so its steps depend on their order. The others open a store of their own and check change
 * detection and how stored text converts to string, number and boolean.
 */
import { describe, expect, it } from 'vitest';
import { createLocalRemoteConfig } from './remoteConfig';
import { openLocalStore } from './store';

describe('local remote config', () => {
  it('shows a published value only after a later fetch and a later activate', async () => {
    const store = await openLocalStore({ persistence: 'memory', name: 'unused' });
    const first = await createLocalRemoteConfig(store);
    const rc = first.port;
    await rc.setDefaults({ welcome: 'Hello', maxTeams: 3 });

    await first.publish('welcome', 'Howdy');
    expect(rc.getString('welcome')).toBe('Hello');
    await rc.fetch();
    expect(rc.getValue('welcome').getSource()).toBe('default');
    expect(await rc.activate()).toBe(true);
    expect(rc.getValue('welcome').getSource()).toBe('remote');
    expect(rc.getString('welcome')).toBe('Howdy');
    expect(rc.getNumber('maxTeams')).toBe(3);
    // Nothing was fetched since the last activate, so the fetched and active etags match.
    expect(await rc.activate()).toBe(false);

    // Published while the app runs, fetched at its start: active at the start after that.
    await first.publish('maxTeams', 5);
    // Withdrawing removes the key from the template, so the next fetched set holds only maxTeams
    // '5' and welcome falls back to its default.
    await first.publish('welcome', null);
    expect(await rc.fetchAndActivate()).toBe(true);
    expect([rc.getString('welcome'), rc.getNumber('maxTeams')]).toEqual(['Hello', 5]);
    await first.publish('maxTeams', 8);

    // A new config loads the stored active set when created, so it reads 5 before any activate.
    // The 8 is still only in the template.
    const second = (await createLocalRemoteConfig(store)).port;
    await second.setDefaults({ welcome: 'Hello', maxTeams: 3 });
    expect(second.getNumber('maxTeams')).toBe(5);
    expect(await second.activate()).toBe(false);
    await second.fetch();
    expect(second.getNumber('maxTeams')).toBe(5);

    // No fetch is needed here: the second config's fetch left 8 in the store, and this activate
    // picks it up.
    const third = (await createLocalRemoteConfig(store)).port;
    expect(await third.activate()).toBe(true);
    expect(third.getNumber('maxTeams')).toBe(8);
  });

  it('reports no change when the fetched values equal the active ones', async () => {
    const local = await createLocalRemoteConfig(
      await openLocalStore({ persistence: 'memory', name: 'unused' }),
    );
    await local.publish('a', '1');
    expect(await local.port.fetchAndActivate()).toBe(true);
    // The '2' is never fetched. The etag is built from the values, so publishing '1' again gives
    // the same etag as the active set.
    await local.publish('a', '2');
    await local.publish('a', '1');
    expect(await local.port.fetchAndActivate()).toBe(false);
  });

  it.each([
    // key, remote value, string, number, boolean, source
    ['flag', 'TRUE', 'TRUE', 0, true, 'remote'],
    ['flag', 'Yes', 'Yes', 0, true, 'remote'],
    ['flag', 'on', 'on', 0, true, 'remote'],
    ['flag', '1', '1', 1, true, 'remote'],
    ['flag', 'no', 'no', 0, false, 'remote'],
    ['flag', 'enabled', 'enabled', 0, false, 'remote'],
    ['flag', ' 12.5 ', ' 12.5 ', 12.5, false, 'remote'],
    ['flag', '', '', 0, false, 'remote'],
    ['fromDefault', null, 't', 0, true, 'default'],
    ['numberDefault', null, '42', 42, false, 'default'],
    ['missing', null, '', 0, false, 'static'],
  ] as const)(
    'reads %s = %j as the Firebase SDK does',
    async (key, remote, asString, asNumber, asBoolean, source) => {
      const local = await createLocalRemoteConfig(
        await openLocalStore({ persistence: 'memory', name: 'unused' }),
      );
      // The default for flag must lose to every published value, even the empty string.
      await local.port.setDefaults({ flag: 'ignored', fromDefault: 't', numberDefault: 42 });
      // Rows with null publish nothing, so an empty set is activated and the default or static
      // value shows through.
      if (remote !== null) await local.publish(key, remote);
      await local.port.fetchAndActivate();

      const value = local.port.getValue(key);
      expect([value.asString(), value.asNumber(), value.asBoolean(), value.getSource()]).toEqual([
        asString,
        asNumber,
        asBoolean,
        source,
      ]);
      expect([local.port.getString(key), local.port.getNumber(key), local.port.getBoolean(key)]).toEqual([
        asString,
        asNumber,
        asBoolean,
      ]);
    },
  );
});
