/*
 * Checks how a Content-Type is turned into one of three charsets and how bytes are then read under
 * it. Bodies are given as raw bytes, so a wrong choice shows up as different characters or as an
 * error. Refusals must also name the charset that failed.
 */
import { describe, expect, it } from 'vitest';
import { CharsetDecodeError, charsetForContentType, decodeBodyText, decodeLatin1 } from './charsets';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('charsetForContentType', () => {
  // A named charset overrides the media type's default, and an unknown one such as koi8-r falls to
  // Latin-1 even for application/json. A parameter other than charset leaves the default in place.
  it.each([
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset="UTF-8"', 'utf-8'],
    ['application/json;charset=iso-8859-1', 'latin-1'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['text/html', 'latin-1'],
    ['text/plain; charset=utf8', 'utf-8'],
    ['text/html; charset=ASCII', 'us-ascii'],
    ['application/json; charset=windows-1251', 'latin-1'],
    ['application/json; charset=koi8-r', 'latin-1'],
    ['application/json; boundary=x', 'utf-8'],
    ['', 'latin-1'],
    [null, 'latin-1'],
  ])('%s is read as %s', (contentType, charset) => {
    expect(charsetForContentType(contentType)).toBe(charset);
  });
});

describe('decodeBodyText', () => {
  it('reads Cyrillic UTF-8 typed application/json without a charset intact', () => {
    expect(decodeBodyText(utf8('{"t":"Ашхабад"}'), 'application/json')).toBe('{"t":"Ашхабад"}');
  });

  it('reads the same bytes typed text/html as Latin-1, one character per byte', () => {
    const text = decodeBodyText(utf8('Аш'), 'text/html');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([0xd0, 0x90, 0xd1, 0x88]);
  });

  // A windows-1252 decoder would turn 0x80 into the euro sign, which is why TextDecoder cannot
  // stand in here.
  it('maps 0x80-0x9f to the same code points, unlike windows-1252', () => {
    const bytes = Uint8Array.from([0x80, 0x8a, 0x9f, 0xff, 0x41]);
    expect(decodeLatin1(bytes)).toBe('\u0080\u008a\u009f\u00ffA');
  });

  // Decoding works in chunks of 8192 bytes, so 20,000 bytes need three, the last one partial.
  it('reads long Latin-1 bodies completely', () => {
    const bytes = new Uint8Array(20_000).map((_, i) => i % 256);
    const text = decodeLatin1(bytes);
    expect(text.length).toBe(20_000);
    expect(text.charCodeAt(19_999)).toBe(19_999 % 256);
  });

  it.each([
    ['malformed UTF-8', Uint8Array.from([0x7b, 0xc3, 0x28, 0x7d]), 'application/json', 'utf-8'],
    ['a cut-off UTF-8 sequence', Uint8Array.from([0x22, 0xd0]), 'application/json; charset=utf-8', 'utf-8'],
    ['a byte above 127 under US-ASCII', Uint8Array.from([0x7b, 0xe9, 0x7d]), 'application/json; charset=us-ascii', 'us-ascii'],
  ])('refuses %s', (_label, bytes, contentType, charset) => {
    expect(() => decodeBodyText(bytes, contentType)).toThrow(CharsetDecodeError);
    // toThrow checks only the class, so the call is repeated to read the charset.
    try {
      decodeBodyText(bytes, contentType);
    } catch (error) {
      expect((error as CharsetDecodeError).charset).toBe(charset);
    }
  });

  // U+FFFD in the lenient result triggers a second, strict decoding, which accepts it here because
  // the bytes themselves are valid.
  it('keeps a replacement character the server really sent', () => {
    expect(decodeBodyText(utf8('{"t":"\uFFFD"}'), 'application/json')).toBe('{"t":"\uFFFD"}');
  });

  it('reads plain ASCII under US-ASCII', () => {
    expect(decodeBodyText(utf8('{"ok":true}'), 'application/json; charset=us-ascii')).toBe('{"ok":true}');
  });
});
