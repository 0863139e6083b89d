/*
 * Checks that `videoIdFrom` reduces the accepted forms of a YouTube link to the bare 11-character
 * id and answers null for other text, and that the two address builders accept nothing but such an
 * id. The tables pair a case name with its input; the accepted links share one id, so a single
 * expected value serves the whole table.
 */
import { describe, expect, it } from 'vitest';
import { embedAddress, thumbnailAddress, videoIdFrom } from './youtubeVideo';

/**
 * Eleven characters long, the exact length the id pattern demands; the length cases add or drop
 * one.
 */
const id = 'dQw4w9WgXcQ';

describe('video id of a typed link', () => {
  // The variations are absorbed at different steps. Blanks are trimmed first, a bare id is
  // returned before any link parsing, a missing scheme is read as https, and URL parsing
  // lowercases the host and separates query and time mark from the path.
  it.each([
    ['watch link', `https://www.youtube.com/watch?v=${id}`],
    ['watch link without www', `https://youtube.com/watch?v=${id}`],
    ['mobile watch link', `https://m.youtube.com/watch?v=${id}&feature=share`],
    ['watch link over http', `http://www.youtube.com/watch?v=${id}`],
    ['watch link with other query keys first', `https://www.youtube.com/watch?list=PL1&v=${id}&t=42s`],
    ['watch link without a scheme', `www.youtube.com/watch?v=${id}`],
    ['watch link with the host in capitals', `https://WWW.YouTube.com/watch?v=${id}`],
    ['short link', `https://youtu.be/${id}`],
    ['short link with a share query', `https://youtu.be/${id}?si=AbC123`],
    ['short link without a scheme', `youtu.be/${id}`],
    ['embed link', `https://www.youtube.com/embed/${id}`],
    ['shorts link', `https://youtube.com/shorts/${id}?feature=share`],
    ['link with a time mark', `https://youtu.be/${id}#t=10`],
    ['link with blanks around it', `  https://youtu.be/${id}\n`],
    ['bare id', id],
  ])('%s', (_name, text) => {
    expect(videoIdFrom(text)).toBe(id);
  });

  it('keeps the letters, digits, - and _ of an id as they are', () => {
    // This id has both special characters and mixed case, so changing the case or dropping a sign
    // would show up.
    expect(videoIdFrom('https://youtu.be/a-b_C1234xY')).toBe('a-b_C1234xY');
    expect(videoIdFrom('a-b_C1234xY')).toBe('a-b_C1234xY');
  });

  // Each row is stopped by a particular rule. Hosts are compared whole, so a known name inside a
  // longer one doesn't match. `me:pw@` fails although the host is right, and two `v` keys are
  // refused because neither can be preferred. The path `/embed/<id>/../../x` is shortened to `/x`
  // by URL parsing and matches no form. A 12-character bare id is read as a host name and is
  // unknown. The `%2F` stays encoded in the path, and `%` is not allowed in an id.
  it.each([
    ['empty text', ''],
    ['plain words', 'look at my walk'],
    ['a script address', `javascript:alert('${id}')`],
    ['a script address shaped like a link', `javascript://www.youtube.com/watch?v=${id}%0aalert(1)`],
    ['a data address', `data:text/html,<iframe src="https://youtu.be/${id}">`],
    ['a look-alike host', `https://www.youtube.com.evil.example/watch?v=${id}`],
    ['a look-alike host before the real name', `https://evilyoutube.com/watch?v=${id}`],
    ['a look-alike short host', `https://youtu.be.evil.example/${id}`],
    ['a user name in front of the host', `https://www.youtube.com@evil.example/watch?v=${id}`],
    ['a user name on the real host', `https://me:pw@youtu.be/${id}`],
    ['another port', `https://youtu.be:8443/${id}`],
    ['another scheme', `ftp://youtu.be/${id}`],
    ['another host', `https://vimeo.com/${id}`],
    ['extra path after a short id', `https://youtu.be/${id}/extra`],
    ['extra path after an embed id', `https://www.youtube.com/embed/${id}/../../x`],
    ['a path before watch', `https://www.youtube.com/evil/watch?v=${id}`],
    ['a watch link without v', 'https://www.youtube.com/watch?x=1'],
    ['two v keys', `https://www.youtube.com/watch?v=${id}&v=a-b_C1234xY`],
    ['a 10-character id', 'https://youtu.be/dQw4w9WgXc'],
    ['a 12-character id', `https://youtu.be/${id}Q`],
    ['a 12-character bare id', `${id}Q`],
    ['a 12-character watch id', `https://www.youtube.com/watch?v=${id}Q`],
    ['quotes after the id', `https://www.youtube.com/watch?v=${id}"onerror="alert(1)`],
    ['angle brackets in the id', 'https://youtu.be/<script>x</s'],
    ['an encoded slash in the id', 'https://youtu.be/dQw4w9Wg%2FcQ'],
    ['an id with a blank inside', 'dQw4w 9WgXcQ'],
  ])('%s holds no video id', (_name, text) => {
    expect(videoIdFrom(text)).toBeNull();
  });
});

describe('addresses built from a video id', () => {
  it('are built from the id alone', () => {
    // The id is the only variable part; host, path and query are fixed.
    expect(embedAddress(id)).toBe(`https://www.youtube-nocookie.com/embed/${id}?playsinline=1&rel=0`);
    expect(thumbnailAddress(id)).toBe(`https://i.ytimg.com/vi/${id}/sddefault.jpg`);
  });

  // The builders don't parse links, so even a valid short link gives null. Callers must pass it
  // through `videoIdFrom` first. The 10-character value fails on length alone.
  it.each([['https://youtu.be/dQw4w9WgXcQ'], ['"><img src=x>'], ['dQw4w9WgXc'], ['']])(
    '%s is not an id and gives no address',
    (text) => {
      expect(embedAddress(text)).toBeNull();
      expect(thumbnailAddress(text)).toBeNull();
    },
  );
});
