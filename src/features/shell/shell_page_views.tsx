import { lazy, Suspense, type ReactNode } from 'react';
import { appSolidRoute } from '../../main/kit/page_route';
import type { PageStack } from '../../toolkit';
import type { ShellPage } from './shell_pages';
import { FavoritesPage, PartnerDetailScreen } from '../customer';
import { CentredProgress } from './shell_tab_screens';

// The order pages are not part of the start-up's first frame: their area loads when one is first opened.
const OrdersPage = lazy(() => import('../orders').then((m) => ({ default: m.OrdersScreen })));
const OrderChatScreen = lazy(() => import('../orders').then((m) => ({ default: m.OrderChatScreen })));
const OrderDetailsScreen = lazy(() => import('../orders').then((m) => ({ default: m.OrderDetailsScreen })));
const OrderEventsScreen = lazy(() => import('../orders').then((m) => ({ default: m.OrderEventsScreen })));

/** The screen of a page the shell pushes; `onOpenOrder` opens the order an event page names. */
function shellPageView(page: ShellPage, onOpenOrder: (orderId: number) => void): ReactNode {
  return <Suspense fallback={<CentredProgress />}>{pageScreen(page, onOpenOrder)}</Suspense>;
}

function pageScreen(page: ShellPage, onOpenOrder: (orderId: number) => void): ReactNode {
  switch (page.kind) {
    case 'orders':
      return <OrdersPage role={page.role} pushed focusOrderId={page.focusOrderId} />;
    case 'orderChat':
      return <OrderChatScreen order={page.order} />;
    case 'orderDetails':
      // From a push: no route point, no address text and no rating offers.
      return <OrderDetailsScreen order={page.order} showRateCourier={false} showRatePartner={false} />;
    case 'orderEvents':
      return <OrderEventsScreen onOpenOrder={onOpenOrder} />;
    case 'favorites':
      return <FavoritesPage />;
    case 'partner':
      return (
        <PartnerDetailScreen item={page.item} focusItemId={page.focusItemId} />
      );
  }
}

/** Pushes the page with the app's page route and resolves once it is closed. */
export async function pushShellPage(pages: PageStack, page: ShellPage, onOpenOrder: (orderId: number) => void): Promise<void> {
  await pages.push(appSolidRoute(shellPageView(page, onOpenOrder)));
}
