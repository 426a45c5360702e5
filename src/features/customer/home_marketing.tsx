/**
 * Home's marketing side: the presenter of its messages with their sheet, and where a message's call to action
 * or a banner tap leads. The work itself is in `home_marketing_code.tsx`; this holds what Home calls before it is in.
 */
import { useEffect, useRef, useState } from 'react';
import type { CatalogDataSession } from '../../core/catalog/catalog_environment';
import type { MarketingMessageItem, PromoBannerItem } from '../../core/catalog/banner_models';
import { LazyLoad } from '../../platform/lazy_load';
import { afterFirstFrame, firstFrameDrawn, useLanguage, useScreenContext } from '../../toolkit';
import type { MarketingPresenter } from './marketing_presenter';
import type * as MarketingCodeModule from './home_marketing_code';
import type { LoadedPartners } from './promo_actions';

type MarketingCode = typeof MarketingCodeModule;

// The presenter, its sheet and the banner's destinations draw nothing in the first frame: their chunk is loaded once
// it is on screen, and what Home hands them before then waits for it.
const marketingCode = new LazyLoad('the marketing presenter', () => import('./home_marketing_code'));

/** The marketing code once loaded, so that Home's calls reach the presenter at once; for tests, as the app after its first frame. */
export async function loadMarketingCode(): Promise<void> {
  await marketingCode.load();
}

type PresenterCalls = Pick<MarketingPresenter, 'cacheLoaded' | 'refreshMarketingMessages' | 'scheduleRequestedMarketingMessage' | 'dispose'>;

/**
 * Home's presenter, made once its code is in (never before the first frame is drawn): the calls made earlier are
 * handed on in the order they came, a failed load is reported and the next call loads again, and a presenter
 * disposed before its code came is never made.
 */
class DeferredMarketingPresenter implements PresenterCalls {
  private _presenter: MarketingPresenter | null = null;
  private _waiting: Promise<void> | null = null;
  private _disposed = false;

  constructor(private readonly _make: (code: MarketingCode) => MarketingPresenter) {}

  cacheLoaded(cached: readonly MarketingMessageItem[], role: string, session: CatalogDataSession): void {
    void this._use((presenter) => presenter.cacheLoaded(cached, role, session));
  }

  refreshMarketingMessages(session: CatalogDataSession, presentAfterwards: boolean): Promise<void> {
    return this._use((presenter) => presenter.refreshMarketingMessages(session, presentAfterwards));
  }

  scheduleRequestedMarketingMessage(id: number): void {
    void this._use((presenter) => presenter.scheduleRequestedMarketingMessage(id));
  }

  dispose(): void {
    this._disposed = true;
    this._presenter?.dispose();
  }

  private _use(call: (presenter: MarketingPresenter) => void | Promise<void>): Promise<void> {
    if (this._disposed) return Promise.resolve();
    const code = marketingCode.loaded;
    if (code !== null && this._waiting === null) return Promise.resolve(call(this._presenterFrom(code)));
    let done: void | Promise<void> = undefined;
    const turn: Promise<void> = (this._waiting ?? firstFrameDrawn())
      .then(() => marketingCode.load())
      .then(
        (loaded) => {
          // What the presenter throws reaches this call's caller, not the calls queued behind it.
          if (!this._disposed) done = Promise.resolve(loaded).then((code) => call(this._presenterFrom(code)));
        },
        (error: unknown) => marketingCode.reportFailure(error),
      )
      .finally(() => {
        if (this._waiting === turn) this._waiting = null;
      });
    this._waiting = turn;
    return turn.then(() => done);
  }

  private _presenterFrom(code: MarketingCode): MarketingPresenter {
    this._presenter ??= this._make(code);
    return this._presenter;
  }
}

export interface HomeMarketing {
  readonly presenter: PresenterCalls;
  readonly openPromoBanner: (banner: PromoBannerItem) => void;
  /** Closes the sheet this Home opened, if one is up. */
  readonly closeSheet: () => void;
}

/**
 * `openLink` opens a message's `target_url` as an app link (a partner page, the update page or an outside https
 * page); a link is never opened any other way.
 */
export function useHomeMarketing(requestedMessageId: number, partners: LoadedPartners, openLink: (url: string) => void): HomeMarketing {
  const context = useScreenContext();
  const language = useLanguage();
  const latest = useRef({ language, partners, openLink });
  latest.current = { language, partners, openLink };

  const [marketing] = useState<HomeMarketing>(() => {
    const home: MarketingCodeModule.MarketingHome = { context, latest, closeSheet: null };
    return {
      presenter: new DeferredMarketingPresenter((code) => code.homeMarketingPresenter(home, requestedMessageId)),
      // A tap before the code is in opens its page once it is, unless Home has gone meanwhile.
      openPromoBanner: (banner) => marketingCode.run((code) => code.openPromoAction(home, banner.serviceType, banner.ownerPhone)),
      closeSheet: () => home.closeSheet?.(),
    };
  });

  const { presenter, closeSheet } = marketing;
  // Loaded ahead of a banner tap, even when Home's load hands the presenter nothing.
  useEffect(() => afterFirstFrame(() => marketingCode.preload()), []);
  useEffect(() => {
    presenter.scheduleRequestedMarketingMessage(requestedMessageId);
  }, [presenter, requestedMessageId]);
  // The sheet lives in the app's overlay layer: a Home rebuilt by the shell must not leave its sheet under the next one's.
  useEffect(
    () => () => {
      presenter.dispose();
      closeSheet();
    },
    [presenter, closeSheet],
  );
  return marketing;
}
