/*
 * Renders texts through LinkifiedText and compares the anchors that come out with those expected.
 * Each table row is one text, and the drawn text must equal the input, so linking may not drop or
 * alter a character.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LinkifiedText } from './LinkifiedText';

afterEach(cleanup);

/** The links drawn for a text: what each shows and where it goes. */
function linksOf(text: string) {
  // Reads the raw `href` attribute, because the anchor's `href` property would give a normalised
  // address, such as one with a slash added after a bare domain.
  const { container } = render(<LinkifiedText text={text} />);
  return {
    text: container.textContent,
    links: [...container.querySelectorAll('a')].map((a) => ({
      shows: a.textContent,
      href: a.getAttribute('href'),
      target: a.getAttribute('target'),
      rel: a.getAttribute('rel'),
    })),
  };
}

const opened = { target: '_blank', rel: 'noopener noreferrer' };

describe('LinkifiedText', () => {
  it.each([
    ['a web address', 'See https://ambleo.example/route?x=1 now', 'https://ambleo.example/route?x=1'],
    ['a plain http address', 'old http://walks.example/map', 'http://walks.example/map'],
    ['a bare domain, opened over https', 'try walks.example.com today', 'https://walks.example.com'],
    ['an e-mail address', 'mail ann@northwind.com please', 'mailto:ann@northwind.com'],
    ['a written-out tel address', 'ring tel:02079460958', 'tel:02079460958'],
    ['an international number', 'call +44 20 7946 0958 at noon', 'tel:+442079460958'],
    ['a national number with an area code', 'call (020) 7946-0958', 'tel:02079460958'],
    ['a national number in one run', 'text 07700900123', 'tel:07700900123'],
  ])('%s is a link that opens outside with no opener', (_what, text, href) => {
    const { text: shown, links } = linksOf(text);
    expect(shown).toBe(text);
    // The array must match in full, so a second link in the same text fails too.
    expect(links).toEqual([expect.objectContaining({ href, ...opened })]);
  });

  // The numbers here fall short of the 9 digits needed without a "+": the date has 8, the room
  // number 7.
  it.each([
    ['another scheme', 'get ftp://files.example.com/map.gpx'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['a step count', 'I walked 12000 steps, then 8 500 more'],
    ['a date', 'on 2026-01-05 at 9:30'],
    ['a short number', 'room 555-1234'],
    ['a decimal', 'we did 12.5 km'],
  ])('%s stays plain text', (_what, text) => {
    const { text: shown, links } = linksOf(text);
    expect(shown).toBe(text);
    expect(links).toEqual([]);
  });

  // The 13 digits in the route address would pass as a phone number on their own; they are skipped
  // because they lie inside an address.
  it('leaves the digits of an address to the address, and links each of several', () => {
    const { links } = linksOf(
      'Route https://maps.example/r/4420794609581 or call +44 20 7946 0958, mail a@b.com',
    );
    expect(links.map((l) => l.href)).toEqual([
      'https://maps.example/r/4420794609581',
      'tel:+442079460958',
      'mailto:a@b.com',
    ]);
  });
});
