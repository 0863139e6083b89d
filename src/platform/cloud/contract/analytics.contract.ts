// Analytics and crash reports only record; the contract is that recording
// never fails the caller, signed in or not.
import { describe, expect, it } from 'vitest';
import { freshCloud } from './harness';

describe('analytics and crash reports', () => {
  // Resolving to undefined is the whole check; what was recorded is not read back. The params mix
  // text, a fraction and a flag, the second event has none, and both the property and the user id
  // are set to null after having had a value.
  it('accept events, screens, the user and properties', async () => {
    const { analytics } = (await freshCloud()).services;
    await expect(
      analytics.logEvent('walk_started', { route: 'park', km: 2.5, guided: true }),
    ).resolves.toBeUndefined();
    await expect(analytics.logEvent('app_open')).resolves.toBeUndefined();
    await expect(analytics.logScreenView('Home')).resolves.toBeUndefined();
    await expect(analytics.setUserId('user-1')).resolves.toBeUndefined();
    await expect(analytics.setUserProperty('plan', 'free')).resolves.toBeUndefined();
    await expect(analytics.setUserProperty('plan', null)).resolves.toBeUndefined();
    await expect(analytics.setUserId(null)).resolves.toBeUndefined();
  });

  // A rejected promise here would mean that reporting a problem can itself become one for the
  // caller. Custom keys are tried with text and with a number.
  it('accept crash keys, logs and errors', async () => {
    const { crash } = (await freshCloud()).services;
    await expect(crash.setCollectionEnabled(true)).resolves.toBeUndefined();
    await expect(crash.setCustomKey('screen', 'Home')).resolves.toBeUndefined();
    await expect(crash.setCustomKey('steps', 42)).resolves.toBeUndefined();
    await expect(crash.setUserIdentifier('user-1')).resolves.toBeUndefined();
    await expect(crash.log('opened the walk list')).resolves.toBeUndefined();
    await expect(crash.recordError(new Error('walk list failed'), 'loading')).resolves.toBeUndefined();
  });
});
