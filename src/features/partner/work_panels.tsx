/**
 * The three pages of the Work tab: the pending application, the partner home and the restaurant panel. They count
 * from the process's order list at every build and call no server action.
 */
import { useEffect, useState } from 'react';
import { registrationPhoneKey } from '../../core/storage/stored_keys';
import { globalOrders } from '../../main/account/saved_orders';
import { appSolidRoute } from '../../main/kit/page_route';
import { PressableScale } from '../../main/kit/pressable_scale';
import { openPreferences } from '../../platform/preferences';
import { font, radii, spacing, usePageStack, useText, useTheme } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { OrdersScreen } from '../orders';
import { PanelActionButton, PanelHeader, PanelList, PartnerStatCard, PartnerStatsOverview } from './partner_panel_views';
import { roleOrderCounts } from './work_panel_rules';
import { homeRoleTitles, pendingRoleTitle, pendingStatusTexts, workPanelTexts as texts } from './work_panel_texts';
import { PartnerMenuLink } from './work_links';
import { PartnerFinanceScreen } from './finance_screen';
import { PartnerApplicationScreen } from './application_screen';

/** The panel of a role whose application is not approved: its status, and a way to refresh it or apply again. */
export function PartnerPendingScreen({ role, status, onRefresh }: { role: string; status: string; onRefresh: () => void }) {
  const theme = useTheme();
  const t = useText();
  const pages = usePageStack();
  // Anything other than the two known statuses gets the texts that ask for the form, so an
  // unexpected value still draws a complete page.
  const statusTexts = pendingStatusTexts(status);
  // Decides the icon, the button's label and the button's action together. Keep all three on this
  // one flag, or the button could promise one thing and do another.
  const rejected = status === 'rejected';
  // A rejected applicant goes to the application form with the same role already chosen; in every
  // other case the press asks the owner of this page to refresh. `void` marks that the result of
  // the push is deliberately not awaited.
  const press = rejected ? () => void pages.push(appSolidRoute(<PartnerApplicationScreen initialRole={role} completeProfile />)) : onRefresh;
  return (
    <PanelList testId="partner-pending">
      <PanelHeader title={t(statusTexts.header)} subtitle={t(texts.brand)} />
      <div style={{ background: cssColor(theme.card), border: `1px solid ${cssColor(theme.outline)}`, borderRadius: radii.card, padding: spacing.l, display: 'flex', gap: spacing.m, alignItems: 'flex-start' }}>
        <PremiumIcon icon={rejected ? 'cancel_rounded' : 'pending_actions_rounded'} color={theme.accent} size={30} />
        <div>
          <div style={{ font: font('itemTitle'), color: cssColor(theme.text) }}>{t(pendingRoleTitle(role))}</div>
          <div style={{ font: font('cardBody'), color: cssColor(theme.mutedText) }}>{t(statusTexts.description)}</div>
        </div>
      </div>
      <PartnerStatCard icon="verified_user_rounded" title={t(texts.status)} value={t(statusTexts.title)} />
      <PartnerStatCard icon="lock_clock_rounded" title={t(texts.panel)} value={t(texts.closed)} />
      <WideButton icon="refresh_rounded" label={t(rejected ? texts.fixData : texts.refreshStatus)} onTap={press} />
    </PanelList>
  );
}

/**
 * The label is both drawn on the button and handed to `PressableScale`, so a caller gives the text
 * once. Text and icon share the color meant for the primary background, which keeps them readable
 * when the theme changes.
 */
function WideButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <PressableScale onTap={onTap} borderRadius={radii.buttonLarge} label={label}>
      <div style={{ height: 56, borderRadius: radii.buttonLarge, background: cssColor(theme.primary), color: cssColor(theme.themeData.colorScheme.onPrimary), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: spacing.s, font: font('buttonLarge') }}>
        <PremiumIcon icon={icon} color={theme.themeData.colorScheme.onPrimary} size={22} />
        {label}
      </div>
    </PressableScale>
  );
}

/** The home of an approved shop or executor: counts of its own orders and the way to them. */
export function PartnerHomeScreen({ role, phone }: { role: string; phone: string }) {
  // The orders and goods pages are pushed from here onto the page stack, unlike the restaurant
  // panel, which leaves opening the orders to its caller.
  const t = useText();
  const pages = usePageStack();
  // Counted during the render and not kept in state. This component does not subscribe to the
  // list, so a changed order shows up at the next build, whatever causes that build.
  const counts = roleOrderCounts(globalOrders, phone, role);
  // An unknown role still gets a title and subtitle, so no check is needed before drawing the
  // header.
  const [title, subtitle] = homeRoleTitles(role);
  // Finance is for those who sell; couriers and drivers do not get the button. Managing goods is
  // narrower still and tests for "shop" alone, since a restaurant manages its menu from its own
  // panel.
  const partner = role === 'restaurant' || role === 'shop';
  return (
    <PanelList testId="partner-home">
      <PanelHeader title={t(title)} subtitle={t(subtitle)} />
      {partner ? <FinanceButton /> : null}
      <PartnerStatsOverview
        minis={[
          { icon: 'verified_user_rounded', value: 'OK', label: t(texts.status) },
          { icon: 'play_circle_fill_rounded', value: String(counts.active), label: t(texts.active) },
          { icon: 'receipt_long_rounded', value: String(counts.fresh), label: t(texts.fresh) },
          { icon: 'format_list_numbered_rounded', value: String(counts.total), label: t(texts.total) },
        ]}
      />
      {role === 'shop' ? (
        <PanelActionButton icon="inventory_2_rounded" title={t(texts.manageGoods)} subtitle={t(texts.manageGoodsSubtitle)} onTap={() => void pages.push(appSolidRoute(<PartnerMenuLink role="shop" />))} />
      ) : null}
      <PanelActionButton icon="receipt_long_rounded" title={t(texts.openOrders)} subtitle={t(texts.openOrdersSubtitle)} onTap={() => void pages.push(appSolidRoute(<OrdersScreen role={role} pushed />))} />
    </PanelList>
  );
}

/**
 * Shared by the partner home and the restaurant panel. It takes its own text function and page
 * stack from the hooks, so it needs no props, but it must be rendered inside the toolkit's
 * providers like the panels around it.
 */
function FinanceButton() {
  const t = useText();
  const pages = usePageStack();
  return <PanelActionButton icon="account_balance_wallet_outlined" title={t(texts.finance)} subtitle={t(texts.financeSubtitle)} onTap={() => void pages.push(appSolidRoute(<PartnerFinanceScreen />))} />;
}

/** The restaurant's panel: its new orders, once its phone is read, and its work screens. */
export function RestaurantPanelScreen({ onOpenOrders }: { onOpenOrders: () => void }) {
  // The menu and finance pages are pushed from this panel, while the orders button only calls
  // `onOpenOrders`, so the shell decides how the orders are shown.
  const t = useText();
  const pages = usePageStack();
  // Starts empty because the preferences open asynchronously. An empty phone matches no order, so
  // the card says 0 at first rather than counting someone else's orders.
  const [ownerPhone, setOwnerPhone] = useState('');
  // Runs once per mount, as the dependency list is empty. A registration phone changed while the
  // panel stays mounted is therefore not picked up until it is mounted again.
  useEffect(() => {
    // Belongs to this one run of the effect; the callback below and the cleanup share it.
    let shown = true;
    // A missing phone is stored as an empty text, which leaves the count at 0.
    void openPreferences().then((preferences) => {
      if (shown) setOwnerPhone(preferences.getString(registrationPhoneKey) ?? '');
    });
    // The promise cannot be cancelled, so leaving the panel clears the flag and a late answer no
    // longer sets state.
    return () => {
      shown = false;
    };
  }, []);
  // Recomputed when the phone arrives, because setting it redraws the panel. For a restaurant the
  // assigned role is not compared; that extra condition in `roleOrderCounts` applies to executors
  // only.
  const fresh = roleOrderCounts(globalOrders, ownerPhone, 'restaurant').fresh;
  return (
    <PanelList testId="restaurant-panel">
      <PanelHeader title={t(texts.restaurantTitle)} subtitle={t(texts.restaurantSubtitle)} />
      <PartnerStatCard icon="receipt_long_rounded" title={t(texts.newOrders)} value={String(fresh)} />
      <PartnerStatCard icon="restaurant_menu_rounded" title={t(texts.menu)} value={t(texts.open)} />
      <FinanceButton />
      <PanelActionButton icon="restaurant_menu_rounded" title={t(texts.manageMenu)} subtitle={t(texts.manageMenuSubtitle)} onTap={() => void pages.push(appSolidRoute(<PartnerMenuLink role="restaurant" />))} />
      <PanelActionButton icon="receipt_long_rounded" title={t(texts.orders)} subtitle={t(texts.ordersSubtitle)} onTap={onOpenOrders} />
    </PanelList>
  );
}
