// What the redirect page "auth.html" does with the address Fitbit's
// authorisation sends the browser to: the token and the state arrive in the
// fragment, and the page hands the app a link to its redirect route that
// carries the state in the query and "#access_token=" with the token last.

/** The query key that marks the app's own address as the redirect route. */
export const REDIRECT_QUERY_KEY = 'appLink';

/**
 * The app link for Fitbit's reply address, on the app's address `appAddress`;
 * null when the reply carries no token (a refusal, or a page opened by hand).
 */
export function fitbitAppLink(reply: string, appAddress: string): string | null {
  const url = new URL(reply);
  const fragment = new URLSearchParams(url.hash.replace(/^#/, ''));
  const token = fragment.get('access_token');
  if (token === null || token === '') return null;
  const state = fragment.get('state') ?? url.searchParams.get('state');
  const link = new URL(appAddress);
  link.hash = '';
  link.searchParams.set(REDIRECT_QUERY_KEY, 'fitbit');
  if (state !== null) link.searchParams.set('state', state);
  return `${link.toString()}#access_token=${token}`;
}
