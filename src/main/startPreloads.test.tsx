/*
 * Runs preloadStartFiles against the test document's head and compares the links it appends, in
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preloadStartFiles, START_CHUNKS_META } from './startPreloads';

afterEach(() => {
  document.head.innerHTML = '';
});

/**
 * Attributes are read raw: the href property would give an absolute address, and a missing "as"
 * shows as null.
 */
function links() {
  return [...document.head.querySelectorAll('link')].map((link) => ({
    rel: link.rel,
    as: link.getAttribute('as'),
    href: link.getAttribute('href'),
    crossOrigin: link.getAttribute('crossorigin'),
  }));
}

describe('preloading the start files', () => {
  it('preloads each named script as a module and fetches each style sheet without applying it', () => {
    // The double space is deliberate: the split takes a run of spaces as one separator, so three
    // links result.
    document.head.innerHTML = `<meta name="${START_CHUNKS_META}" content="/assets/a.js  /assets/b.js /assets/a.css">`;
    preloadStartFiles();
    expect(links()).toEqual([
      { rel: 'modulepreload', as: null, href: '/assets/a.js', crossOrigin: '' },
      { rel: 'modulepreload', as: null, href: '/assets/b.js', crossOrigin: '' },
      { rel: 'preload', as: 'style', href: '/assets/a.css', crossOrigin: '' },
    ]);
    expect(document.head.querySelector('link[rel="stylesheet"]')).toBeNull();
  });

  // Without the meta tag the list is an empty string, whose single empty piece is skipped.
  it('adds nothing to a page that names no files (the development server)', () => {
    preloadStartFiles();
    expect(links()).toEqual([]);
  });
});
