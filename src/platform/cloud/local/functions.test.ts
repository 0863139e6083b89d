/*
 * Calls registered handlers through the port, as the app would, and checks what crosses between
 * the two sides. Each test builds its own set of functions, so handlers registered in one are
 * unknown in the next. Successful calls are checked for JSON copying and for the context handed to
 * the handler; failing ones are turned into a value first, so that code, message and details can
 * be compared.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from '../errors';
import type { CloudServices } from '../services';
import { LocalHttpsError, type CallableContext } from './controls';
import { createLocalFunctions } from './functions';

/**
 * The services object is empty because the tests only compare its identity; a handler that used a
 * service would fail. A null caller means nobody is signed in.
 */
function setUp(caller: CallableContext['auth'] = null) {
  const cloud = {} as CloudServices;
  return { cloud, ...createLocalFunctions({ caller: () => caller, cloud: () => cloud }) };
}

async function rejection(promise: Promise<unknown>): Promise<CloudError> {
  // A promise that fulfils becomes null and so fails the check below. A call that wrongly succeeds
  // is thus reported, not passed over.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof CloudError)) throw new Error(`expected a CloudError, got ${String(error)}`);
  return error;
}

describe('local callables', () => {
  it('passes data and reply as JSON copies, so neither side shares objects', async () => {
    const { port, register } = setUp();
    let received: unknown;
    const kept = { list: [1, 2], nested: { at: new Date(Date.UTC(2024, 0, 2)) } };
    register('echo', (data) => {
      // Keeps the handler's own object, so the change made on the next line shows up in the later
      // comparison while the sent object must stay as it was.
      received = data;
      (data as { team: { name: string } }).team.name = 'changed by the server';
      return kept;
    });

    const sent = { team: { name: 'Walkers' }, missing: undefined, when: new Date(Date.UTC(2024, 4, 5, 6)) };
    // The cast is looser than the truth: the date in the reply arrives as ISO text, as the
    // comparison further down shows.
    const reply = (await port.call('echo', sent)) as typeof kept;

    expect(sent.team.name).toBe('Walkers');
    expect(received).toEqual({
      team: { name: 'changed by the server' },
      missing: null,
      when: '2024-05-05T06:00:00.000Z',
    });
    expect(reply).toEqual({ list: [1, 2], nested: { at: '2024-01-02T00:00:00.000Z' } });
    reply.list.push(3);
    expect(kept.list).toEqual([1, 2]);
  });

  it('answers undefined as null and refuses data that JSON cannot carry', async () => {
    const { port, register } = setUp();
    register('nothing', () => undefined);
    expect(await port.call('nothing', null)).toBeNull();
    // NaN is refused while the request is being encoded, before the handler is called, so the
    // fault is put down to the caller's data.
    expect((await rejection(port.call('nothing', { n: Number.NaN }))).code).toBe(
      'functions/invalid-argument',
    );
  });

  it('tells the callable who is signed in, and hands it the services', async () => {
    const caller = { uid: 'u'.repeat(28), email: 'me@example.com' };
    const { port, register, cloud } = setUp(caller);
    let context: CallableContext | undefined;
    register('who', (_data, ctx) => {
      context = ctx;
      return ctx.auth;
    });
    // The reply is a JSON copy of the caller, so it is compared by content; the services object
    // does not cross the wire and must be the same one.
    expect(await port.call('who', {})).toEqual(caller);
    expect(context?.cloud).toBe(cloud);
  });

  // Only a listed code lets the message and details through. The BigInt case fails while the reply
  // is encoded, after the handler has succeeded, and therefore counts as an internal error and not
  // as an invalid argument.
  it.each([
    [
      'an HttpsError',
      () => {
        throw new LocalHttpsError('failed-precondition', 'Team is full', { limit: 5 });
      },
      { code: 'functions/failed-precondition', message: 'Team is full', details: { limit: 5 } },
    ],
    [
      'an HttpsError with an unknown code',
      () => {
        throw new LocalHttpsError('team-full', 'Team is full');
      },
      { code: 'functions/internal', message: 'INTERNAL', details: undefined },
    ],
    [
      'any other error',
      async () => {
        // Thrown from an async function, so this case also covers a rejected promise, where the
        // cases above throw synchronously. The text must not reach the caller.
        throw new Error('database password is hunter2');
      },
      { code: 'functions/internal', message: 'INTERNAL', details: undefined },
    ],
    [
      'a reply JSON cannot carry',
      () => ({ big: 10n }),
      { code: 'functions/internal', message: 'INTERNAL', details: undefined },
    ],
  ])('reports %s to the caller as Firebase does', async (_case, handler, expected) => {
    const { port, register } = setUp();
    register('fails', handler);
    const error = await rejection(port.call('fails', {}));
    expect({ code: error.code, message: error.message, details: error.details }).toEqual(expected);
    expect(error.service).toBe('functions');
  });

  it('fails with not-found for an unknown name and deadline-exceeded for a slow callable', async () => {
    const { port, register } = setUp();
    // Never settles, so only the timeout can end the call. The 5 ms passed below replaces the
    // default of 70 seconds, and the region has no effect.
    register('forever', () => new Promise(() => {}));
    expect((await rejection(port.call('missing', {}))).code).toBe('functions/not-found');
    expect((await rejection(port.call('forever', {}, { timeoutMs: 5, region: 'europe-west1' }))).code).toBe(
      'functions/deadline-exceeded',
    );
  });
});
