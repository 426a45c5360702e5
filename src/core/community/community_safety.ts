/**
 * The app's local community rules: the receipt that the signed-in person accepted the current community terms,
 * the content checks of user texts (community_content.ts) and the per-order list of muted chat participants.
 * Everything lives in the preference store under keys scoped to the person's phone; nothing is kept here.
 */
import { openPreferences } from '../../platform/preferences';
import { jsonText } from '../utils/app_parsers';
import { parseIsoDateTime } from '../time/iso_time';
import type { DateTime } from '../time/iso_time';
import {
  containsContactDetails,
  looksObjectionable,
  shouldHideIncoming,
  validateCancellationReason,
  validateCatalogLabel,
  validateChatMessage,
  validateOrderNote,
  validateReview,
} from './community_content';
import {
  communityMuteKeyPrefix,
  communityTermsAcceptedAtKeyPrefix,
  communityTermsKeyPrefix,
} from '../storage/stored_keys';

export { CommunityContentIssue } from './community_content';

/** The version of the community terms this client shows and records as accepted. */
export const communityTermsVersion = '2026-09-24';

/** Answers, when asked, whether the work that started a write may still write (as a rule: its session is current). */
export type WriteGuard = () => boolean;

/**
 * The per-person part of the keys: an FNV-1a hash of the trimmed, lower-cased phone, so that the phone itself
 * is not written into key names. The phone is not normalised: "+993..." and "993..." are two scopes.
 */
export function accountScope(phone: string): string {
  const text = phone.trim().toLowerCase();
  if (text === '') return 'guest';
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

const participantRoles = new Set(['customer', 'restaurant', 'shop', 'courier', 'driver', 'sober_driver']);

/** The role part of a mute key; anything unknown is "participant". */
export function participantRole(role: string): string {
  const trimmed = role.trim();
  const word = trimmed === 'soberDriver' ? 'sober_driver' : trimmed.toLowerCase();
  return participantRoles.has(word) ? word : 'participant';
}

export function termsVersionKey(phone: string): string {
  return communityTermsKeyPrefix + accountScope(phone);
}

export function termsAcceptedAtKey(phone: string): string {
  return communityTermsAcceptedAtKeyPrefix + accountScope(phone);
}

export function participantMuteKey(phone: string, orderId: number, role: string): string {
  const id = Number.isSafeInteger(orderId) && orderId > 0 ? orderId : 0;
  return `${communityMuteKeyPrefix}${accountScope(phone)}_${id}_${participantRole(role)}`;
}

export async function hasAcceptedTerms(phone: string): Promise<boolean> {
  const preferences = await openPreferences();
  if (preferences.getString(termsVersionKey(phone)) !== communityTermsVersion) return false;
  return parseIsoDateTime(preferences.getString(termsAcceptedAtKey(phone)) ?? '') !== null;
}

/** Records the acceptance of the current terms; answers the guard's verdict after writing, or false without writing. */
export async function acceptTerms(phone: string, acceptedAt: DateTime, guard: WriteGuard): Promise<boolean> {
  const preferences = await openPreferences();
  if (!guard()) return false;
  await Promise.all([
    preferences.setString(termsVersionKey(phone), communityTermsVersion),
    preferences.setString(termsAcceptedAtKey(phone), acceptedAt.toUtc().toIsoString()),
  ]);
  return guard();
}

/**
 * Brings the local receipt in line with what the server says of the account: keeps the server's acceptance of the
 * current terms, and drops the receipt otherwise (an older version, no acceptance time, no phone).
 * Answers true only when a current receipt was written and the guard still holds.
 */
export async function synchronizeTermsReceipt(
  phone: string,
  serverAcceptedAt: unknown,
  guard: WriteGuard,
  serverTermsVersion: unknown,
): Promise<boolean> {
  const acceptedAt = parseIsoDateTime(jsonText(serverAcceptedAt) ?? '');
  const preferences = await openPreferences();
  if (!guard()) return false;
  const versionKey = termsVersionKey(phone);
  const timeKey = termsAcceptedAtKey(phone);
  if (phone.trim() !== '' && jsonText(serverTermsVersion) === communityTermsVersion && acceptedAt !== null) {
    if (!guard()) return false;
    await Promise.all([
      preferences.setString(versionKey, communityTermsVersion),
      preferences.setString(timeKey, acceptedAt.toUtc().toIsoString()),
    ]);
    return guard();
  }
  if (guard()) await Promise.all([preferences.remove(versionKey), preferences.remove(timeKey)]);
  return false;
}

/** Mutes one participant of one order's chat for this person; there is no unmute. */
export async function setParticipantMuted(phone: string, guard: WriteGuard, orderId: number, role: string): Promise<void> {
  const preferences = await openPreferences();
  if (!guard()) return;
  await preferences.setBool(participantMuteKey(phone, orderId, role), true);
}

export async function isParticipantMuted(phone: string, orderId: number, role: string): Promise<boolean> {
  const preferences = await openPreferences();
  return preferences.getBool(participantMuteKey(phone, orderId, role)) ?? false;
}

/** The community rules as one set of operations, the way the screens call them. */
export const CommunitySafety = {
  termsVersion: communityTermsVersion,
  accountScope,
  participantRole,
  hasAcceptedTerms,
  acceptTerms,
  synchronizeTermsReceipt,
  validateChatMessage,
  validateReview,
  validateOrderNote,
  validateCancellationReason,
  validateCatalogLabel,
  looksObjectionable,
  containsContactDetails,
  shouldHideIncoming,
  setParticipantMuted,
  isParticipantMuted,
} as const;
