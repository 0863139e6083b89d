// The developer panel's side of the simulated app links: what was opened in
// the "browser", a link delivered by hand, and the answer of the sign-in page
// opened last, as Fitbit's (through the redirect page) or Garmin Connect's
// authorisation would send it back.
import { registerDevRecords, type DevRecordEntry } from '../devpanel/records';
import { registerDevAction } from '../devpanel/registry';
import type { SimulatedAppLinks } from './appLinks';
import { fitbitAppLink, REDIRECT_QUERY_KEY } from './authRedirect';

/** The link the sign-in page at `opened` sends back when the person agrees; `answer` is Fitbit's token or Garmin's verifier. */
export function signInAnswer(opened: string, answer: string, appAddress: string): string {
  const url = new URL(opened);
  if (url.pathname.endsWith('/oauth2/authorize')) {
    const state = url.searchParams.get('state') ?? '';
    const redirect = url.searchParams.get('redirect_uri') ?? appAddress;
    const reply =
      `${redirect}#access_token=${answer}&user_id=SIMULATED&scope=activity+profile` +
      `&state=${encodeURIComponent(state)}&token_type=Bearer&expires_in=31536000`;
    const link = fitbitAppLink(reply, appAddress);
    if (link === null) throw new Error('No token to answer with');
    return link;
  }
  if (url.pathname.endsWith('/oauthConfirm')) {
    const back = new URL(appAddress);
    back.searchParams.set(REDIRECT_QUERY_KEY, 'garmin');
    back.searchParams.set('oauth_token', url.searchParams.get('oauth_token') ?? '');
    back.searchParams.set('oauth_verifier', answer);
    return back.toString();
  }
  throw new Error('The address opened last is no sign-in page');
}

export function registerSimulatedAppLinkActions(links: SimulatedAppLinks): void {
  const appAddress = () => new URL('/', location.href).toString();
  // The same list until another address is opened.
  let seen: readonly string[] | null = null;
  let entries: readonly DevRecordEntry[] = [];
  registerDevRecords({
    id: 'app-links-opened',
    title: 'Opened in the browser',
    entries: () => {
      if (links.opened() !== seen) {
        seen = links.opened();
        entries = seen.map((address) => ({ title: 'Opened', detail: address }));
      }
      return entries;
    },
    subscribe: (listener) => links.onOpened(listener),
  });
  registerDevAction({
    id: 'app-link-sign-in',
    label: 'Agree on the sign-in page opened last',
    input: { label: 'Fitbit token or Garmin verifier' },
    run: (answer = '') => {
      const last = links.opened().at(-1);
      if (last === undefined) throw new Error('Nothing was opened in the browser');
      links.deliver(signInAnswer(last, answer, appAddress()));
      return 'Delivered';
    },
  });
  registerDevAction({
    id: 'app-link-deliver',
    label: 'Deliver an app link',
    input: { label: 'Link' },
    run: (link = '') => {
      links.deliver(link);
      return 'Delivered';
    },
  });
}
