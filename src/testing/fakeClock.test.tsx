// A test that ends on a fake clock with a page change under way must not
// stall the renders of the tests after it in the same file.
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../utils/navigatorKey';
import { installAppSeams } from './appSeams';
import { renderNavigator } from './navigator';

await installAppSeams();

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function pushAndShow(text: string): Promise<void> {
  await act(async () => {
    void appNavigator().push(() => <p>{text}</p>, { name: text });
  });
  expect(await screen.findByText(text)).toBeTruthy();
}

describe('a fake clock restored mid-render', () => {
  it('leaves a page change under way', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await renderNavigator();
    await pushAndShow('second');
    await act(async () => {
      void appNavigator().push(() => <p>third</p>);
    });
  });

  it.each(['on a fake clock', 'on the real one'])('still renders the next test %s', async (clock) => {
    if (clock === 'on a fake clock') vi.useFakeTimers({ shouldAdvanceTime: true });
    await renderNavigator();
    await pushAndShow('second');
  });
});
