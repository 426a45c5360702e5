/**
 * The server transport: every operation is one request to `/api.php?action=<name>`, a GET with query parameters or
 * a POST with a JSON body, whose reply is read as a JSON object and judged by its envelope. Nothing is retried or
 * cached here; a failure leaves no state behind.
 */
import { httpClient } from '../../platform/http';
import type { HttpResponse } from '../../platform/http';
import { apiEndpoint } from '../config/service_host';
import { debugLog } from '../utils/debug_log';
import { isJsonObject, isJsonReal } from '../utils/json_value';
import type { JsonObject, JsonValue } from '../utils/json_value';
import { ApiProtocolError, ApiRequestException } from './api_errors';
import { decodeBodyText } from './charsets';
import { encodeJson, parseJsonText } from './json_codec';

export const jsonRequestTimeoutMs = 12_000;

/** A JSON request body: any map the JSON encoder can write (`JsonReal` values are written as reals). */
export type JsonRequestBody = Readonly<Record<string, unknown>>;

/** The URL of one action, with the action first and then the given parameters, form-encoded. */
export function actionUrl(action: string, query: Readonly<Record<string, string>> = {}): string {
  const params = new URLSearchParams([['action', action], ...Object.entries(query)]);
  return `${apiEndpoint}?${params.toString()}`;
}

function jsonHeaders(authToken: string): Record<string, string> {
  const headers: Record<string, string> = { 'X-Ruvelo-Money-Version': '2', 'X-Ruvelo-Product-Fields': '1' };
  const token = authToken.trim();
  if (token !== '') headers['Authorization'] = `Bearer ${token}`;
  return headers;
}

/**
 * The reply body as a JSON object, read with the charset of its Content-Type. Anything else is
 * "server_bad_gateway" for a 502 or a page saying "bad gateway", else "invalid_server_response".
 */
export function decodeApiResponse(response: HttpResponse, action: string): JsonObject {
  let text: string | null = null;
  try {
    text = decodeBodyText(response.body, response.headers.get('content-type'));
    const value = parseJsonText(text, response.body);
    if (isJsonObject(value)) return value;
  } catch {
    // An undecodable or non-JSON body is judged below like any other non-object.
  }
  debugLog(`API invalid response action=${action} status=${response.status}`);
  if (response.status === 502 || (text !== null && text.toLowerCase().includes('bad gateway'))) {
    throw new ApiProtocolError('server_bad_gateway');
  }
  throw new ApiProtocolError('invalid_server_response');
}

/** The text form of a JSON value, as error codes and lenient readers take it. */
export function jsonValueText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'number' || typeof value === 'boolean' || isJsonReal(value)) return String(value);
  return encodeJson(value);
}

/** The reply's `error` as text, or null when it has none. */
export function replyErrorText(body: JsonObject): string | null {
  const error = body['error'];
  return error === undefined || error === null ? null : jsonValueText(error);
}

function judgeReply(method: 'GET' | 'POST', action: string, status: number, body: JsonObject): JsonObject {
  if (status < 200 || status > 299) {
    debugLog(`API ${method} failed action=${action} status=${status}`);
    throw new ApiRequestException(replyErrorText(body) ?? 'server_error', status, body);
  }
  if (body['ok'] === false) {
    debugLog(`API ${method} rejected action=${action} status=${status} code=${replyErrorText(body) ?? 'unknown'}`);
    throw new ApiRequestException(replyErrorText(body) ?? 'server_error', status, body);
  }
  return body;
}

async function exchange(action: string, send: () => Promise<HttpResponse>): Promise<HttpResponse> {
  try {
    return await send();
  } catch (error) {
    debugLog(`API NETWORK ERROR action=${action} type=${failureKind(error)}`);
    throw new ApiProtocolError('network_error');
  }
}

function failureKind(error: unknown): string {
  const text = error instanceof Error ? error.toString() : String(error);
  if (text.includes('TimeoutException')) return 'TimeoutException';
  if (text.includes('SocketException')) return 'SocketException';
  return error instanceof Error ? error.name : typeof error;
}

/** GET an action with query parameters; the reply object, or the failures of the envelope. */
export async function getJson(
  action: string,
  query: Readonly<Record<string, string>> = {},
  authToken = '',
): Promise<JsonObject> {
  const url = actionUrl(action, query);
  const response = await exchange(action, () =>
    httpClient().get(url, { headers: jsonHeaders(authToken), timeoutMs: jsonRequestTimeoutMs }),
  );
  return judgeReply('GET', action, response.status, decodeApiResponse(response, action));
}

/** POST a JSON body to an action; the reply object, or the failures of the envelope. */
export async function postJson(
  action: string,
  body: JsonRequestBody,
  options: { readonly authToken?: string } = {},
): Promise<JsonObject> {
  const url = actionUrl(action);
  const text = encodeJson(body);
  const headers = { 'Content-Type': 'application/json', ...jsonHeaders(options.authToken ?? '') };
  const response = await exchange(action, () =>
    httpClient().postJson(url, text, { headers, timeoutMs: jsonRequestTimeoutMs }),
  );
  return judgeReply('POST', action, response.status, decodeApiResponse(response, action));
}

/** A phone in its canonical +993 form; a text without digits becomes "". */
export function normalizePhone(text: string): string {
  let phone = text.trim().replace(/[^0-9+]/g, '');
  if (phone.startsWith('00')) phone = `+${phone.slice(2)}`;
  if (phone.startsWith('8') && phone.length === 9) phone = `+993${phone.slice(1)}`;
  if (phone.length === 8 && !phone.startsWith('+')) phone = `+993${phone}`;
  if (phone.startsWith('993')) phone = `+${phone}`;
  if (phone !== '' && !phone.startsWith('+')) phone = `+${phone}`;
  return phone;
}
