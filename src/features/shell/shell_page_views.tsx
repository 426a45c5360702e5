import type { ReactNode } from 'react';
import type { AppTheme } from '../../main/kit/app_theme';
import { appSolidRoute } from '../../main/kit/page_route';
import type { PageStack } from '../../toolkit';
import type { ShellPage } from './shell_pages';
import { PartnerDetailPlaceholder } from '../customer';
import { OrderChatPlaceholder, OrderDetailsPlaceholder, OrderEventsPlaceholder, OrdersTabPlaceholder } from '../orders';

/** The screen of a page the shell pushes. */
export function shellPageView(page: ShellPage, theme: AppTheme, language: string, onOpenOrders: () => void): ReactNode {
  switch (page.kind) {
    case 'orders':
      return <OrdersTabPlaceholder theme={theme} language={language} role={page.role} pushed focusOrderId={page.focusOrderId} />;
    case 'orderChat':
      return <OrderChatPlaceholder theme={theme} language={language} order={page.order} />;
    case 'orderDetails':
      return <OrderDetailsPlaceholder theme={theme} language={language} order={page.order} />;
    case 'orderEvents':
      return <OrderEventsPlaceholder theme={theme} language={language} onOpenOrders={onOpenOrders} />;
    case 'partner':
      return (
        <PartnerDetailPlaceholder theme={theme} language={language} role={page.role} partner={page.partner} focusItemId={page.focusItemId} />
      );
  }
}

/** Pushes the page with the app's page route and resolves once it is closed. */
export async function openShellPage(
  pages: PageStack,
  page: ShellPage,
  theme: AppTheme,
  language: string,
  onOpenOrders: () => void,
): Promise<void> {
  await pages.push(appSolidRoute(shellPageView(page, theme, language, onOpenOrders)));
}
