// A text in which web addresses, e-mail addresses and phone numbers can be
// tapped. Only http, https, mailto and tel become links, each opened outside
// the app with no opener and no referrer; anything else stays plain text.
// Users write these texts, so nothing in them is trusted to be a safe link.
import Linkify from 'linkify-react';
import { find, registerCustomProtocol, type Opts } from 'linkifyjs';
import type { CSSProperties, ReactNode } from 'react';
import './LinkifiedText.css';

// "tel:+44..." written out is a link too; before the first use, as the library asks.
registerCustomProtocol('tel', true);

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** True when `href` is an address of a kind a text may link to. */
export function isAllowedLink(href: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(href).protocol);
  } catch {
    return false;
  }
}

function link(href: string, content: ReactNode, key?: string): ReactNode {
  return (
    <a key={key} className="amb-link" href={href} target="_blank" rel="noopener noreferrer">
      {content}
    </a>
  );
}

const options: Opts = {
  // A bare "example.com" opens over https.
  defaultProtocol: 'https',
  // The phone links made here are already links.
  ignoreTags: ['a'],
  render: ({ attributes, content }) => {
    const href = String(attributes.href ?? '');
    return isAllowedLink(href) ? link(href, content) : <span>{content}</span>;
  },
};

// Digit groups joined by single blanks, dots or dashes, with an optional
// international "+" prefix and an area code in brackets; not glued to a word
// or to another number.
const PHONE_CANDIDATE =
  /(?<![\p{L}\p{N}+])(?:\+\d{1,3}[ .-]?)?(?:\(\d{1,5}\)[ .-]?)?\d+(?:[ .-]\d{2,})*(?![\p{L}\p{N}])/gu;
const MAX_PHONE_DIGITS = 15;

/**
 * Whether a candidate is a phone number: 9 to 15 digits, or 7 to 15 with an
 * international "+". Shorter runs are step counts, dates and times far more
 * often than phone numbers.
 */
export function isPhoneNumber(candidate: string): boolean {
  const digits = candidate.replace(/\D/g, '').length;
  const least = candidate.startsWith('+') ? 7 : 9;
  return digits >= least && digits <= MAX_PHONE_DIGITS;
}

/** The text split into plain pieces and phone links; addresses the library finds are left to it. */
function withPhoneLinks(text: string): ReactNode[] {
  const addresses = find(text).map((found) => [found.start, found.end] as const);
  const insideAddress = (start: number, end: number) => addresses.some(([s, e]) => start < e && end > s);
  const pieces: ReactNode[] = [];
  let from = 0;
  for (const match of text.matchAll(PHONE_CANDIDATE)) {
    const start = match.index;
    const number = match[0];
    const end = start + number.length;
    if (!isPhoneNumber(number) || insideAddress(start, end)) continue;
    if (start > from) pieces.push(text.slice(from, start));
    pieces.push(link(`tel:${number.replace(/[^\d+]/g, '')}`, number, `tel-${start}`));
    from = end;
  }
  if (from < text.length) pieces.push(text.slice(from));
  return pieces;
}

export interface LinkifiedTextProps {
  readonly text: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function LinkifiedText({ text, className, style }: LinkifiedTextProps) {
  return (
    <Linkify as="span" className={className} style={style} options={options}>
      {withPhoneLinks(text)}
    </Linkify>
  );
}
