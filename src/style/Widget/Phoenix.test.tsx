/*
 * Checks that a rebirth remounts what is below the outermost Phoenix and throws when none is
 * mounted. A button with a counter shows lost state, while a count outside React shows how often
 * it was mounted.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Phoenix } from './Phoenix';

/**
 * Lives outside the component, so it survives the remount that resets the button's own count.
 */
let mounts = 0;

afterEach(cleanup);

function Counter() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      count {count}
    </button>
  );
}

describe('Phoenix', () => {
  it('makes everything below it anew on rebirth, dropping its state', () => {
    mounts = 0;
    render(
      <Phoenix>
        <Counter />
      </Phoenix>,
    );
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 2');
    expect(mounts).toBe(1);

    act(() => Phoenix.rebirth());

    expect(screen.getByRole('button').textContent).toBe('count 0');
    expect(mounts).toBe(2);
  });

  it('restarts from the outermost wrapper, whatever is nested in it', () => {
    mounts = 0;
    render(
      <Phoenix>
        <Counter />
        <Phoenix>
          <p>inner</p>
        </Phoenix>
      </Phoenix>,
    );
    act(() => screen.getByRole('button').click());
    act(() => Phoenix.rebirth());
    // Had the inner wrapper been restarted instead, the counter beside it would still read 1.
    expect(screen.getByRole('button').textContent).toBe('count 0');
    expect(mounts).toBe(2);
    expect(screen.getByText('inner')).toBeTruthy();
  });

  it('fails when no wrapper is mounted', () => {
    // The cleanup after each test unmounts its wrappers, and each one removes its entry on
    // unmount, so none is left here.
    expect(() => Phoenix.rebirth()).toThrow('No Phoenix is mounted');
  });
});
