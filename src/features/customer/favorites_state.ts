/**
 * The favourites list: the stored entries, and opening one only after the server confirms the partner is still the
 * same approved public partner (its fresh record opens the page). One entry opens at a time; a change of account or
 * a closed list ends the work silently, with nothing shown or written.
 */
import { RuveloApi } from '../../core/api/ruvelo_api';
import { captureCatalogDataSession, isCurrentCatalogDataSession, type CatalogAccessContext, type CatalogDataSession } from '../../core/catalog/catalog_environment';
import { FavoriteStore, type FavoriteEntry } from '../../core/favorites/favorite_store';
import { errorText } from '../../core/network/api_errors';
import type { PartnerApplicationData } from '../../core/users/user_models';
import { debugLog } from '../../core/utils/debug_log';
import { pair, pickText } from '../../core/utils/text_pair';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { catalogDeliveryTag, partnerItemFromPartner, type PartnerItem } from './catalog_items';

export const favoritesTexts = {
  title: pair('Избранное', 'Halanlar'),
  loading: pair('Загружаем избранное', 'Halanlar ýüklenýär'),
  empty: pair('Избранного пока нет', 'Halanlaryňyz entek ýok'),
  notAvailable: pair(
    'Этот партнёр больше недоступен в каталоге. Вы можете удалить его из избранного.',
    'Bu hyzmatdaş indi katalogda elýeterli däl. Ony halanlaryňyzdan aýryp bilersiňiz.',
  ),
  refreshFailed: pair(
    'Не удалось обновить данные партнёра. Проверьте подключение и попробуйте снова.',
    'Hyzmatdaşyň maglumatlaryny täzelemek başartmady. Aragatnaşygy barlap, täzeden synanyşyň.',
  ),
};

export function favoritePublicPartnerRole(entry: FavoriteEntry): 'restaurant' | 'shop' | null {
  const type = entry.type.trim();
  return type === 'restaurant' || type === 'shop' ? type : null;
}

export function favoriteMatchesCurrentPublicPartner(entry: FavoriteEntry, partner: PartnerApplicationData): boolean {
  const role = favoritePublicPartnerRole(entry);
  return (
    role !== null &&
    partner.id > 0 &&
    partner.role === role &&
    partner.status === 'approved' &&
    RuveloApi.normalizePhone(partner.phone) === RuveloApi.normalizePhone(entry.phone)
  );
}

/** The partner's record as the server has it now, or null when it is no longer the favourite's partner. */
export async function loadCurrentPublicFavoritePartner(entry: FavoriteEntry, access: () => Promise<CatalogAccessContext>): Promise<PartnerApplicationData | null> {
  const role = favoritePublicPartnerRole(entry);
  if (role === null || RuveloApi.normalizePhone(entry.phone) === '') return null;
  const context = await access();
  const partner = await RuveloApi.loadPublicPartnerDetail(role, entry.phone, { authToken: context.authToken, environmentScope: context.environmentScope });
  return partner !== null && favoriteMatchesCurrentPublicPartner(entry, partner) ? partner : null;
}

/** What the favourites work needs of its screen. */
export interface FavoritesView {
  isShown(): boolean;
  showEntries(entries: readonly FavoriteEntry[]): void;
  /** The key of the entry being opened; "" when none. */
  setOpeningKey(key: string): void;
  openingKey(): string;
  showSnackBar(text: string): void;
  /** Pushes the partner's page and resolves once it is closed. */
  openPartner(item: PartnerItem): Promise<void>;
  readonly language: string;
}

interface Captured {
  readonly preferences: PreferencesStore;
  readonly session: CatalogDataSession;
  readonly current: () => boolean;
}

async function capture(): Promise<Captured> {
  const preferences = await openPreferences();
  const session = captureCatalogDataSession(preferences);
  return { preferences, session, current: () => isCurrentCatalogDataSession(session, preferences) };
}

export async function loadFavorites(view: FavoritesView, expected?: CatalogDataSession): Promise<void> {
  const preferences = await openPreferences();
  const session = expected ?? captureCatalogDataSession(preferences);
  const current = () => isCurrentCatalogDataSession(session, preferences);
  if (!current()) return;
  const entries = await FavoriteStore.load();
  if (view.isShown() && current()) view.showEntries(entries);
}

export async function openFavorite(entry: FavoriteEntry, view: FavoritesView): Promise<void> {
  if (view.openingKey() !== '') return;
  const { session, current } = await capture();
  if (!view.isShown() || !current() || view.openingKey() !== '') return;
  view.setOpeningKey(entry.key);
  try {
    const partner = await loadCurrentPublicFavoritePartner(entry, async () => session.accessContext);
    if (!view.isShown() || !current()) return;
    if (partner === null) {
      view.showSnackBar(pickText(view.language, favoritesTexts.notAvailable));
      return;
    }
    const role = favoritePublicPartnerRole(entry) === 'shop' ? 'shop' : 'restaurant';
    await view.openPartner(partnerItemFromPartner(role, partner, pickText(view.language, catalogDeliveryTag), view.language));
    if (view.isShown() && current()) await loadFavorites(view, session);
  } catch (error) {
    debugLog(`Favorite public partner refresh failed: ${errorText(error)}`);
    if (view.isShown() && current()) view.showSnackBar(pickText(view.language, favoritesTexts.refreshFailed));
  } finally {
    // After a change of account the entry keeps its spinner and the list ignores taps until opened anew.
    if (view.isShown() && current()) view.setOpeningKey('');
  }
}

/** The list's heart only removes: an entry another page removed meanwhile is not stored again. */
export async function removeFavorite(entry: FavoriteEntry, view: FavoritesView): Promise<void> {
  const { session, current } = await capture();
  const written = await FavoriteStore.remove(entry, current);
  if (written && view.isShown() && current()) await loadFavorites(view, session);
}
