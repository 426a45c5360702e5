/**
 * The one form in which picture URLs are shown and cached: https on the service host. Server replies name
 * pictures by bare paths, by scheme-relative URLs, or by full URLs on the service host or its parent domain;
 * anything else (foreign hosts, other schemes, unfinished uploads) is no picture at all.
 */
import { serviceHost } from '../config/service_host';
import { jsonText } from '../utils/app_parsers';
import { valueField } from '../utils/record_fields';
import type { Field, FieldKeys } from '../utils/record_fields';

const PENDING_UPLOAD_PATH = /^\/media-pending\/[a-f0-9]{64}$/;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const CONTROL_CHARACTER = /[\u0000-\u001f]/;

/** The service host without its first label, when it has one. */
function parentDomain(host: string): string | null {
  const dot = host.indexOf('.');
  return dot < 0 ? null : host.slice(dot + 1);
}

const canonicalPrefix = `https://${serviceHost}/`;

/**
 * Whether the URL parser would give the path after the service host exactly as written: only letters, digits and
 * "/", ".", "-", "_", "~", and no "." or ".." segment. Every URL the app cached itself is of that form, and reading it
 * without the parser spares the parser's first use before the first frame.
 */
function isPlainPath(text: string, from: number): boolean {
  let segmentStart = from;
  for (let i = from; i <= text.length; i++) {
    const code = i < text.length ? text.charCodeAt(i) : 0x2f;
    if (code === 0x2f) {
      const segment = i - segmentStart;
      if ((segment === 1 || segment === 2) && text.charCodeAt(segmentStart) === 0x2e && (segment === 1 || text.charCodeAt(i - 1) === 0x2e)) return false;
      segmentStart = i + 1;
    } else if (
      !((code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a) || (code >= 0x30 && code <= 0x39) || code === 0x2e || code === 0x2d || code === 0x5f || code === 0x7e)
    ) {
      return false;
    }
  }
  return true;
}

/** The canonical picture URL of a value, a local asset or file reference unchanged, or "" for no picture. */
export function canonicalMediaUrl(value: unknown): string {
  let text = (jsonText(value) ?? '').trim();
  if (text.startsWith(canonicalPrefix) && isPlainPath(text, canonicalPrefix.length)) {
    const path = text.slice(canonicalPrefix.length - 1);
    return path.startsWith('/media-pending/') && PENDING_UPLOAD_PATH.test(path) ? '' : text;
  }
  if (text === '' || CONTROL_CHARACTER.test(text)) return '';
  if (text.startsWith('assets/') || text.startsWith('file://')) return text;
  if (text.startsWith('//')) text = `https:${text}`;

  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined) return canonicalBarePath(text);
  // A scheme without "//" names no host, so it can never be the service host.
  if (!text.slice(scheme.length + 1).startsWith('//')) return '';
  if (scheme !== 'http' && scheme !== 'https') return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  const host = url.hostname.toLowerCase();
  if (host !== serviceHost && host !== parentDomain(serviceHost)) return '';
  if (PENDING_UPLOAD_PATH.test(url.pathname)) return '';
  return `https://${serviceHost}${url.pathname}${url.search}${url.hash}`;
}

/** A path with its query and fragment, resolved on the service host. */
function canonicalBarePath(text: string): string {
  const absolute = text.startsWith('/') ? text : `/${text}`;
  let url: URL;
  try {
    url = new URL(`https://${serviceHost}${absolute}`);
  } catch {
    return '';
  }
  // Backslashes and dot segments must not lead the path off the service host.
  if (url.hostname !== serviceHost) return '';
  if (PENDING_UPLOAD_PATH.test(url.pathname)) return '';
  return `https://${serviceHost}${url.pathname}${url.search}${url.hash}`;
}

/** A record field holding a picture URL in its canonical form ("" for no picture). */
export function mediaUrl(keys: FieldKeys): Field<string> {
  return valueField(keys, canonicalMediaUrl, () => '', (url) => url);
}
