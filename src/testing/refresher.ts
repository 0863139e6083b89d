// The page's pull-to-refresh element, once the page has set it up.
import { waitFor } from '@testing-library/react';

/** The refresher, waited for: it is set up once the page is idle, after the page's first build. */
export function setUpRefresher(): Promise<Element> {
  return waitFor(() => {
    const refresher = document.querySelector('ion-refresher');
    if (!refresher) throw new Error('no refresher drawn');
    return refresher;
  });
}
