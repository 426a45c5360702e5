/**
 * Reading reply bodies as text by the charset their Content-Type names.
 *
 * The client knows UTF-8, Latin-1 and US-ASCII. No charset means UTF-8 for application/json and Latin-1 for
 * anything else; a charset the client does not know is read as Latin-1. `TextDecoder` cannot serve the last two:
 * it reads "latin1" and "us-ascii" as windows-1252 and never fails, so both are written here.
 */

export type KnownCharset = 'utf-8' | 'latin-1' | 'us-ascii';

/** A body that is not valid in its charset (malformed UTF-8, a byte above 127 under US-ASCII). */
export class CharsetDecodeError extends Error {
  constructor(readonly charset: KnownCharset) {
    super(`body is not valid ${charset}`);
    this.name = 'CharsetDecodeError';
  }
}

const charsetAliases: Record<string, KnownCharset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  iso8859_1: 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso_8859-1:1987': 'latin-1',
  'iso-ir-100': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  ibm819: 'latin-1',
  cp819: 'latin-1',
  csisolatin1: 'latin-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The lower-cased media type ("application/json"), "" when there is none. */
export function mediaTypeOf(contentType: string | null): string {
  if (contentType === null) return '';
  const semicolon = contentType.indexOf(';');
  return (semicolon < 0 ? contentType : contentType.slice(0, semicolon)).trim().toLowerCase();
}

/** The charset parameter as written (unquoted, lower-cased), or null when there is none. */
export function charsetParameterOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const params = contentType.split(';').slice(1);
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1).trim();
    return value === '' ? null : value.toLowerCase();
  }
  return null;
}

/** The charset a body is read with, by the rules above. */
export function charsetForContentType(contentType: string | null): KnownCharset {
  const named = charsetParameterOf(contentType);
  if (named === null) return mediaTypeOf(contentType) === 'application/json' ? 'utf-8' : 'latin-1';
  return charsetAliases[named] ?? 'latin-1';
}

const lenientUtf8 = new TextDecoder('utf-8');
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeUtf8(bytes: Uint8Array): string {
  // The lenient decoder is quicker; only a text holding U+FFFD needs the strict one to tell a real one from a fault.
  const text = lenientUtf8.decode(bytes);
  if (!text.includes('\uFFFD')) return text;
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new CharsetDecodeError('utf-8');
  }
}

/** Every byte is the code point of the same number, 0x80-0x9f included. */
export function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 8192;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode.apply(null, bytes.subarray(start, start + chunk) as unknown as number[]);
  }
  return text;
}

export function decodeUsAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if ((bytes[i] as number) > 0x7f) throw new CharsetDecodeError('us-ascii');
  }
  return decodeLatin1(bytes);
}

/** The body as text, or a `CharsetDecodeError` when it is not valid in its charset. */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetForContentType(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeUsAscii(bytes);
    case 'latin-1':
      return decodeLatin1(bytes);
  }
}
