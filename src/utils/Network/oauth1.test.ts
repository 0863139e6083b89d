// @vitest-environment node
// The signer against the worked examples of RFC 5849.
import { describe, expect, it } from 'vitest';
import {
  authorizationHeader,
  hmacSha1Signature,
  percentEncode,
  signatureBaseString,
  signingKey,
  type Pair,
} from './oauth1';

describe('percent-encoding', () => {
  // Each row gives a title, the raw value and its encoding. "%3D" must become "%253D": existing
  // escapes are not recognised, which is what the double encoding in the base string needs.
  it.each([
    ['letters, digits and the four unreserved marks stay', 'Az09-._~', 'Az09-._~'],
    ['the marks encodeURIComponent leaves', "!*'()", '%21%2A%27%28%29'],
    ['reserved characters', ':/?#[]@&=+$,; ', '%3A%2F%3F%23%5B%5D%40%26%3D%2B%24%2C%3B%20'],
    ['a percent sign', '%3D', '%253D'],
    ['UTF-8, upper-case hex', 'é☃', '%C3%A9%E2%98%83'],
  ])('%s', (_, value, encoded) => {
    expect(percentEncode(value)).toBe(encoded);
  });
});

describe('the signature base string', () => {
  // The address's query supplies b5, a3, c@ and a2, the pairs the rest. a3 occurs twice, so its
  // values decide: "2%20q" sorts before "a". b5 decodes to "=%3D", is encoded to "%3D%253D" and,
  // with the whole list encoded again, ends as "%253D%25253D".
  it('is the one of section 3.4.1: query and body pairs decoded, encoded again and sorted by name, then value', () => {
    const pairs: Pair[] = [
      ['oauth_consumer_key', '9djdj82h48djs9d2'],
      ['oauth_token', 'kkk9d7dh3k39sjv7'],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', '137131201'],
      ['oauth_nonce', '7d8f3e4a'],
      // The form body "c2&a3=2+q".
      ['c2', ''],
      ['a3', '2 q'],
    ];
    expect(
      signatureBaseString('POST', 'http://example.com/request?b5=%3D%253D&a3=a&c%40=&a2=r%20b', pairs),
    ).toBe(
      'POST&http%3A%2F%2Fexample.com%2Frequest&a2%3Dr%2520b%26a3%3D2%2520q%26a3%3Da%26b5%3D%253D%25253D%26c%2540%3D%26c2%3D%26oauth_consumer_key%3D9djdj82h48djs9d2%26oauth_nonce%3D7d8f3e4a%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131201%26oauth_token%3Dkkk9d7dh3k39sjv7',
    );
  });

  // With no parameters the base string still ends in "&", and the method "post" comes out in upper
  // case.
  it('lower-cases scheme and host and drops a default port', () => {
    expect(signatureBaseString('post', 'HTTPS://Api.Example.COM:443/a/b', [])).toBe(
      'POST&https%3A%2F%2Fapi.example.com%2Fa%2Fb&',
    );
  });
});

// Section 3.4.1 gives no client or token secret, so its signature cannot be
// recomputed; section 1.2 gives both, and its two signed requests are checked here.
describe('the signatures of section 1.2', () => {
  it('signs the temporary-credentials POST under a key that ends in "&"', async () => {
    // No token exists yet at this step, so signingKey gets one argument and the separator stays at
    // the end.
    const key = signingKey('kd94hf93k423kf44');
    expect(key).toBe('kd94hf93k423kf44&');
    const base = signatureBaseString('POST', 'https://photos.example.net/initiate', [
      ['oauth_consumer_key', 'dpf43f3p2l4k3l03'],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', '137131200'],
      ['oauth_nonce', 'wIjqoS'],
      ['oauth_callback', 'http://printer.example.com/ready'],
    ]);
    expect(await hmacSha1Signature(base, key)).toBe('74KNZJeDHnMBp0EMJ9ZHt/XKycU=');
  });

  it('signs the protected-resource GET with the token secret', async () => {
    // The query's file and size join the signed parameters, while the base URI is cut before the
    // "?"; leaving either pair out would change the signature.
    const base = signatureBaseString(
      'GET',
      'http://photos.example.net/photos?file=vacation.jpg&size=original',
      [
        ['oauth_consumer_key', 'dpf43f3p2l4k3l03'],
        ['oauth_token', 'nnch734d00sl2jdk'],
        ['oauth_signature_method', 'HMAC-SHA1'],
        ['oauth_timestamp', '137131202'],
        ['oauth_nonce', 'chapoH'],
      ],
    );
    expect(await hmacSha1Signature(base, signingKey('kd94hf93k423kf44', 'pfkkdhi9sl3r4s00'))).toBe(
      'MdpQcU8iPSUjWoN/UDMsK2sui9I=',
    );
  });
});

describe('the Authorization header', () => {
  // A fixed clock and nonce make the header predictable. 137131200999 ms ends in 999 so that
  // cutting to whole seconds (137131200) and rounding (137131201) give different results.
  const clock = { now: () => 137_131_200_999, nonce: () => 'n0nce' };
  // Parameter names in header order. An "=" inside a value is written %3D, so it cannot be
  // mistaken for the one after a name.
  const names = (header: string) => [...header.matchAll(/(\w+)="/g)].map((m) => m[1]);

  // The steps differ in their own parameter and in the token, which the first step lacks. `order`
  // lists what must stand between oauth_version and oauth_signature.
  it.each([
    {
      step: 'request token',
      post: { extra: ['oauth_callback', 'oob'] as const },
      order: ['oauth_callback'],
    },
    {
      step: 'access token',
      post: { extra: ['oauth_verifier', 'Ab-12'] as const, token: { key: 'req tok', secret: 's!' } },
      order: ['oauth_token', 'oauth_verifier'],
    },
  ])(
    '$step: fixed order, encoded quoted values, whole seconds, signed over the same pairs',
    async ({ post, order }) => {
      const address = 'https://connectapi.example/oauth-service/oauth/request_token';
      const header = await authorizationHeader(
        { address, consumerKey: 'key', consumerSecret: 'se(c)ret', ...post },
        clock,
      );
      expect(header.startsWith('OAuth oauth_nonce="n0nce", oauth_signature_method="HMAC-SHA1", ')).toBe(true);
      expect(names(header)).toEqual([
        'oauth_nonce',
        'oauth_signature_method',
        'oauth_timestamp',
        'oauth_consumer_key',
        'oauth_version',
        ...order,
        'oauth_signature',
      ]);
      expect(header).toContain('oauth_timestamp="137131200", oauth_consumer_key="key", oauth_version="1.0"');
      if (post.token) expect(header).toContain('oauth_token="req%20tok"');
      // Takes the header apart as a server would, decoding each value, and signs the pairs again
      // without oauth_signature. A value that differed between header and base string would make
      // the signatures differ.
      const pairs = [...header.matchAll(/(\w+)="([^"]*)"/g)].map(
        (m) => [m[1] ?? '', decodeURIComponent(m[2] ?? '')] as const,
      );
      const signature = pairs.find(([n]) => n === 'oauth_signature')?.[1];
      const signed = pairs.filter(([n]) => n !== 'oauth_signature');
      // The expected key is written out by hand, not taken from signingKey: "se(c)ret" becomes
      // "se%28c%29ret" and "s!" becomes "s%21"; without a token nothing follows the "&".
      expect(signature).toBe(
        await hmacSha1Signature(
          signatureBaseString('POST', address, signed),
          `se%28c%29ret&${post.token ? 's%21' : ''}`,
        ),
      );
    },
  );

  it('draws a new random nonce for each request', async () => {
    const post = {
      address: 'https://a.example/x',
      consumerKey: 'k',
      consumerSecret: 's',
      extra: ['oauth_callback', 'oob'] as const,
    };
    // No clock is passed, so the nonces come from systemClock. Three calls run together, and a set
    // of three proves none was repeated; 16 random bytes make the 32 hex digits expected below.
    const nonces = await Promise.all(
      [1, 2, 3].map(async () => /oauth_nonce="([^"]+)"/.exec(await authorizationHeader(post))?.[1]),
    );
    expect(new Set(nonces).size).toBe(3);
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9a-f]{32}$/);
  });
});
