/**
 * The work of the partner's menu screen: the load of its categories and whole menu, the two account guards, the
 * filter, the private menu cache, and the item and category changes. A change is allowed only while the screen
 * can show that its lists belong to the account signed in now: every wait is followed by a guard, and a new load
 * replaces the stored session objects so that everything an older load or editor started is dropped.
 */
import { RuveloApi } from '../../core/api/ruvelo_api';
import { captureAccountDataSession, isCurrentAccountDataSession, type AccountDataSession } from '../../core/auth/account_data_guard';
import { storedAuthToken } from '../../core/auth/account_state_keys';
import { captureCatalogDataSession, isCurrentCatalogDataSession, type CatalogDataSession } from '../../core/catalog/catalog_environment';
import type { DishItem, MenuCategory } from '../../core/catalog/catalog_models';
import { PartnerPrivateMenuCacheStore } from '../../core/catalog/catalog_store';
import { validateCatalogLabel } from '../../core/community/community_content';
import { errorText } from '../../core/network/api_errors';
import { registrationPhoneKey, registrationRoleKey } from '../../core/storage/stored_keys';
import { normalizeMobileRole } from '../../core/users/mobile_role';
import { debugLog } from '../../core/utils/debug_log';
import type { TextPair } from '../../core/utils/text_pair';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { StateStore } from '../../toolkit/state_store';
import { menuContentIssueText, nextCategorySortOrder, sortedBySortOrder, visibleMenuItems } from './menu_rules';
import { categoryEditorTexts } from './menu_texts';

export interface MenuScreenState {
  /** The whole menu, hidden items included, in server order, new items in front. */
  readonly items: readonly DishItem[];
  readonly ownerPhone: string;
  readonly authToken: string;
  readonly loadingMenu: boolean;
  readonly loadingCategories: boolean;
  readonly menuConfirmed: boolean;
  readonly categories: readonly MenuCategory[];
  readonly selectedCategoryId: number | null;
  readonly accountSession: AccountDataSession | null;
  readonly catalogSession: CatalogDataSession | null;
}

const initialState: MenuScreenState = {
  items: [],
  ownerPhone: '',
  authToken: '',
  loadingMenu: true,
  loadingCategories: true,
  menuConfirmed: false,
  categories: [],
  selectedCategoryId: null,
  accountSession: null,
  catalogSession: null,
};

/** What the screen does for its state: whether it is shown, its snack bars and the community-rules gate. */
export interface MenuScreenUi {
  isShown(): boolean;
  /** A snack bar on the theme's primary colour. */
  notify(text: TextPair): void;
  /** The failure's sentence in a snack bar on the theme's primary colour. */
  failure(error: unknown): void;
  ensureRules(phone: string): Promise<boolean>;
}

/** The sessions an editor captured when it started, tested after each of its waits. */
export interface MenuEditSessions {
  readonly account: AccountDataSession;
  readonly catalog: CatalogDataSession;
  readonly preferences: PreferencesStore;
}

/** The category dialog, as the add flow sees it. */
export interface CategoryDialogPort {
  isShown(): boolean;
  setSaving(saving: boolean): void;
  close(category: MenuCategory): void;
}

const phoneOf = (preferences: PreferencesStore) => RuveloApi.normalizePhone(preferences.getString(registrationPhoneKey) ?? '');

export class PartnerMenuController {
  readonly store = new StateStore<MenuScreenState>(initialState);

  constructor(
    readonly role: string,
    readonly language: string,
    private readonly ui: MenuScreenUi,
  ) {}

  get state(): MenuScreenState {
    return this.store.state;
  }

  get isShop(): boolean {
    return this.role === 'shop';
  }

  get visibleMenuItems(): readonly DishItem[] {
    return visibleMenuItems(this.state.items, this.state.categories, this.state.selectedCategoryId);
  }

  get menuActionsEnabled(): boolean {
    const s = this.state;
    return (
      s.menuConfirmed &&
      !s.loadingMenu &&
      !s.loadingCategories &&
      s.ownerPhone.trim() !== '' &&
      s.authToken.trim() !== '' &&
      s.accountSession !== null &&
      s.catalogSession !== null
    );
  }

  selectCategory(id: number | null): void {
    this.store.update({ selectedCategoryId: id });
  }

  /** The full guard: the very sessions of the last load, still current, for the same phone, role and token. */
  menuSessionIsCurrent(preferences: PreferencesStore, account: AccountDataSession, catalog: CatalogDataSession): boolean {
    const s = this.state;
    return (
      account === s.accountSession &&
      catalog === s.catalogSession &&
      account.authToken === catalog.accessContext.authToken &&
      account.authToken === s.authToken &&
      phoneOf(preferences) === RuveloApi.normalizePhone(s.ownerPhone) &&
      normalizeMobileRole(preferences.getString(registrationRoleKey)) === this.role &&
      isCurrentAccountDataSession(account, preferences) &&
      isCurrentCatalogDataSession(catalog, preferences)
    );
  }

  /** The identity guard: the same token, phone and role are stored, whatever happened to the sessions. */
  menuAccountIdentityIsCurrent(preferences: PreferencesStore, token: string): boolean {
    const wanted = token.trim();
    return (
      wanted !== '' &&
      wanted === storedAuthToken(preferences) &&
      phoneOf(preferences) === RuveloApi.normalizePhone(this.state.ownerPhone) &&
      normalizeMobileRole(preferences.getString(registrationRoleKey)) === this.role
    );
  }

  /**
   * The stored sessions with the preferences store, taken when an editor starts; null while changes are not allowed
   * or when the screen or the account changed meanwhile.
   */
  async editSessions(): Promise<MenuEditSessions | null> {
    const { accountSession: account, catalogSession: catalog } = this.state;
    if (!this.menuActionsEnabled || account === null || catalog === null) return null;
    const sessions = { account, catalog, preferences: await openPreferences() };
    return this.isCurrent(sessions) ? sessions : null;
  }

  /** Whether the screen is shown and the sessions are still those of the current load and account. */
  isCurrent(sessions: MenuEditSessions): boolean {
    return this.ui.isShown() && this.menuSessionIsCurrent(sessions.preferences, sessions.account, sessions.catalog);
  }

  async loadOwnerPhoneAndMenuFromServer(): Promise<void> {
    const preferences = await openPreferences();
    const phone = preferences.getString(registrationPhoneKey) ?? '';
    const account = captureAccountDataSession(preferences);
    const catalog = captureCatalogDataSession(preferences);
    const token = account?.authToken ?? '';
    if (!this.ui.isShown()) return;
    this.store.update({
      ownerPhone: phone,
      authToken: token,
      items: [],
      categories: [],
      selectedCategoryId: null,
      accountSession: account,
      catalogSession: catalog,
      menuConfirmed: false,
      loadingMenu: true,
      loadingCategories: true,
    });
    if (
      phone.trim() === '' ||
      token.trim() === '' ||
      account === null ||
      account.authToken !== catalog.accessContext.authToken ||
      !this.menuSessionIsCurrent(preferences, account, catalog)
    ) {
      this.store.update({ loadingMenu: false, loadingCategories: false });
      return;
    }
    const sessions = { account, catalog, preferences };
    try {
      const categories = await RuveloApi.loadCategories(token, phone.trim(), this.role);
      if (this.isCurrent(sessions)) {
        const menu = await RuveloApi.loadMenuItems(token, phone.trim(), this.role, { includeInactive: true });
        if (this.isCurrent(sessions)) {
          this.store.update({ categories, items: [...menu], menuConfirmed: true });
          await this.saveCurrentMenuCache(sessions);
        }
      }
    } catch (error) {
      debugLog(`partner menu load error: ${errorText(error)}`);
    }
    // A load overtaken by a newer one or by another account leaves the flags to that newer load.
    if (this.isCurrent(sessions)) this.store.update({ loadingMenu: false, loadingCategories: false });
  }

  /** Writes the whole list to the partner's private cache while the sessions stay current. */
  async saveCurrentMenuCache({ account, catalog, preferences }: MenuEditSessions): Promise<void> {
    const guard = () => this.menuSessionIsCurrent(preferences, account, catalog);
    await PartnerPrivateMenuCacheStore.save(guard, this.state.items, this.state.ownerPhone, this.role);
  }

  async ensureMenuRulesAccepted(): Promise<boolean> {
    const { ownerPhone, authToken } = this.state;
    if (ownerPhone.trim() === '' || authToken.trim() === '' || !this.ui.isShown()) return false;
    return this.ui.ensureRules(ownerPhone);
  }

  /** The sessions of a card action once the rules are accepted, or null when it must stop silently. */
  private async startCardAction(): Promise<MenuEditSessions | null> {
    const sessions = await this.editSessions();
    if (sessions === null) return null;
    if (!(await this.ensureMenuRulesAccepted()) || !this.isCurrent(sessions)) return null;
    return sessions;
  }

  /** Runs the server call of a numbered item; false when the operation must stop (failure shown, or guard failed). */
  private async serverStep(sessions: MenuEditSessions, item: DishItem, what: string, call: (token: string) => Promise<void>): Promise<boolean> {
    if (item.id <= 0) return true;
    if (!this.isCurrent(sessions)) return false;
    try {
      await call(sessions.account.authToken);
    } catch (error) {
      debugLog(`menu ${what} error: ${errorText(error)}`);
      if (this.isCurrent(sessions)) this.ui.failure(error);
      return false;
    }
    return this.isCurrent(sessions);
  }

  /** Replaces the item object itself (when it is still listed) and rewrites the cache. */
  private async applyToItems(sessions: MenuEditSessions, item: DishItem, change: (items: DishItem[], index: number) => void): Promise<void> {
    if (!this.isCurrent(sessions)) return;
    const index = this.state.items.indexOf(item);
    if (index < 0) return;
    const items = [...this.state.items];
    change(items, index);
    this.store.update({ items });
    await this.saveCurrentMenuCache(sessions);
  }

  async updateMenuItemVisibility(item: DishItem, active: boolean): Promise<void> {
    if (!this.menuActionsEnabled) return;
    const sessions = await this.startCardAction();
    if (sessions === null) return;
    const changed = item.copyWith({ isActive: active });
    const go = await this.serverStep(sessions, item, 'visibility', (token) => RuveloApi.updateMenuItemVisibility(token, item.id, active));
    if (go) await this.applyToItems(sessions, item, (items, index) => items.splice(index, 1, changed));
  }

  /** Deletes at once: the card's delete button asks for no confirmation. */
  async deleteMenuItem(item: DishItem): Promise<void> {
    if (!this.menuActionsEnabled) return;
    const sessions = await this.startCardAction();
    if (sessions === null) return;
    const go = await this.serverStep(sessions, item, 'delete', (token) => RuveloApi.deleteMenuItem(token, item.id));
    if (go) await this.applyToItems(sessions, item, (items, index) => items.splice(index, 1));
  }

  /** Puts a saved item in the list (a new one first) and rewrites the cache. */
  async placeSavedItem(sessions: MenuEditSessions, saved: DishItem, index: number | null): Promise<void> {
    const items = [...this.state.items];
    if (index === null) items.unshift(saved);
    else items.splice(index, 1, saved);
    this.store.update({ items });
    await this.saveCurrentMenuCache(sessions);
  }

  /**
   * The category flow: the rules gate, the dialog (shown by `showDialog`, which saves through `addCategory`), the
   * new category among the chips at once, then the list as the server has it.
   */
  async openCategoryEditor(showDialog: (sessions: MenuEditSessions) => Promise<MenuCategory | undefined>): Promise<void> {
    if (!this.menuActionsEnabled) {
      this.ui.notify(categoryEditorTexts.waitForMenu);
      return;
    }
    const sessions = await this.startCardAction();
    if (sessions === null) return;
    const saved = await showDialog(sessions);
    const { account, preferences } = sessions;
    const identity = () => this.ui.isShown() && this.menuAccountIdentityIsCurrent(preferences, account.authToken);
    if (saved === undefined || !identity()) return;
    this.store.update({ categories: sortedBySortOrder([...this.state.categories, saved]) });
    try {
      const fresh = await RuveloApi.loadCategories(account.authToken, this.state.ownerPhone.trim(), this.role);
      if (identity()) this.store.update({ categories: sortedBySortOrder(fresh) });
    } catch (error) {
      debugLog(`category refresh error: ${errorText(error)}`);
    }
    if (identity()) this.ui.notify(categoryEditorTexts.added);
  }

  /** The dialog's add action: both names checked, then saved with the next sort order. */
  async addCategory(sessions: MenuEditSessions, ruText: string, tkText: string, dialog: CategoryDialogPort): Promise<void> {
    const ruName = ruText.trim();
    const tkName = tkText.trim();
    const issue = validateCatalogLabel(ruName) ?? validateCatalogLabel(tkName);
    if (issue !== null) {
      this.ui.notify(menuContentIssueText(issue));
      return;
    }
    dialog.setSaving(true);
    const { account, catalog, preferences } = sessions;
    const guard = () => this.menuSessionIsCurrent(preferences, account, catalog);
    if (!guard()) return;
    try {
      const saved = await RuveloApi.saveCategory(account.authToken, this.state.ownerPhone.trim(), this.role, ruName, tkName, nextCategorySortOrder(this.state.categories));
      if (dialog.isShown() && this.menuAccountIdentityIsCurrent(preferences, account.authToken)) dialog.close(saved);
    } catch (error) {
      debugLog(`category save error: ${errorText(error)}`);
      if (dialog.isShown() && guard()) {
        dialog.setSaving(false);
        this.ui.failure(error);
      }
    }
  }
}
