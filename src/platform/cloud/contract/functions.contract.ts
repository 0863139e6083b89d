// The test callable `contractEcho` is served by the Functions emulator
// (functions/index.js) and registered on the local stand-in by the harness.
import { beforeEach, describe, expect, it } from 'vitest';
import type { CloudServices } from '../services';
import { cloudErrorOf, freshCloud, uniqueEmail } from './harness';

describe('callable functions', () => {
  let cloud: CloudServices;

  beforeEach(async () => {
    // Each test gets its own cloud, and `freshCloud` queues its sign-out for clean-up, so a user
    // created in one test is not the caller in the next.
    cloud = (await freshCloud()).services;
    await cloud.auth.authStateReady();
  });

  it('returns the reply map as it came, with no caller when signed out', async () => {
    // The nested null, mixed list and `false` must all survive the round trip: `toEqual` fails if
    // a null key is dropped, though it would overlook an undefined one.
    const data = { text: 'hello', n: 3, nested: { list: [1, 'two', null], flag: false } };
    const reply = await cloud.functions.call('contractEcho', data);
    expect(reply).toEqual({ status: true, message: 'echo', message2: null, uid: null, echo: data });
  });

  it('passes the caller to the function when signed in', async () => {
    const { user } = await cloud.auth.createUserWithEmailAndPassword(uniqueEmail(), 'walk-far-9731');
    const reply = await cloud.functions.call('contractEcho', { who: 'me' }, { region: 'us-central1' });
    // `toMatchObject` checks just the listed keys, leaving the fixed reply fields to the
    // signed-out test.
    expect(reply).toMatchObject({ uid: user.uid, echo: { who: 'me' } });
  });

  it('rejects with the code, message and details the function threw', async () => {
    // Only a strict `fail: true` makes the local handler throw; its bare `failed-precondition`
    // must reach the caller prefixed with `functions/`.
    const error = await cloudErrorOf(cloud.functions.call('contractEcho', { fail: true }), 'functions');
    expect(error.code).toBe('functions/failed-precondition');
    expect(error.message).toBe('Refused on purpose');
    expect(error.details).toEqual({ reason: 'test' });
  });

  it('rejects a call to a function that does not exist', async () => {
    // Keep this name unregistered on both bindings.
    const error = await cloudErrorOf(cloud.functions.call('contractNoSuchFunction', {}), 'functions');
    expect(error.code).toBe('functions/not-found');
  });
});
