import { serviceHost } from '../config/service_host';
import { isPartnerRole } from '../users/mobile_role';
import { InvalidArgumentError } from '../network/api_errors';

/** The two forms of the service's web host that count as the app's own pages; links the app builds use the second. */
const bareHost = serviceHost.toLowerCase();
const wwwHost = `www.${bareHost}`;

const defaultPorts: Readonly<Record<string, string>> = { https: '443', http: '80' };

/** A link reference split into its parts; scheme and host in lower case, a default port dropped. */
interface ParsedLink {
  scheme: string;
  userInfo: string | null;
  host: string | null;
  port: string;
  path: string;
  query: string | null;
  fragment: string | null;
}

// The generic split of a URI reference; the parts are checked one by one below.
const referencePattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Characters a URI may hold as they are (unreserved, reserved, percent sign).
const uriCharacters = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/;
const otherCharacters = /[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/gu;
const percentEscapes = /%(?![0-9A-Fa-f]{2})/;

/** Path, query and fragment may carry other characters (a Cyrillic path, a blank); they are percent-encoded. */
function encodeOthers(part: string | undefined): string | undefined {
  return part?.replace(otherCharacters, (chars) => encodeURIComponent(chars));
}

function parseLink(text: string): ParsedLink | null {
  if (percentEscapes.test(text)) return null;
  const match = referencePattern.exec(text);
  if (!match) return null;
  const [, rawScheme, authority, rawPath = '', rawQuery, rawFragment] = match;
  if (rawScheme !== undefined && !schemePattern.test(rawScheme)) return null;
  if (authority !== undefined && !uriCharacters.test(authority)) return null;
  const path = encodeOthers(rawPath) ?? '';
  const query = encodeOthers(rawQuery);
  const fragment = encodeOthers(rawFragment);
  const scheme = (rawScheme ?? '').toLowerCase();
  let userInfo: string | null = null;
  let host: string | null = null;
  let port = '';
  if (authority !== undefined) {
    let rest = authority;
    const at = rest.lastIndexOf('@');
    if (at >= 0) {
      userInfo = rest.slice(0, at);
      rest = rest.slice(at + 1);
    }
    const close = rest.startsWith('[') ? rest.indexOf(']') : -1;
    if (rest.startsWith('[') && close < 0) return null;
    const colon = rest.indexOf(':', close + 1);
    host = colon < 0 ? rest : rest.slice(0, colon);
    port = colon < 0 ? '' : rest.slice(colon + 1);
    if (!/^\d*$/.test(port) || (close < 0 && /[[\]]/.test(host)) || (close >= 0 && close !== host.length - 1)) return null;
    host = host.toLowerCase();
    if (port !== '' && port === defaultPorts[scheme]) port = '';
  }
  return { scheme, userInfo, host, port, path, query: query ?? null, fragment: fragment ?? null };
}

function serializeLink(link: ParsedLink): string {
  let out = link.scheme !== '' ? `${link.scheme}:` : '';
  if (link.host !== null) {
    out += '//';
    if (link.userInfo !== null) out += `${link.userInfo}@`;
    out += link.host;
    if (link.port !== '') out += `:${link.port}`;
  }
  out += link.path;
  if (link.query !== null) out += `?${link.query}`;
  if (link.fragment !== null) out += `#${link.fragment}`;
  return out;
}

function decodeComponent(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Query parameters as a form decodes them; a repeated name keeps its last value. */
function queryParameters(query: string | null): Map<string, string> | null {
  const params = new Map<string, string>();
  if (query === null || query === '') return params;
  for (const element of query.split('&')) {
    const eq = element.indexOf('=');
    if (eq === 0 || element === '') continue;
    const rawKey = eq < 0 ? element : element.slice(0, eq);
    const rawValue = eq < 0 ? '' : element.slice(eq + 1);
    const key = decodeComponent(rawKey.replace(/\+/g, ' '));
    const value = decodeComponent(rawValue.replace(/\+/g, ' '));
    if (key === null || value === null) return null;
    params.set(key, value);
  }
  return params;
}

function encodeQuery(params: Map<string, string>): string | null {
  if (params.size === 0) return null;
  const search = new URLSearchParams();
  for (const [key, value] of params) search.append(key, value);
  return search.toString();
}

function pathSegments(path: string): string[] | null {
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  if (trimmed === '') return [];
  const segments: string[] = [];
  for (const raw of trimmed.split('/')) {
    const decoded = decodeComponent(raw);
    if (decoded === null) return null;
    segments.push(decoded);
  }
  return segments;
}

function parseInteger(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Where a link that reached the app leads: a partner page (maybe one menu item), the update page, or a web link. */
export class AppDestination {
  private constructor(
    /** The link as parsed; a custom-scheme link is given as its https twin. */
    readonly uri: string,
    readonly partnerRole: 'restaurant' | 'shop' | null,
    readonly partnerId: number | null,
    readonly itemId: number | null,
    readonly isUpdate: boolean,
  ) {}

  get isPartner(): boolean {
    return this.partnerRole !== null && this.partnerId !== null;
  }

  /** The shareable https link of a partner page. */
  static partner(role: string, id: number): string {
    if (!isPartnerRole(role)) throw new InvalidArgumentError('role', role, 'Invalid partner link');
    if (!Number.isSafeInteger(id) || id <= 0) throw new InvalidArgumentError('id', id, 'Invalid partner link');
    return `https://${wwwHost}/go/partner/${role}/${id}`;
  }

  /** A destination for the text, or null when it is not a link the app accepts. */
  static parse(text: string): AppDestination | null {
    let link = parseLink(text.trim());
    if (link === null) return null;

    if (link.scheme === 'ruvelo' && link.host === 'partner' && link.userInfo === null && link.port === '') {
      const params = queryParameters(link.query);
      if (params === null) return null;
      link = {
        scheme: 'https',
        userInfo: null,
        host: wwwHost,
        port: '',
        path: `/go/partner${link.path}`,
        query: encodeQuery(params),
        fragment: null,
      };
    }

    if (link.scheme !== 'https' || !link.host || link.userInfo !== null || link.port !== '') return null;
    const uri = serializeLink(link);
    const plain = new AppDestination(uri, null, null, null, false);
    if (link.host !== bareHost && link.host !== wwwHost) return plain;

    const segments = pathSegments(link.path);
    if (segments === null) return null;
    if (segments.length === 0 || segments[0] !== 'go') return plain;
    if (segments.length === 2 && segments[1] === 'update') return new AppDestination(uri, null, null, null, true);

    const [, kind, role, idText] = segments;
    if (segments.length !== 4 || kind !== 'partner' || role === undefined || !isPartnerRole(role)) return null;
    const id = parseInteger(idText ?? '');
    const params = queryParameters(link.query);
    if (params === null) return null;
    const itemText = params.get('item');
    const item = itemText === undefined ? null : parseInteger(itemText);
    if (id === null || id <= 0) return null;
    if (itemText !== undefined && (item === null || item <= 0)) return null;
    return new AppDestination(uri, role as 'restaurant' | 'shop', id, item, false);
  }
}
