/**
 * Content checks that every text written by users passes before it is sent, and the filter that hides
 * abusive or contact-bearing incoming chat texts. Pure and synchronous; the checks never fail.
 */
import { abusiveLanguagePatterns } from './abusive_terms';

export const CommunityContentIssue = {
  empty: 'empty',
  tooLong: 'tooLong',
  abusiveLanguage: 'abusiveLanguage',
  contactDetails: 'contactDetails',
} as const;
export type CommunityContentIssue = (typeof CommunityContentIssue)[keyof typeof CommunityContentIssue];

/** Six or more digits in a row, separators allowed between them, with or without the country and operator prefix. */
const phonePattern = /(?:\+?993[\s().-]*)?(?:6[0-5][\s().-]*)?(?:\d[\s().-]*){6,8}/iu;

/** Web links, the Telegram and WhatsApp short links, and messenger handles ("@" and four or more characters). */
const linkPattern = /https?:\/\/|www\.|t\.me\/|wa\.me\/|@[a-z0-9_]{4,}/iu;

const standIns: Readonly<Record<string, string>> = { '0': 'o', '1': 'i', '3': 'з', '4': 'ч', '@': 'a' };

/** Lower-cases and undoes the usual digit and symbol stand-ins before the word patterns are searched. */
function normalizeForWordSearch(text: string): string {
  return text.toLowerCase().replace(/[0134@]/g, (c) => standIns[c] ?? c);
}

export function looksObjectionable(text: string): boolean {
  const normalized = normalizeForWordSearch(text);
  return abusiveLanguagePatterns().some((pattern) => pattern.test(normalized));
}

export function containsContactDetails(text: string): boolean {
  return phonePattern.test(text) || linkPattern.test(text);
}

/** Incoming chat texts and previews that the app does not show. */
export function shouldHideIncoming(text: string): boolean {
  return looksObjectionable(text) || containsContactDetails(text);
}

function check(text: string, maxLength: number, checkContacts: boolean): CommunityContentIssue | null {
  const trimmed = text.trim();
  if (trimmed === '') return CommunityContentIssue.empty;
  if (trimmed.length > maxLength) return CommunityContentIssue.tooLong;
  if (looksObjectionable(trimmed)) return CommunityContentIssue.abusiveLanguage;
  if (checkContacts && containsContactDetails(trimmed)) return CommunityContentIssue.contactDetails;
  return null;
}

export function validateChatMessage(text: string): CommunityContentIssue | null {
  return check(text, 1000, true);
}

/** A review comment is optional: a blank one passes. */
export function validateReview(text: string): CommunityContentIssue | null {
  return text.trim() === '' ? null : check(text, 1000, true);
}

/** An order note is optional, and may carry a phone number for the courier. */
export function validateOrderNote(text: string): CommunityContentIssue | null {
  return text.trim() === '' ? null : check(text, 1000, false);
}

export function validateCancellationReason(text: string): CommunityContentIssue | null {
  return check(text, 500, false);
}

/** Each of the Russian and Turkmen names of a menu category. */
export function validateCatalogLabel(text: string): CommunityContentIssue | null {
  return check(text, 100, true);
}
