/*
 * Checks both forms of the store prompts: the browser's, which offers nothing and rejects a review
 * request, and the simulated one, steered and read back through developer-panel actions.
 */
import { describe, expect, it } from 'vitest';
import { devActions } from '../devpanel/registry';
import { registerStorePromptDevActions, simulatedStorePrompts, webStorePrompts } from './storePrompts';

describe('the store prompts', () => {
  it('in the browser: no update, no review prompt', async () => {
    const web = webStorePrompts();
    expect(await web.getUpdateInfo()).toEqual({ updateAvailable: false });
    expect(await web.isReviewAvailable()).toBe(false);
    await expect(web.requestReview()).rejects.toThrow();
  });

  it('simulated: answers as configured and shows its calls in the developer panel', async () => {
    const store = simulatedStorePrompts();
    const withdraw = registerStorePromptDevActions(store);
    // Registration has to come first, since the actions are looked up by id. A missing one would
    // make the optional call yield undefined and fail the comparison.
    const list = devActions().find((a) => a.id === 'store-prompts-list');
    const offer = devActions().find((a) => a.id === 'store-update-available');
    expect(list?.run()).toBe('None yet');

    offer?.run('true');
    expect(await store.getUpdateInfo()).toEqual({ updateAvailable: true });
    await store.startFlexibleUpdate();
    expect(list?.run()).toBe('getUpdateInfo, startFlexibleUpdate');

    store.configure({ fail: true });
    await expect(store.requestReview()).rejects.toThrow();
    // A call is recorded even when it is configured to fail.
    expect(store.calls().at(-1)).toBe('requestReview');
    withdraw();
    expect(devActions().some((a) => a.id.startsWith('store-'))).toBe(false);
  });
});
