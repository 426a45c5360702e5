/**
 * The start-up check of a saved session: does the token still open a valid account, and which one. It sends the
 * bearer token alone (no money or product-field headers) and reports a refusal with the blocking details the
 * server gives, for the start-up code to choose its reaction.
 */
import { httpClient } from '../../platform/http';
import type { HttpResponse } from '../../platform/http';
import { debugLog } from '../utils/debug_log';
import { isJsonObject } from '../utils/json_value';
import type { JsonObject, JsonValue } from '../utils/json_value';
import { ApiProtocolError } from './api_errors';
import { actionUrl, decodeApiResponse, jsonRequestTimeoutMs, jsonValueText } from './api_transport';

/** Why the server refused a saved session. */
export class SavedSessionFailure extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    readonly blockedReason: string = '',
    readonly blockedAt: string = '',
  ) {
    super(`SavedSessionFailure(statusCode=${statusCode}, code=${code})`);
    this.name = 'SavedSessionFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A 401 whose body could not be read: the token is taken as invalid. Built when it happens, never while the module
 * loads: with an inspector attached, an error built at load time makes the engine parse the whole start-up script
 * again to place its stack.
 */
function unreadableUnauthorizedSessionFailure(): SavedSessionFailure {
  return new SavedSessionFailure(401, 'invalid_session');
}

export enum SavedSessionFailureAction {
  invalidate = 'invalidate',
  preserve = 'preserve',
  showBlocked = 'showBlocked',
  showUnsupportedMobileAccount = 'showUnsupportedMobileAccount',
}

const invalidSessionCodes: ReadonlySet<string> = new Set(['invalid_session', 'invalid_user_session', 'session_expired']);

/** How start-up reacts to any error of the check; anything but a refusal keeps the saved session. */
export function savedSessionFailureAction(error: unknown): SavedSessionFailureAction {
  if (!(error instanceof SavedSessionFailure)) return SavedSessionFailureAction.preserve;
  const code = error.code.trim().toLowerCase();
  if (code === 'user_blocked') return SavedSessionFailureAction.showBlocked;
  if (code === 'unsupported_mobile_account') return SavedSessionFailureAction.showUnsupportedMobileAccount;
  if (error.statusCode === 401 || invalidSessionCodes.has(code)) return SavedSessionFailureAction.invalidate;
  return SavedSessionFailureAction.preserve;
}

function textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : jsonValueText(value);
}

function present(value: JsonValue | undefined): JsonValue | undefined {
  return value === null ? undefined : value;
}

/**
 * The session object of the saved token: the reply's `session` with the top-level flags, scope and terms values
 * laid over it. Raises `SavedSessionFailure` for a refusal, else "network_error", "invalid_server_response" or
 * "server_bad_gateway". The token goes out exactly as given, even empty.
 */
export async function authMe(authToken: string): Promise<JsonObject> {
  let response: HttpResponse;
  try {
    response = await httpClient().get(actionUrl('auth_me'), {
      headers: { Authorization: `Bearer ${authToken}` },
      timeoutMs: jsonRequestTimeoutMs,
    });
  } catch (error) {
    debugLog(`API NETWORK ERROR action=auth_me type=${error instanceof Error ? error.name : typeof error}`);
    throw new ApiProtocolError('network_error');
  }
  let reply: JsonObject;
  try {
    reply = decodeApiResponse(response, 'auth_me');
  } catch (error) {
    if (response.status === 401) throw unreadableUnauthorizedSessionFailure();
    throw error;
  }
  const code = textOf(reply.error).trim();
  if (response.status >= 200 && response.status <= 299 && reply.ok !== false) {
    const session = reply.session;
    if (!isJsonObject(session)) throw new ApiProtocolError('invalid_server_response');
    return {
      ...session,
      is_new_user: present(reply.is_new_user) ?? false,
      restricted: present(reply.restricted) ?? false,
      environment_scope: present(reply.environment_scope) ?? present(session.environment_scope) ?? null,
      is_demo_environment: present(reply.is_demo_environment) ?? present(session.is_demo_environment) ?? null,
      current_terms_version: reply.current_terms_version ?? null,
      terms_version: reply.terms_version ?? null,
      terms_accepted_at: reply.terms_accepted_at ?? null,
    };
  }
  debugLog(`API ERROR action=auth_me status=${response.status}`);
  throw new SavedSessionFailure(response.status, code === '' ? 'server_error' : code, textOf(reply.blocked_reason), textOf(reply.blocked_at));
}
