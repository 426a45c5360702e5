/** Home's marketing work that the first frame never runs, loaded in one chunk after it. */
import type { MarketingMessageItem } from '../../core/catalog/banner_models';
import type { ScreenContext } from '../../toolkit';
import { openCatalogPage } from './catalog_pages';
import { MarketingPresenter } from './marketing_presenter';
import { promoActionPage, type LoadedPartners } from './promo_actions';

/** What Home's marketing side reads of Home: its context, and its latest language, partners and link opener. */
export interface MarketingHome {
  readonly context: ScreenContext;
  readonly latest: { readonly current: { readonly language: string; readonly partners: LoadedPartners; readonly openLink: (url: string) => void } };
  /** Closes the sheet this Home has up; null while none is. */
  closeSheet: (() => void) | null;
}

/** Opens the page a banner or a message's action leads to, unless Home has gone. */
export function openPromoAction(home: MarketingHome, actionType: string, ownerPhone: string): void {
  if (!home.context.isMounted()) return;
  const { partners, language } = home.latest.current;
  const page = promoActionPage(actionType, ownerPhone, partners, language);
  if (page !== null) void openCatalogPage(home.context.pages, page);
}

/** Home's presenter, its sheet in the app's overlay layer; a requested message holds the automatic pass. */
export function homeMarketingPresenter(home: MarketingHome, requestedMessageId: number): MarketingPresenter {
  const { context, latest } = home;
  const presenter = new MarketingPresenter({
    isShown: () => context.isMounted(),
    language: () => latest.current.language,
    showSheet: async (message) => {
      // The sheet's view loads with the first message shown; a Home gone meanwhile shows none, as below.
      const { MarketingMessageSheet } = await import('./marketing_sheet');
      if (!context.isMounted()) return false;
      const sheet = context.overlays.showBottomSheet<boolean>(
        (close) => {
          home.closeSheet = () => close(false);
          // Home went away before the sheet was first drawn.
          if (!context.isMounted()) queueMicrotask(() => close(false));
          return <MarketingMessageSheet message={message} onClose={close} />;
        },
        {
          isScrollControlled: true,
          useSafeArea: true,
          backgroundColor: 'transparent',
          label: message.title(latest.current.language),
        },
      );
      const followed = await sheet;
      home.closeSheet = null;
      return followed === true;
    },
    openAction: (message: MarketingMessageItem) => {
      // Not trimmed for this test: a link of blanks goes to the link opener, which opens nothing.
      if (message.targetUrl !== '') latest.current.openLink(message.targetUrl);
      else openPromoAction(home, message.actionType, message.ownerPhone);
    },
  });
  presenter.holdForRequest(requestedMessageId);
  return presenter;
}
