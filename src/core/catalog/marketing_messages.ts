/**
 * Which marketing message Home presents next, and the list of show-once messages already presented. The list is
 * a catalog-session value: it is read directly and written only through the catalog session's guarded writer, so
 * a message presented for one account is never recorded into the next.
 */
import type { PreferencesStore } from '../../platform/preferences';
import { seenMarketingMessagesKey } from '../storage/stored_keys';
import { ProductProfile } from '../users/product_profile';
import type { MarketingMessageItem } from './banner_models';
import { isCurrentCatalogDataSession, writeForCurrentCatalogDataSession, type CatalogDataSession } from './catalog_environment';

/** The messages whose action this client can follow; the others never reach Home. */
export function acceptedMarketingMessages(messages: readonly MarketingMessageItem[]): MarketingMessageItem[] {
  return messages.filter((message) => ProductProfile.supportsCustomerServiceType(message.actionType));
}

/** A blank or "all" target reaches every role; any other only that exact role. */
export function marketingMessageMatchesRole(message: MarketingMessageItem, role: string): boolean {
  if (!ProductProfile.supportsCustomerServiceType(message.actionType)) return false;
  const target = message.targetRole.trim();
  return target === '' || target === 'all' || target === role;
}

/** The messages an automatic pass may offer, in the order it offers them: `sort_order` up, the higher id first. */
export function marketingCandidates(messages: readonly MarketingMessageItem[], role: string, language: string): MarketingMessageItem[] {
  return messages
    .filter((message) => message.isActive && !message.isExpired && marketingMessageMatchesRole(message, role) && message.title(language) !== '')
    .sort((a, b) => a.sortOrder - b.sortOrder || b.id - a.id);
}

function seenIds(preferences: PreferencesStore): string[] {
  return preferences.getStringList(seenMarketingMessagesKey) ?? [];
}

/** Only a show-once message can have been seen; with the session gone it counts as seen, so nothing opens. */
export function wasMarketingMessageSeen(message: MarketingMessageItem, session: CatalogDataSession, preferences: PreferencesStore): boolean {
  if (!message.showOnce) return false;
  if (!isCurrentCatalogDataSession(session, preferences)) return true;
  return seenIds(preferences).includes(String(message.id));
}

/**
 * Records a show-once message before its sheet opens; answers whether to go on and show it (false once the
 * session is no longer current).
 */
export async function markMarketingMessageSeen(message: MarketingMessageItem, session: CatalogDataSession, preferences: PreferencesStore): Promise<boolean> {
  const current = () => isCurrentCatalogDataSession(session, preferences);
  if (!message.showOnce || !current()) return message.showOnce ? false : current();
  const id = String(message.id);
  if (seenIds(preferences).includes(id)) return current();
  // Read again at the write's turn in the queue, so two flows recording at once keep both ids.
  const append = async () => {
    const ids = seenIds(preferences);
    if (!ids.includes(id)) await preferences.setStringList(seenMarketingMessagesKey, [...ids, id]);
  };
  return writeForCurrentCatalogDataSession(preferences, session, [append]);
}

/** The first candidate not yet seen; none as soon as the session is no longer current. */
export function nextMarketingMessageToShow(
  messages: readonly MarketingMessageItem[],
  role: string,
  language: string,
  session: CatalogDataSession,
  preferences: PreferencesStore,
): MarketingMessageItem | null {
  if (!isCurrentCatalogDataSession(session, preferences)) return null;
  for (const message of marketingCandidates(messages, role, language)) {
    if (!isCurrentCatalogDataSession(session, preferences)) return null;
    if (!wasMarketingMessageSeen(message, session, preferences)) return message;
  }
  return null;
}

/** The message a push named: the first with that id that is active and unexpired, whatever its role or seen state. */
export function requestedMarketingMessage(messages: readonly MarketingMessageItem[], id: number): MarketingMessageItem | null {
  return messages.find((message) => message.id === id && message.isActive && !message.isExpired) ?? null;
}
