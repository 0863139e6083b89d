// The few Web Crypto operations the app needs outside the secure store:
// random texts for one-time values, and HMAC-SHA1 for signed requests.

/** `bytes` random bytes as lowercase hex digits (twice as many characters). */
export function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

const utf8 = new TextEncoder();

/** The Base64 text of HMAC-SHA1 of `message` under `key`, both taken as UTF-8. */
export async function hmacSha1Base64(key: string, message: string): Promise<string> {
  const secret = await crypto.subtle.importKey(
    'raw',
    utf8.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const signature = new Uint8Array(await crypto.subtle.sign('HMAC', secret, utf8.encode(message)));
  let binary = '';
  for (const byte of signature) binary += String.fromCharCode(byte);
  return btoa(binary);
}
