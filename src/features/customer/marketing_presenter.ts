/**
 * Home's marketing messages: the list, the automatic pass that presents the next unseen message after each load
 * step, and the message a push names. `showing` is the one lock: the automatic pass is skipped, not queued, while
 * it is set; the requested flow sets it without looking, so whichever flow ends first clears it.
 */
import { BannerCacheStore } from '../../core/catalog/banners';
import type { MarketingMessageItem } from '../../core/catalog/banner_models';
import { captureCatalogDataSession, isCurrentCatalogDataSession, type CatalogDataSession } from '../../core/catalog/catalog_environment';
import {
  acceptedMarketingMessages,
  markMarketingMessageSeen,
  nextMarketingMessageToShow,
  requestedMarketingMessage,
} from '../../core/catalog/marketing_messages';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';

/** The pause between the frame after a load step and the automatic sheet. */
export const marketingPresentationDelayMs = 550;

/** What the presenter needs of Home. */
export interface MarketingView {
  isShown(): boolean;
  language(): string;
  /** Opens the message's sheet; resolves once it has closed, true when its call to action closed it. */
  showSheet(message: MarketingMessageItem): Promise<boolean>;
  /** Follows the message's call to action. */
  openAction(message: MarketingMessageItem): void;
}

export class MarketingPresenter {
  private _messages: readonly MarketingMessageItem[] = [];
  private _role = 'customer';
  private _showing = false;
  private _lastRequestedId = 0;
  private _disposed = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly _view: MarketingView) {}

  get messages(): readonly MarketingMessageItem[] {
    return this._messages;
  }

  get showing(): boolean {
    return this._showing;
  }

  /** Home's start with a requested id holds the automatic pass until that message has been handled. */
  holdForRequest(id: number): void {
    if (id >= 1) this._showing = true;
  }

  /** The cache step of a load: an empty cache never replaces a list; then the automatic pass. */
  cacheLoaded(cached: readonly MarketingMessageItem[], role: string, session: CatalogDataSession): void {
    this._role = role;
    if (cached.length > 0) this._messages = acceptedMarketingMessages(cached);
    this.scheduleMarketingMessagePresentation(session);
  }

  async refreshMarketingMessages(session: CatalogDataSession, presentAfterwards: boolean): Promise<void> {
    try {
      const preferences = await openPreferences();
      const current = () => isCurrentCatalogDataSession(session, preferences);
      if (!current()) return;
      const token = session.accessContext.authToken;
      const messages = token.trim() === '' ? [] : acceptedMarketingMessages(await RuveloApi.loadMarketingMessages(token));
      if (!current()) return;
      if (this._shown()) this._messages = messages;
      await BannerCacheStore.saveMarketingMessages(messages, current);
      if (presentAfterwards && current()) this.scheduleMarketingMessagePresentation(session);
    } catch (error) {
      debugLog(`home marketing load error: ${errorText(error)}`);
    }
  }

  scheduleMarketingMessagePresentation(session: CatalogDataSession): void {
    if (this._showing || this._messages.length === 0) return;
    this._showing = true;
    void this._presentNext(session);
  }

  private async _presentNext(session: CatalogDataSession): Promise<void> {
    await this._nextFrame();
    await this._delay(marketingPresentationDelayMs);
    const preferences = await openPreferences();
    const current = () => isCurrentCatalogDataSession(session, preferences);
    if (!this._shown() || !current()) {
      if (this._shown()) this._showing = false;
      return;
    }
    const message = nextMarketingMessageToShow(this._messages, this._role, this._view.language(), session, preferences);
    if (message === null) {
      this._showing = false;
      return;
    }
    await this.showMarketingMessage(message, session, preferences);
    if (this._shown() && current()) this._showing = false;
  }

  /** Records a show-once message first, then shows it; resolves once its sheet has closed. */
  async showMarketingMessage(message: MarketingMessageItem, session: CatalogDataSession, preferences: PreferencesStore): Promise<void> {
    const current = () => isCurrentCatalogDataSession(session, preferences);
    const goOn = await markMarketingMessageSeen(message, session, preferences);
    if (!goOn || !this._shown() || !current()) return;
    const followed = await this._view.showSheet(message);
    if (followed && this._shown() && current()) this._view.openAction(message);
  }

  /** A push named a message: each id once per Home, after the next frame. */
  scheduleRequestedMarketingMessage(id: number): void {
    if (id <= 0 || id === this._lastRequestedId) return;
    this._lastRequestedId = id;
    void this._nextFrame().then(() => this.showRequestedMarketingMessage(id));
  }

  /** Shows the named message even when it was presented before; role, title and seen state play no part. */
  async showRequestedMarketingMessage(id: number): Promise<void> {
    const preferences = await openPreferences();
    const session = captureCatalogDataSession(preferences);
    const current = () => isCurrentCatalogDataSession(session, preferences);
    if (!this._shown() || !current()) return;
    this._showing = true;
    await this.refreshMarketingMessages(session, false);
    if (!this._shown() || !current()) {
      if (this._shown()) this._showing = false;
      return;
    }
    const message = requestedMarketingMessage(this._messages, id);
    if (message !== null) await this.showMarketingMessage(message, session, preferences);
    if (this._shown() && current()) this._showing = false;
  }

  /** Home has gone: pending waits never end and nothing more opens. */
  dispose(): void {
    this._disposed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private _shown(): boolean {
    return !this._disposed && this._view.isShown();
  }

  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve();
      }, ms);
      this._timers.add(timer);
    });
  }

  /** After the next frame has been drawn. */
  private _nextFrame(): Promise<void> {
    if (typeof requestAnimationFrame === 'undefined') return this._delay(0);
    return new Promise((resolve) => requestAnimationFrame(() => resolve()));
  }
}
