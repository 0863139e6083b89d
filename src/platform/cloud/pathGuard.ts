// Outside text (an invite code from a link, an id from a push message or a
// form) must never change which document a path names.

const MAX_ID_LENGTH = 200;

/**
 * True when `text` can name one document: not empty, no "/", not "." or "..",
 * not the reserved "__x__" form, and of a sane length.
 */
export function isSafeDocumentId(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    text.length > 0 &&
    text.length <= MAX_ID_LENGTH &&
    !text.includes('/') &&
    text !== '.' &&
    text !== '..' &&
    !/^__.*__$/.test(text) &&
    // Control characters have no place in an id and confuse logs.
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f\u007f]/.test(text)
  );
}
