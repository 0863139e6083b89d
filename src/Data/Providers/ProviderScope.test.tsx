/*
 * Mounts small views inside ProviderScope and checks the text they print while shared values load,
 * fail, refresh and change. A view watches through useProvider or useSharedState, the scope around
 * it runs the load or holds the state, and each change renders the view again. Most tests follow
 * one rhythm: render, flush the pending loads, read the text, then refresh and flush once more.
 * Numbered results and spy counts show which load a view displays and in which scope it ran.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope, useProvider, useRefresh } from './ProviderScope';
import { stateFamily, useSharedState } from './sharedStates';
import {
  appScope,
  createEvaluationScope,
  defineProvider,
  providerFamily,
  refreshProvider,
  type Provider,
} from './sharedValues';

/**
 * Waits for a zero-delay timer, which fires after the promise callbacks already queued, so an
 * async load without real waiting has settled by then. The act wrapper also applies the renders
 * that result, and the text can be read right after the await.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function Shows<T>({ provider, label }: { provider: Provider<T>; label: string }) {
  const state = useProvider(provider);
  // Turns each of the three states into distinct text, so a test can tell a pending load from a
  // failed one by textContent alone.
  const text =
    state.state === 'data'
      ? String(state.value)
      : state.state === 'error'
        ? `failed: ${String(state.error)}`
        : 'loading';
  return <p data-testid={label}>{text}</p>;
}

/**
 * Builds a provider whose value carries the number of its load. Text ending in #2 proves both that
 * a second load ran and that the view shows that one, which a call count alone would not. The
 * counter lives per call of this helper, so each test starts at #1.
 */
function counted(name: string) {
  let count = 0;
  const load = vi.fn(async () => `${name} #${++count}`);
  return { load, provider: defineProvider({ name, load }) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ProviderScope', () => {
  it('loads a value once for every screen that watches it, and refreshProvider reloads it for all', async () => {
    const steps = counted('steps');
    render(
      <StrictMode>
        <ProviderScope>
          <Shows provider={steps.provider} label="gauge" />
          <Shows provider={steps.provider} label="tile" />
          <Shows provider={steps.provider} label="insights" />
        </ProviderScope>
      </StrictMode>,
    );
    expect(screen.getByTestId('gauge').textContent).toBe('loading');
    await flush();
    // StrictMode runs effects an extra time in development, so each of the three views subscribes,
    // leaves and subscribes again. Neither that nor the number of watchers may start a second
    // load.
    expect(steps.load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tile').textContent).toBe('steps #1');

    // The refresh takes the value back to loading at once instead of keeping the old text until
    // the new load ends; act applies that render before the next line reads it.
    act(() => refreshProvider(steps.provider));
    expect(screen.getByTestId('insights').textContent).toBe('loading');
    await flush();
    expect(steps.load).toHaveBeenCalledTimes(2);
    for (const label of ['gauge', 'tile', 'insights']) {
      expect(screen.getByTestId(label).textContent).toBe('steps #2');
    }
  });

  it('shows a failure and recovers on a refresh from a view', async () => {
    // Read inside load at each call, so switching it changes the outcome of the next load while
    // the provider, and with it the watched value, stays the same.
    let fail = true;
    const wallet = defineProvider({
      name: 'wallet',
      load: async () => {
        if (fail) throw new Error('offline');
        return 120;
      },
    });
    // Gets the refresh function from the scope while rendering and calls it only on the click. It
    // does not watch the wallet itself, yet the Shows view beside it recovers.
    function Refresher() {
      const refresh = useRefresh();
      return <button onClick={() => refresh(wallet)}>again</button>;
    }
    render(
      <ProviderScope>
        <Shows provider={wallet} label="wallet" />
        <Refresher />
      </ProviderScope>,
    );
    await flush();
    expect(screen.getByTestId('wallet').textContent).toBe('failed: Error: offline');
    fail = false;
    act(() => screen.getByText('again').click());
    await flush();
    expect(screen.getByTestId('wallet').textContent).toBe('120');
  });

  it('keeps the screens apart from evaluation scopes', async () => {
    const active = counted('active');
    render(
      <ProviderScope>
        <Shows provider={active.provider} label="card" />
      </ProviderScope>,
    );
    await flush();
    const evaluation = createEvaluationScope();
    await act(async () => {
      await evaluation.load(active.provider);
      evaluation.refresh(active.provider);
      await evaluation.load(active.provider);
    });
    // One load is the card's (#1), one is the first in the evaluation scope (#2) and one follows
    // its refresh (#3). The card stays at #1 because creating an evaluation scope does not replace
    // the app scope.
    expect(active.load).toHaveBeenCalledTimes(3);
    expect(evaluation.peek(active.provider)).toEqual({ state: 'data', value: 'active #3' });
    expect(screen.getByTestId('card').textContent).toBe('active #1');
    expect(appScope()?.peek(active.provider)).toEqual({ state: 'data', value: 'active #1' });
  });

  it('loads a per-record value again for a record read anew', async () => {
    const load = vi.fn(async (challenge: { cid: string }) => `board of ${challenge.cid}`);
    // Keyed by the identity of the record: the same object gives the same provider on every
    // render, while an equal object built anew gives another provider and so another load.
    const board = providerFamily('identity', (challenge: { cid: string }) => ({
      name: challenge.cid,
      load: () => load(challenge),
    }));
    function Leaderboard() {
      const [challenge, setChallenge] = useState({ cid: 'c1' });
      return (
        <>
          <Shows provider={board(challenge)} label="board" />
          <button onClick={() => setChallenge({ cid: 'c1' })}>read anew</button>
        </>
      );
    }
    render(
      <ProviderScope>
        <Leaderboard />
        <Leaderboard />
      </ProviderScope>,
    );
    await flush();
    // Two screens, two records of the same challenge: one load each.
    expect(load).toHaveBeenCalledTimes(2);
    // Clicks the button of the first Leaderboard only. Its new record has the same cid but is
    // another object, which takes the count from 2 to 3; the second Leaderboard keeps its record
    // and its value.
    act(() => screen.getAllByText('read anew')[0]?.click());
    await flush();
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getAllByTestId('board').map((p) => p.textContent)).toEqual(['board of c1', 'board of c1']);
  });

  it('drops every value when the scope is mounted anew, and refreshProvider then acts on the new one', async () => {
    const profile = counted('profile');
    const { rerender } = render(
      <ProviderScope key="first">
        <Shows provider={profile.provider} label="profile" />
      </ProviderScope>,
    );
    await flush();
    const first = appScope();
    // A changed key makes React unmount the old ProviderScope and mount another, whose useState
    // initializer creates a new ValueScope. With the same key the scope and its values would stay.
    rerender(
      <ProviderScope key="second">
        <Shows provider={profile.provider} label="profile" />
      </ProviderScope>,
    );
    await flush();
    expect(profile.load).toHaveBeenCalledTimes(2);
    expect(appScope()).not.toBe(first);
    act(() => refreshProvider(profile.provider));
    await flush();
    expect(screen.getByTestId('profile').textContent).toBe('profile #3');
    // Load #1 belongs to the first scope, #2 to the second and #3 to the refresh. The released
    // scope still holds #1, so the refresh did not reach it.
    expect(first?.peek(profile.provider)).toEqual({ state: 'data', value: 'profile #1' });
  });

  it('lets one view set a state that another shows, per argument, until the scope is mounted anew', () => {
    const picked = stateFamily<string | null>((key) => ({ name: `picked(${key})`, initial: null }));
    function Picker({ id }: { id: string }) {
      const [, set] = useSharedState(picked(id));
      return <button onClick={() => set(`route of ${id}`)}>plot {id}</button>;
    }
    function Reader({ id }: { id: string }) {
      const [value] = useSharedState(picked(id));
      return <p data-testid={`read-${id}`}>{value ?? 'nothing'}</p>;
    }
    const app = (
      <ProviderScope>
        <Picker id="a" />
        <Reader id="a" />
        <Reader id="b" />
      </ProviderScope>
    );
    const { rerender, unmount } = render(app);
    act(() => screen.getByText('plot a').click());
    expect(screen.getByTestId('read-a').textContent).toBe('route of a');
    expect(screen.getByTestId('read-b').textContent).toBe('nothing');
    // Rendering the same tree again keeps the mounted scope, so the picked route stays. Only the
    // unmount below ends that scope, and the next render starts from the initial null.
    rerender(app);
    expect(screen.getByTestId('read-a').textContent).toBe('route of a');
    unmount();
    render(app);
    expect(screen.getByTestId('read-a').textContent).toBe('nothing');
  });

  it('is required around every view that watches a value', () => {
    // React itself reports the thrown render error on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error comes from useScope during the render, before any load is asked for; toThrow
    // matches the name as a part of the message.
    expect(() => render(<Shows provider={counted('x').provider} label="x" />)).toThrow('ProviderScope');
  });
});
