// Random identifiers and opaque tokens of the local stand-in.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** `length` letters and digits, each equally likely (account ids are 28 long, as Firebase's). */
export function randomId(length: number): string {
  const bytes = new Uint8Array(length * 2);
  let id = '';
  while (id.length < length) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 = 62 * 4: drop the top of the byte range so every letter is equally likely.
      if (b < 248 && id.length < length) id += ALPHABET[b % 62];
    }
  }
  return id;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** An unguessable URL-safe text of `byteCount` random bytes. */
export function randomToken(byteCount = 32): string {
  return toBase64(crypto.getRandomValues(new Uint8Array(byteCount)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}
