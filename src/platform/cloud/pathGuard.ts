// Outside text (an invite code from a link, an id from a push message or a
// form) must never change which document a path names.

const MAX_ID_LENGTH = 200;

// `s`: the reserved form holds whatever lies between the underscores, line
// separators included, which `.` alone does not match.
const RESERVED_NAME = /^__.*__$/s;
// Control characters (C0, DEL and C1) have no place in an id and confuse logs.
const CONTROL_CHARACTER = /\p{Cc}/u;
// A surrogate without its partner is not valid UTF-8, which a document name must be.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * True when `text` can name one document: valid UTF-8, not empty, no "/",
 * not "." or "..", not the reserved "__x__" form, no control characters, and
 * of a sane length.
 */
export function isSafeDocumentId(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    text.length > 0 &&
    text.length <= MAX_ID_LENGTH &&
    !text.includes('/') &&
    text !== '.' &&
    text !== '..' &&
    !RESERVED_NAME.test(text) &&
    !CONTROL_CHARACTER.test(text) &&
    !LONE_SURROGATE.test(text)
  );
}
