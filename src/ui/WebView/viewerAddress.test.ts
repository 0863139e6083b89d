import { describe, expect, it } from 'vitest';
import { isYouTubeVideoId, viewableAddress, youTubeEmbedAddress } from './viewerAddress';

const appOrigin = 'https://app.ambleo.example';

describe('web page viewer addresses', () => {
  it.each([
    ['an https page', 'https://ambleo.example/terms', {}, 'https://ambleo.example/terms'],
    ['an https page with a query', ' https://health.example/a?b=1#c ', {}, 'https://health.example/a?b=1#c'],
    ['a plain http page', 'http://sponsor.example/', {}, null],
    [
      'a plain http page where the caller allows it',
      'http://sponsor.example/',
      { allowHttp: true },
      'http://sponsor.example/',
    ],
    ['a file address', 'file:///etc/passwd', { allowHttp: true }, null],
    ['a script address', 'javascript:alert(1)', { allowHttp: true }, null],
    ['a script address in capitals', 'JavaScript:alert(1)', {}, null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', {}, null],
    ['the app scheme', 'ambleo://challenge?iC=abc', {}, null],
    ['the app scheme over the web', 'capacitor://localhost/index.html', {}, null],
    ['the app origin', 'https://app.ambleo.example/?kit', { appOrigin }, null],
    ['an address with a password', 'https://user:secret@ambleo.example/', {}, null],
    ['a relative path', '/terms', {}, null],
    ['no address', '', {}, null],
    ['text', 'not an address', {}, null],
  ])('%s', (_name, address, rules, expected) => {
    expect(viewableAddress(address, rules)).toBe(expected);
  });
});

describe('video ids', () => {
  it.each([
    ['dQw4w9WgXcQ', true],
    ['a-b_c1234XY', true],
    ['short', false],
    ['dQw4w9WgXcQ1', false],
    ['dQw4w9WgX/Q', false],
    ['../../x?y=z', false],
  ])('%s is an id: %s', (id, valid) => {
    expect(isYouTubeVideoId(id)).toBe(valid);
    expect(youTubeEmbedAddress(id) !== null).toBe(valid);
  });
});
