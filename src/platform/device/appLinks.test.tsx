// The redirect page's link and the browser binding's redirect route.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitbitAppLink } from './authRedirect';

describe('the link the redirect page hands the app', () => {
  const app = 'https://ambleo.example/';
  // Each row is a title, the reply address and the expected link. In the first, `state=f00d` moves
  // from the fragment to the query, while `user_id`, `scope` and the rest are dropped.
  it.each([
    [
      "Fitbit's reply: state in the query, the token last",
      'https://ambleo.example/auth.html#access_token=eyJ.a-b_c&user_id=U1&scope=activity+profile&state=f00d&token_type=Bearer&expires_in=31536000',
      'https://ambleo.example/?appLink=fitbit&state=f00d#access_token=eyJ.a-b_c',
    ],
    [
      'a state sent in the query',
      'https://ambleo.example/auth.html?state=abc#access_token=t',
      'https://ambleo.example/?appLink=fitbit&state=abc#access_token=t',
    ],
    [
      'no state',
      'https://ambleo.example/auth.html#access_token=t',
      'https://ambleo.example/?appLink=fitbit#access_token=t',
    ],
    ['a refusal', 'https://ambleo.example/auth.html#error=access_denied&state=f00d', null],
    ['an empty token', 'https://ambleo.example/auth.html#access_token=&state=f00d', null],
    ['the page opened by hand', 'https://ambleo.example/auth.html', null],
  ])('%s', (_, reply, link) => {
    expect(fitbitAppLink(reply, app)).toBe(link);
  });
});

describe("the browser's redirect route", () => {
  // `appLinks` remembers in a module variable that the redirect route was taken. Resetting the
  // modules makes the next dynamic import start with that flag false; without it, only the first
  // test to call `webAppLinks` could get a launch link.
  afterEach(() => {
    history.replaceState(null, '', '/');
    vi.resetModules();
  });

  it('is the launch link, leaves the address bar at once and reaches the tabs already open', async () => {
    history.replaceState(null, '', '/?mode=ios&appLink=fitbit&state=f00d#access_token=secret-token');
    // Read before `webAppLinks` runs, since that call rewrites the address.
    const link = new URL(location.href).toString();
    // A second channel object of the same name stands in for another tab: a broadcast skips only
    // the object that posted it. It must be listening before the link is posted, as messages are
    // not kept for late listeners.
    const otherTab = new BroadcastChannel('ambleo-app-links');
    const heard = new Promise<unknown>((resolve) =>
      otherTab.addEventListener('message', (e) => resolve(e.data)),
    );
    const { webAppLinks } = await import('./appLinks');
    const links = webAppLinks();
    // Only the redirect keys and the fragment go; `mode=ios` is not one of them and stays.
    expect(location.href).toBe(`${location.origin}/?mode=ios`);
    expect(await links.launchLink()).toBe(link);
    expect(await heard).toBe(link);
    otherTab.close();
  });

  it("takes Garmin Connect's token and verifier out of the address too", async () => {
    // `appLink`, `oauth_token` and `oauth_verifier` are all removed, which leaves the bare root
    // address.
    history.replaceState(null, '', '/?appLink=garmin&oauth_token=request-1&oauth_verifier=Ab-12');
    const { webAppLinks } = await import('./appLinks');
    expect(await webAppLinks().launchLink()).toMatch(/oauth_verifier=Ab-12$/);
    expect(location.href).toBe(`${location.origin}/`);
  });

  it('leaves any other address alone and starts with no link', async () => {
    history.replaceState(null, '', '/?iC=stroll');
    const { webAppLinks } = await import('./appLinks');
    // Without `appLink` in the query the address is neither taken nor rewritten, so `iC=stroll`
    // survives.
    expect(await webAppLinks().launchLink()).toBeNull();
    expect(location.search).toBe('?iC=stroll');
  });

  it('opens addresses in a new tab without a handle back, and only https ones', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { webAppLinks } = await import('./appLinks');
    const links = webAppLinks();
    expect(await links.canOpen('https://www.fitbit.example/oauth2/authorize?x=1')).toBe(true);
    expect(await links.canOpen('javascript:alert(1)')).toBe(false);
    await links.open('https://www.fitbit.example/oauth2/authorize?x=1');
    expect(opened).toHaveBeenCalledWith(
      'https://www.fitbit.example/oauth2/authorize?x=1',
      '_blank',
      'noopener',
    );
  });
});
