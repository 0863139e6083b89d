/*
 * Mounts tiny components that store the `live` functions handed to them, then calls those
 * functions after rerenders and unmounts to see when each one turns false.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useLiveEffect, useOnce, type Live } from './hooks';

describe('useOnce', () => {
  it('starts once under the double mount of strict mode, and is live until unmounted', () => {
    const lives: Live[] = [];
    function Starts() {
      useOnce((live) => lives.push(live));
      return null;
    }
    // Strict mode mounts, cleans up and mounts again in development, so without the `started` ref
    // the array would hold two entries.
    const { unmount } = render(
      <StrictMode>
        <Starts />
      </StrictMode>,
    );
    expect(lives).toHaveLength(1);
    expect(lives[0]?.()).toBe(true);
    unmount();
    expect(lives[0]?.()).toBe(false);
  });
});

describe('useLiveEffect', () => {
  it('tells a run it is over once its dependencies change or the view goes', () => {
    const runs: { key: string; live: Live }[] = [];
    function Watches({ id }: { id: string }) {
      useLiveEffect((live) => void runs.push({ key: id, live }), [id]);
      return null;
    }
    const { rerender, unmount } = render(<Watches id="a" />);
    // The id is still 'a', so the effect does not run again and `runs` keeps its single, live
    // entry.
    rerender(<Watches id="a" />);
    expect(runs.map((r) => [r.key, r.live()])).toEqual([['a', true]]);
    rerender(<Watches id="b" />);
    expect(runs.map((r) => [r.key, r.live()])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    unmount();
    expect(runs.map((r) => r.live())).toEqual([false, false]);
  });
});
