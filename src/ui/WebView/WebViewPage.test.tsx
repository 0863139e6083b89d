/*
 * Renders the viewer with one accepted and four refused addresses and reads the outcome from the
 * DOM, then compares the share text as a plain string.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WebViewPage, webPageShareText } from './WebViewPage';

// The refusal cases search the whole document for a frame, so one left mounted by the first test
// would fail them.
afterEach(cleanup);

function renderPage(address: string) {
  render(
    <>
      <WebViewPage title="Terms of service" address={address} />
    </>,
  );
}

describe('WebViewPage', () => {
  it('opens a checked page in a frame that cannot navigate the app', () => {
    renderPage('https://ambleo.example/terms');
    const frame = screen.getByTitle('Terms of service') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://ambleo.example/terms');
    // A missing attribute becomes an empty list, which fails the `allow-scripts` check.
    const sandbox = frame.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
  });

  // `renderPage` never passes `allowHttp`, so plain http is refused too.
  it.each(['javascript:alert(1)', 'file:///sdcard/x.html', 'http://ambleo.example/terms', 'ambleo://open'])(
    'shows "Something went wrong!" for %s and loads nothing',
    (address) => {
      renderPage(address);
      expect(screen.getByText('Something went wrong!')).toBeTruthy();
      expect(document.querySelector('iframe')).toBeNull();
      expect(screen.getByText('Terms of service')).toBeTruthy();
    },
  );

  it('shares the title and the address it was opened with, then the product site', () => {
    // Passing the site explicitly keeps the expected text independent of `settings`.
    const text = webPageShareText(
      'Terms of service',
      'https://ambleo.example/terms',
      'https://ambleo.example',
    );
    expect(text).toBe(
      'I recommend reading:\n\nTerms of service \nhttps://ambleo.example/terms \n\n' +
        'P.S. If you like this, find more such curated articles in the Ambleo app, download links here: https://ambleo.example',
    );
  });
});
