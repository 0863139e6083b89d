/*
 * Checks how a `ValueScope` loads, shares, replaces and drops the values that `defineProvider` and
 * `providerFamily` describe, and how one value is derived from another. A typical test puts a
 * hand-settled loader behind a provider, touches it through a fresh scope, settles the loads in a
 * chosen order, then checks what `peek` shows, how often the loader ran and what reached `then`.
 * Loads are numbered by when they began, so the order of `listen`, `refresh` and `load` calls
 * decides which index a later settle must name. Every test builds its own scopes and providers, so
 * none depends on another having run.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createEvaluationScope,
  defineProvider,
  providerFamily,
  ValueNotReadyError,
  ValueScope,
  type ProviderState,
} from './sharedValues';

/** A loader whose loads the test settles by hand, in any order. */
function controlledLoader<T>() {
  // One entry per started load, oldest first: index 0 is the first load, 1 the second. A promise
  // runs its executor at once, so the entry is there as soon as `load` has been called.
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  // Also waits until the scope has reacted, so a test can check right after awaiting it. An index
  // whose load has not begun settles nothing and raises no error here; the test then fails at a
  // later expectation.
  const settle = async (index: number, value: T) => {
    calls[index]?.resolve(value);
    await flush();
  };
  const fail = async (index: number, error: unknown) => {
    calls[index]?.reject(error);
    await flush();
  };
  return { load, calls, settle, fail };
}

/**
 * A timer callback runs only after the pending promise reactions, including those they queue in
 * turn, so one flush carries a settled load through a whole chain of `then` steps.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Collects only what the listener is told. The state at the moment of listening has to be read
 * with `peek`, as the first test shows: `peek` gives loading while the recorder later holds
 * nothing but the data.
 */
function recorder<T>() {
  const states: ProviderState<T>[] = [];
  return { states, listener: (state: ProviderState<T>) => states.push(state) };
}

describe('a value without an argument', () => {
  it('loads once for any number of watchers and keeps its data after they go', async () => {
    const loader = controlledLoader<number>();
    const value = defineProvider({ name: 'value', load: loader.load });
    const scope = new ValueScope();
    const watchers = [recorder<number>(), recorder<number>(), recorder<number>()];
    const stops = watchers.map((w) => scope.listen(value, w.listener));
    // Checked with no await between: the first `listen` starts the load within the call, and the
    // other two join it.
    expect(loader.load).toHaveBeenCalledTimes(1);
    expect(scope.peek(value).state).toBe('loading');

    await loader.settle(0, 7);
    for (const w of watchers) expect(w.states).toEqual([{ state: 'data', value: 7 }]);
    for (const stop of stops) stop();
    expect(scope.peek(value)).toEqual({ state: 'data', value: 7 });
    // The value is not marked `autoDispose`, so it outlived its last watcher, and this new watcher
    // finds 7 without a second load.
    scope.listen(value, () => {});
    expect(scope.read(value)).toEqual({ state: 'data', value: 7 });
    expect(loader.load).toHaveBeenCalledTimes(1);
  });

  it('reloads on refresh: watchers see loading, then the new data', async () => {
    const loader = controlledLoader<string>();
    const value = defineProvider({ name: 'value', load: loader.load });
    const scope = new ValueScope();
    const watcher = recorder<string>();
    scope.listen(value, watcher.listener);
    await loader.settle(0, 'first');

    scope.refresh(value);
    expect(loader.load).toHaveBeenCalledTimes(2);
    await loader.settle(1, 'second');
    // The first loading state is missing because it was already there when the watcher came; the
    // second is a change made by the refresh, so it is heard.
    expect(watcher.states.map((s) => s.state)).toEqual(['data', 'loading', 'data']);
    expect(scope.peek(value)).toEqual({ state: 'data', value: 'second' });
  });

  it('shows a failure as failure until a later refresh recovers', async () => {
    const loader = controlledLoader<number>();
    const handedOver = vi.fn();
    const value = defineProvider({ name: 'value', load: loader.load, then: handedOver });
    const scope = new ValueScope();
    scope.listen(value, () => {});
    const broken = new Error('offline');
    await loader.fail(0, broken);
    expect(scope.peek(value)).toEqual({ state: 'error', error: broken });
    expect(handedOver).not.toHaveBeenCalled();
    // Gives an automatic retry on a zero timer the chance to show itself; the count staying at 1
    // means the failure stands until someone refreshes.
    await flush();
    expect(loader.load).toHaveBeenCalledTimes(1);

    scope.refresh(value);
    await loader.settle(1, 3);
    expect(scope.peek(value)).toEqual({ state: 'data', value: 3 });
    expect(handedOver).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('fails at once when the loader throws before it starts', () => {
    const broken = new Error('no profile');
    const value = defineProvider<number>({
      name: 'value',
      load: () => {
        throw broken;
      },
    });
    // The throw happens inside the `read` call itself, yet it comes back as an error state and
    // does not escape to the caller.
    expect(new ValueScope().read(value)).toEqual({ state: 'error', error: broken });
  });

  it('keeps the latest load: an earlier one completing later changes nothing and hands nothing over', async () => {
    const loader = controlledLoader<string>();
    const handedOver = vi.fn();
    const value = defineProvider({ name: 'value', load: loader.load, then: handedOver });
    const scope = new ValueScope();
    scope.listen(value, () => {});
    scope.refresh(value);
    // Load 0 came from `listen` and load 1 from `refresh`. Settling 1 before 0 makes the older
    // answer arrive last, which must neither overwrite 'newer' nor reach `then`.
    await loader.settle(1, 'newer');
    await loader.settle(0, 'older');
    expect(scope.peek(value)).toEqual({ state: 'data', value: 'newer' });
    expect(handedOver.mock.calls).toEqual([['newer']]);
  });

  it('takes a replacement as loaded data without loading, overtaking a load under way', async () => {
    const loader = controlledLoader<string>();
    const handedOver = vi.fn();
    const value = defineProvider({ name: 'value', load: loader.load, then: handedOver });
    const scope = new ValueScope();
    const seen = recorder<string>();
    scope.listen(value, seen.listener);
    scope.replace(value, 'at hand');
    expect(scope.peek(value)).toEqual({ state: 'data', value: 'at hand' });
    await loader.settle(0, 'late');
    expect(scope.peek(value)).toEqual({ state: 'data', value: 'at hand' });
    expect(loader.load).toHaveBeenCalledOnce();
    // A replacement goes through `then` just as a loaded value does, while the overtaken load's
    // 'late' is never handed over.
    expect(handedOver.mock.calls).toEqual([['at hand']]);
    expect(seen.states.at(-1)).toEqual({ state: 'data', value: 'at hand' });
  });

  it('is read and awaited with load, which rejects with the failure', async () => {
    const loader = controlledLoader<number>();
    const value = defineProvider({ name: 'value', load: loader.load });
    const scope = new ValueScope();
    const first = scope.load(value);
    await loader.settle(0, 5);
    await expect(first).resolves.toBe(5);
    scope.refresh(value);
    // `load` joins the load the refresh began, so index 1 is the one to fail. The expectation is
    // attached before the failure and awaited after it; otherwise the promise would reject with no
    // handler in place.
    const second = expect(scope.load(value)).rejects.toThrow('gone');
    await loader.fail(1, new Error('gone'));
    await second;
  });
});

describe('a value dropped when unwatched', () => {
  it('loads anew at the next watch after the last watcher went', async () => {
    const loader = controlledLoader<number>();
    const value = defineProvider({ name: 'rewards', load: loader.load, autoDispose: true });
    const scope = new ValueScope();
    const stopA = scope.listen(value, () => {});
    const stopB = scope.listen(value, () => {});
    await loader.settle(0, 1);
    stopA();
    expect(scope.peek(value).state).toBe('data');
    stopB();
    // Dropping leaves no data behind, so `peek` reports loading even though no load is running,
    // and `peek` itself starts none, as the count below shows.
    expect(scope.peek(value).state).toBe('loading');
    // Nothing to refresh while nobody watches; the next watch loads.
    scope.refresh(value);
    expect(loader.load).toHaveBeenCalledTimes(1);

    scope.listen(value, () => {});
    expect(loader.load).toHaveBeenCalledTimes(2);
    await loader.settle(1, 2);
    expect(scope.peek(value)).toEqual({ state: 'data', value: 2 });
  });

  it('ignores a load that completes after it was dropped', async () => {
    const loader = controlledLoader<number>();
    const value = defineProvider({ name: 'rewards', load: loader.load, autoDispose: true });
    const scope = new ValueScope();
    // Listens and stops in one statement: load 0 is still under way when its only watcher goes.
    // Its result 1 must not revive the dropped value, and the next watch begins load 1.
    scope.listen(value, () => {})();
    await loader.settle(0, 1);
    expect(scope.peek(value).state).toBe('loading');
    scope.listen(value, () => {});
    await loader.settle(1, 2);
    expect(scope.peek(value)).toEqual({ state: 'data', value: 2 });
  });
});

describe('values with an argument', () => {
  it('keeps one value per post id, compared as text', async () => {
    const load = vi.fn(async (id: string) => `comments of ${id}`);
    const comments = providerFamily('text', (id: string) => ({ name: id, load: () => load(id) }));
    const scope = new ValueScope();
    scope.listen(comments('p1'), () => {});
    // Builds the id at run time, so the family must match it by its characters; three watches
    // therefore make just two loads, for p1 and p2.
    scope.listen(comments(['p', '1'].join('')), () => {});
    scope.listen(comments('p2'), () => {});
    await flush();
    expect(load.mock.calls).toEqual([['p1'], ['p2']]);
    expect(scope.peek(comments('p1'))).toEqual({ state: 'data', value: 'comments of p1' });
  });

  it('keys records by identity: a record read anew loads on its own, and each drops when unwatched', async () => {
    const load = vi.fn(async (record: { cid: string }) => [record.cid]);
    const board = providerFamily('identity', (record: { cid: string }) => ({
      name: record.cid,
      load: () => load(record),
    }));
    const first = { cid: 'c1' };
    // Equal in content to `first` but a different object, so it gets a provider and a load of its
    // own.
    const readAnew = { cid: 'c1' };
    const scope = new ValueScope();
    const stopFirst = scope.listen(board(first), () => {});
    scope.listen(board(first), () => {});
    scope.listen(board(readAnew), () => {});
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(board(first)).toBe(board(first));
    expect(board(readAnew)).not.toBe(board(first));

    stopFirst();
    // Two watchers shared the first record's value, so it stays while the second one remains.
    expect(scope.peek(board(first)).state).toBe('data');
    scope.refresh(board(readAnew));
    await flush();
    expect(load).toHaveBeenCalledTimes(3);
    // `toBe` compares identity, so this proves the third load got the very record that was
    // refreshed; a check of the cid could not tell the two apart.
    expect(load.mock.calls.at(-1)?.[0]).toBe(readAnew);
  });
});

describe('a value computed from another', () => {
  // `entries` declares `challenges` in `watches` and turns its state into its own: an error is
  // rethrown as the same object, loading becomes a `ValueNotReadyError`, and only data reaches
  // `reads`. The error check comes first, so a real failure is not reported as merely not ready.
  function entriesOverChallenges() {
    const upstream = controlledLoader<string[]>();
    const challenges = defineProvider({ name: 'challenges', load: upstream.load });
    const reads = vi.fn(async (list: string[]) => list.map((c) => `entry of ${c}`));
    const handedOver = vi.fn();
    const entries = defineProvider({
      name: 'entries',
      watches: [challenges],
      load: (context) => {
        const state = context.watched(challenges);
        if (state.state === 'error') throw state.error;
        if (state.state !== 'data') throw new ValueNotReadyError('not yet');
        return reads(state.value);
      },
      then: handedOver,
    });
    return { upstream, challenges, entries, reads, handedOver };
  }

  it('fails at once while the other has no data, and is computed again when it loads', async () => {
    const { upstream, challenges, entries, reads, handedOver } = entriesOverChallenges();
    const scope = new ValueScope();
    const watcher = recorder<string[]>();
    scope.listen(entries, watcher.listener);
    // Watching the entries watches the challenges, which start loading.
    expect(upstream.load).toHaveBeenCalledTimes(1);
    expect(scope.peek(entries).error).toBeInstanceOf(ValueNotReadyError);
    expect(reads).not.toHaveBeenCalled();

    await upstream.settle(0, ['a', 'b']);
    expect(scope.peek(entries)).toEqual({ state: 'data', value: ['entry of a', 'entry of b'] });
    expect(handedOver).toHaveBeenCalledExactlyOnceWith(['entry of a', 'entry of b']);

    // A refresh of the challenges computes the entries again once it completes.
    scope.refresh(challenges);
    // While the challenges reload, the entries keep their old data; they are computed again only
    // when the new list arrives, so watchers see no gap during the wait.
    expect(scope.peek(entries).state).toBe('data');
    await upstream.settle(1, ['c']);
    expect(scope.peek(entries)).toEqual({ state: 'data', value: ['entry of c'] });
    expect(handedOver).toHaveBeenCalledTimes(2);

    // So does a replacement of the challenges.
    scope.replace(challenges, ['d']);
    // The replacement is immediate, but `reads` is asynchronous, so the new entries appear only
    // after a flush.
    await flush();
    expect(scope.peek(entries)).toEqual({ state: 'data', value: ['entry of d'] });
  });

  it('fails, without reading or handing over, when the other fails', async () => {
    const { upstream, entries, reads, handedOver } = entriesOverChallenges();
    const scope = new ValueScope();
    scope.listen(entries, () => {});
    const broken = new Error('offline');
    await upstream.fail(0, broken);
    expect(scope.peek(entries)).toEqual({ state: 'error', error: broken });
    expect(reads).not.toHaveBeenCalled();
    expect(handedOver).not.toHaveBeenCalled();
  });

  it('is not computed in a scope where nobody uses it', async () => {
    const { upstream, challenges, reads } = entriesOverChallenges();
    const scope = new ValueScope();
    scope.listen(challenges, () => {});
    await upstream.settle(0, ['a']);
    expect(reads).not.toHaveBeenCalled();
  });
});

describe('a value that follows another', () => {
  function currentOverJoined() {
    const joinedLoads = controlledLoader<string[]>();
    const joined = defineProvider({ name: 'joined', load: joinedLoads.load });
    const queried = controlledLoader<string[]>();
    const current = defineProvider({
      name: 'current',
      follows: [joined],
      load: (context) => {
        const held = context.followed(joined);
        // Gives the list directly when the other value holds data and a promise otherwise; a
        // loader may return either. With 'a', 'ended', 'b' held, the result is 'a', 'b'.
        return held.state === 'data' ? held.value.filter((c) => c !== 'ended') : queried.load();
      },
    });
    return { joinedLoads, joined, queried, current };
  }

  it('loads on its own without loading the other, then takes each completed load of the other', async () => {
    const { joinedLoads, joined, queried, current } = currentOverJoined();
    const scope = new ValueScope();
    scope.listen(current, () => {});
    // This is where `follows` differs from `watches`: using the value does not start the other
    // one, so its own query has to serve until the other loads.
    expect(joinedLoads.load).not.toHaveBeenCalled();
    expect(queried.load).toHaveBeenCalledTimes(1);
    await queried.settle(0, ['a']);
    expect(scope.peek(current)).toEqual({ state: 'data', value: ['a'] });

    // The other loads (a join refreshes it): this one is computed from it, with no load of its own.
    scope.refresh(joined);
    await joinedLoads.settle(0, ['a', 'ended', 'b']);
    expect(scope.peek(current)).toEqual({ state: 'data', value: ['a', 'b'] });
    // A refresh of its own, while the other holds data, takes that data too.
    scope.refresh(current);
    await flush();
    expect(scope.peek(current)).toEqual({ state: 'data', value: ['a', 'b'] });
    expect(queried.load).toHaveBeenCalledTimes(1);
  });

  it('is not computed where nobody uses it, and may look only at what it follows', async () => {
    const { joinedLoads, joined, queried } = currentOverJoined();
    const scope = new ValueScope();
    scope.listen(joined, () => {});
    await joinedLoads.settle(0, ['a']);
    expect(queried.load).not.toHaveBeenCalled();

    const stray = defineProvider({ name: 'stray', load: (context) => context.followed(joined) });
    // `stray` does not list `joined` in `follows`, so looking at it throws inside the loader and
    // shows as an error state, although `joined` holds data in this scope.
    expect(scope.read(stray).error).toBeInstanceOf(Error);
  });
});

describe('scopes', () => {
  it('keep their own values: what loads in an evaluation scope never reaches another', async () => {
    const loader = controlledLoader<number>();
    const value = defineProvider({ name: 'value', load: loader.load });
    const screens = new ValueScope();
    const watcher = recorder<number>();
    screens.listen(value, watcher.listener);
    await loader.settle(0, 1);

    const evaluation = createEvaluationScope();
    const loaded = evaluation.load(value);
    // Index 1, because the evaluation scope started its own load even though `screens` already
    // held 1; the refresh below then makes load 2.
    await loader.settle(1, 2);
    await expect(loaded).resolves.toBe(2);
    evaluation.refresh(value);
    await loader.settle(2, 3);

    expect(evaluation.peek(value)).toEqual({ state: 'data', value: 3 });
    expect(screens.peek(value)).toEqual({ state: 'data', value: 1 });
    expect(watcher.states).toEqual([{ state: 'data', value: 1 }]);
  });
});

describe('a scope that takes what another holds', () => {
  // The second column says whether the source's load settles before the taker asks. The third
  // counts loads the taker adds, 0 in both rows, so the loader runs once in total.
  it.each([
    ['has data', true, 0],
    ['is loading', false, 0],
  ])('takes the value the source %s without loading it again', async (_label, settledFirst, ownLoads) => {
    const loader = controlledLoader<number>();
    const value = defineProvider({ name: 'taken', load: loader.load });
    const source = new ValueScope();
    source.listen(value, () => {});
    if (settledFirst) await loader.settle(0, 7);
    // The scope passed in is the source, which the taker turns to before loading for itself. In
    // the loading row it waits for the source's load, so settling index 0 resolves both.
    const taker = new ValueScope(source);
    const taken = taker.load(value);
    if (!settledFirst) await loader.settle(0, 7);
    await expect(taken).resolves.toBe(7);
    expect(loader.load).toHaveBeenCalledTimes(1 + ownLoads);
  });

  it('loads for itself what the source lacks or failed, and loads anew on a refresh', async () => {
    let loads = 0;
    const load = vi.fn(async () => ++loads);
    const value = defineProvider({ name: 'own', load });
    let online = false;
    const failing = defineProvider({
      name: 'failing',
      load: async () => {
        if (!online) throw new Error('offline');
        return 'read';
      },
    });
    const source = new ValueScope();
    await expect(source.load(failing)).rejects.toThrow('offline');
    const taker = new ValueScope(source);
    await expect(taker.load(value)).resolves.toBe(1);
    // The taker's own load does not reach the source.
    expect(source.holds(value)).toBe(false);
    online = true;
    // The source holds only a failure, which is not taken over: the taker runs the loader itself
    // and, now online, succeeds.
    await expect(taker.load(failing)).resolves.toBe('read');

    await source.load(value);
    taker.refresh(value);
    await flush();
    // The counter gave 1 to the taker's first load and 2 to the source's. Getting 3 shows that a
    // refresh loads anew instead of taking the 2 the source holds by then.
    expect(taker.peek(value).value).toBe(3);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
