/**
 * Home's marketing side: the presenter of its messages with their sheet, and where a message's call to action
 * or a banner tap leads.
 */
import { useEffect, useRef, useState } from 'react';
import type { MarketingMessageItem, PromoBannerItem } from '../../core/catalog/banner_models';
import { useLanguage, useScreenContext } from '../../toolkit';
import { openCatalogPage } from './catalog_pages';
import { MarketingPresenter } from './marketing_presenter';
import { promoActionPage, type LoadedPartners } from './promo_actions';

export interface HomeMarketing {
  readonly presenter: MarketingPresenter;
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
    const openAction = (actionType: string, ownerPhone: string) => {
      const { partners: loaded, language: code } = latest.current;
      const page = promoActionPage(actionType, ownerPhone, loaded, code);
      if (page !== null) void openCatalogPage(context.pages, page);
    };
    const openMessageAction = (message: MarketingMessageItem) => {
      // Not trimmed for this test: a link of blanks goes to the link opener, which opens nothing.
      if (message.targetUrl !== '') latest.current.openLink(message.targetUrl);
      else openAction(message.actionType, message.ownerPhone);
    };
    let closeOpen: (() => void) | null = null;
    const presenter = new MarketingPresenter({
      isShown: () => context.isMounted(),
      language: () => latest.current.language,
      showSheet: async (message) => {
        // The sheet's view loads with the first message shown; a Home gone meanwhile shows none, as below.
        const { MarketingMessageSheet } = await import('./marketing_sheet');
        if (!context.isMounted()) return false;
        const sheet = context.overlays.showBottomSheet<boolean>(
          (close) => {
            closeOpen = () => close(false);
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
        closeOpen = null;
        return followed === true;
      },
      openAction: openMessageAction,
    });
    presenter.holdForRequest(requestedMessageId);
    return {
      presenter,
      openPromoBanner: (banner) => openAction(banner.serviceType, banner.ownerPhone),
      closeSheet: () => closeOpen?.(),
    };
  });

  const { presenter, closeSheet } = marketing;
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
