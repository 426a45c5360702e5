/**
 * Credentials and environment check of every catalog read, and the catalog twin of the account-data guard.
 *
 * Catalog data is public: it is read with the saved token when there is one and anonymously otherwise. A load
 * captures a `CatalogDataSession` first and shows or stores its result only while that session is current, so
 * a load begun under one account never lands after a sign-out or a sign-in. It shares the generation counter
 * and the one write queue with the account-data guard.
 */
import { openPreferences } from '../../platform/preferences';
import type { PreferencesStore } from '../../platform/preferences';
import {
  accountDataGeneration,
  runWritesTogether,
  serializeAccountDataMutation,
} from '../auth/account_data_guard';
import type { AccountDataWrite } from '../auth/account_data_guard';
import { storedAuthToken } from '../auth/account_state_keys';
import { ApiProtocolError, AppStateError } from '../network/api_errors';
import { getJson } from '../network/api_transport';
import { jsonText } from '../utils/app_parsers';
import type { JsonObject } from '../utils/json_value';

/** The only catalog environment there is. */
export const catalogEnvironmentScope = 'normal';

export interface CatalogAccessContext {
  /** The bearer token of catalog reads, trimmed; empty for an anonymous read. */
  readonly authToken: string;
  /** Always "normal": never taken from storage or from a caller. */
  readonly environmentScope: typeof catalogEnvironmentScope;
}

export interface CatalogDataSession {
  readonly accessContext: CatalogAccessContext;
  /** `accountDataGeneration()` at capture. */
  readonly generation: number;
}

/** The query of a partner's menu or category read, with the token it goes with. */
export interface CatalogReadRequest {
  readonly token: string;
  readonly params: Record<string, string>;
}

export function resolveCatalogAccessContext(token: string): CatalogAccessContext {
  return { authToken: token.trim(), environmentScope: catalogEnvironmentScope };
}

export async function loadCatalogAccessContext(): Promise<CatalogAccessContext> {
  return resolveCatalogAccessContext(storedAuthToken(await openPreferences()));
}

/** The caller's token when it has one, else the saved one; the scope is "normal" whatever was asked for. */
export async function resolveCatalogRequestAccess(token: string, _requestedScope?: string | null): Promise<CatalogAccessContext> {
  const given = token.trim();
  return given !== '' ? resolveCatalogAccessContext(given) : loadCatalogAccessContext();
}

/** A snapshot taken before a catalog load; it exists with or without a signed-in account. Never waits. */
export function captureCatalogDataSession(preferences: PreferencesStore): CatalogDataSession {
  return { accessContext: resolveCatalogAccessContext(storedAuthToken(preferences)), generation: accountDataGeneration() };
}

/** True while the generation has not moved and the saved token is still the captured one. Never waits. */
export function isCurrentCatalogDataSession(session: CatalogDataSession, preferences: PreferencesStore): boolean {
  return session.generation === accountDataGeneration() && storedAuthToken(preferences) === session.accessContext.authToken;
}

/**
 * Runs the batch inside the shared write queue, only when the session is still current at its turn. The writes
 * start together; a failing write fails the batch once all have settled. Answers whether the session is still
 * current afterwards (false, without writing, when it was already stale).
 */
export function writeForCurrentCatalogDataSession(
  preferences: PreferencesStore,
  session: CatalogDataSession,
  writes: readonly AccountDataWrite[],
): Promise<boolean> {
  return serializeAccountDataMutation(async () => {
    if (!isCurrentCatalogDataSession(session, preferences)) return false;
    await runWritesTogether(writes);
    return isCurrentCatalogDataSession(session, preferences);
  });
}

export function isExactCatalogEnvironmentScope(value: unknown): boolean {
  return (jsonText(value) ?? '').trim() === catalogEnvironmentScope;
}

/** Refuses a catalog reply from any environment but "normal", before anything else of it is read. */
export function requireCatalogEnvironmentResponse(reply: JsonObject): void {
  if (!isExactCatalogEnvironmentScope(reply['environment_scope'])) {
    throw new ApiProtocolError('catalog_environment_mismatch');
  }
}

/**
 * One catalog read: the access context of the caller's token (else the saved one), the GET, then the environment
 * check before anything else of the reply is read, so a reply of another environment is never returned or cached.
 */
export async function catalogRead(action: string, query: Readonly<Record<string, string>>, token: string): Promise<JsonObject> {
  const access = await resolveCatalogRequestAccess(token);
  const reply = await getJson(action, query, access.authToken);
  requireCatalogEnvironmentResponse(reply);
  return reply;
}

/** The query of a partner's menu and category reads. Inactive items are only for the signed-in owner. */
export function buildCatalogReadRequest(
  token: string,
  ownerPhone: string,
  ownerRole: string,
  options: { includeInactive?: boolean; languageCode?: string } = {},
): CatalogReadRequest {
  const includeInactive = options.includeInactive ?? false;
  const languageCode = options.languageCode ?? '';
  const trimmed = token.trim();
  if (includeInactive && trimmed === '') throw new AppStateError('auth_required_for_inactive_catalog');
  const params: Record<string, string> = { owner_phone: ownerPhone, owner_role: ownerRole };
  if (languageCode.trim() !== '') params['language_code'] = languageCode === 'tk' ? 'tk' : 'ru';
  if (includeInactive) params['include_inactive'] = '1';
  return { token: trimmed, params };
}
