/*
 * Pins down `canonicalMediaUrl` by feeding it raw values and comparing the text it returns. Two
 * tables cover the values that give a URL or a local reference and those that give "". A third
 * test takes the platform's URL parser as the reference for texts already on the service host, and
 * the last checks only which host an odd path ends up on. The expected texts spell the host out,
 * so they hold only while `serviceHost` has that same value.
 */
import { describe, expect, it } from 'vitest';
import { canonicalMediaUrl } from './media_url';
import { JsonReal } from '../utils/json_value';

/**
 * 64 lower-case hex digits, exactly what a pending upload's path must end in. The upper-case form
 * and the short "abc" miss that pattern, so those rows keep their URL.
 */
const hex = 'ab'.repeat(32);

describe('canonicalMediaUrl', () => {
  // Accepted URLs are rebuilt from path, query and fragment alone, so the port 8080, the user
  // information and the http scheme all vanish from the result.
  it.each<[string, unknown, string]>([
    ['a bare relative path', 'uploads/a.jpg', 'https://ruvelo.tm/uploads/a.jpg'],
    ['a bare absolute path', '/uploads/a.jpg', 'https://ruvelo.tm/uploads/a.jpg'],
    ['a path with query and fragment', ' uploads/a.jpg?v=2#top ', 'https://ruvelo.tm/uploads/a.jpg?v=2#top'],
    ['scheme-relative on the parent domain', '//tm/uploads/a.jpg', 'https://ruvelo.tm/uploads/a.jpg'],
    ['scheme-relative on the service host', '//ruvelo.tm/a.png', 'https://ruvelo.tm/a.png'],
    ['http on the parent domain with a port', 'http://tm:8080/a.png', 'https://ruvelo.tm/a.png'],
    ['user information is dropped', 'https://user:pw@RUVELO.TM/a.png?x=1', 'https://ruvelo.tm/a.png?x=1'],
    ['an upper-case scheme', 'HTTPS://ruvelo.tm/a.png', 'https://ruvelo.tm/a.png'],
    ['an asset', 'assets/images/logo.png', 'assets/images/logo.png'],
    ['a local file', 'file:///data/user/0/a.png', 'file:///data/user/0/a.png'],
    ['upper-case hex is no pending upload', `/media-pending/${hex.toUpperCase()}`, `https://ruvelo.tm/media-pending/${hex.toUpperCase()}`],
    ['a number through its text', 42, 'https://ruvelo.tm/42'],
    ['a real through its text', new JsonReal('1.0'), 'https://ruvelo.tm/1.0'],
    ['a scheme of letters, digits, plus, point and dash is no bare path', 'HTTP+x.y-1://ruvelo.tm/a.png', ''],
    ['a colon after a character no scheme holds makes a bare path', 'uploads/a:b.jpg', 'https://ruvelo.tm/uploads/a:b.jpg'],
    ['a colon first makes a bare path', ':a.jpg', 'https://ruvelo.tm/:a.jpg'],
    ['a digit first makes a bare path', '1http://ruvelo.tm/a.png', 'https://ruvelo.tm/1http://ruvelo.tm/a.png'],
    ['a short path beside the pending uploads', '/media-pending/abc', 'https://ruvelo.tm/media-pending/abc'],
  ])('%s', (_name, value, expected) => {
    expect(canonicalMediaUrl(value)).toBe(expected);
  });

  // These rows reach "" by different routes: blank after trimming, a control character, a scheme
  // without "//", a foreign host, or a `URL` constructor that throws on the unclosed bracket. The
  // look-alike row needs the whole host name compared, not just its beginning.
  it.each<[string, unknown]>([
    ['null', null],
    ['the empty text', '   '],
    ['another host', 'https://example.com/a.png'],
    ['a look-alike host', 'https://ruvelo.tm.example.com/a.png'],
    ['another host scheme-relative', '//example.com/a.png'],
    ['ftp on the service host', 'ftp://ruvelo.tm/a.png'],
    ['a data URI', 'data:image/png;base64,AAAA'],
    ['a mailto URI', 'mailto:a@ruvelo.tm'],
    ['a scheme without a host', 'https:ruvelo.tm/a.png'],
    ['a control character inside', 'uploads/a\u0007.jpg'],
    ['a tab or a line feed inside', 'uploads/a\t.jpg\n/b'],
    ['the lowest control character inside', 'uploads/\u0000a.jpg'],
    ['a pending upload path', `/media-pending/${hex}`],
    ['a pending upload URL', `https://ruvelo.tm/media-pending/${hex}`],
    ['a broken host', 'https://[::1/a.png'],
  ])('gives no picture for %s', (_name, value) => {
    expect(canonicalMediaUrl(value)).toBe('');
  });

  it('gives a URL on the service host as the URL parser resolves it, dot segments, escapes and odd letters included', () => {
    const pieces = ['a', 'media-pending', 'Z9', '.', '..', '', '-_~', 'a.b', '%2e', '%41', 'ä', ' x', 'x?q=1', 'x#f', '\\', ':@!$'];
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return pieces[seed % pieces.length] ?? '';
    };
    for (let i = 0; i < 400; i++) {
      const path = Array.from({ length: 1 + (i % 5) }, next).join('/');
      // No piece is 64 hex digits long, so neither form can be a pending upload and "" is never
      // the right answer here.
      for (const text of [`https://ruvelo.tm/${path}`, `https://ruvelo.tm/uploads/${path}.jpg`]) {
        const url = new URL(text);
        // The shortcut for plain paths returns its input without parsing, so it must agree with
        // this rebuilt form too. The second argument names the failing text.
        expect(canonicalMediaUrl(text), text).toBe(`https://ruvelo.tm${url.pathname}${url.search}${url.hash}`);
      }
    }
    expect(canonicalMediaUrl(`https://ruvelo.tm/media-pending/${hex}`)).toBe('');
    // The ".." segment rules out the shortcut; the pending path appears only once the parser has
    // resolved it.
    expect(canonicalMediaUrl(`https://ruvelo.tm/uploads/../media-pending/${hex}`)).toBe('');
  });

  // The parser reads a backslash in an https URL as "/", so the first two could pass for
  // scheme-relative URLs if resolved without the host in front.
  it.each(['/\\example.com/a.png', '\\\\example.com\\a.png', '/../../a.png'])(
    'keeps the odd path %j on the service host',
    (value) => {
      // An empty result would fail here as well, since `new URL('')` throws.
      expect(new URL(canonicalMediaUrl(value)).hostname).toBe('ruvelo.tm');
    },
  );
});
