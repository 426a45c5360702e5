/**
 * The one orders page of the app, for one viewer role: the customer's Orders tab, a partner's or executor's work
 * orders, or one order a push message named. It shows the shared order list filtered at every build and never
 * keeps a copy; the list is laid out virtually, so a long history costs what the screen shows.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { OrderData } from '../../core/orders/order_models';
import { executorRoutePoint, orderDestinationPoint } from '../../core/orders/order_route_points';
import { canRateCourier, canRatePartner } from '../../core/orders/rating_eligibility';
import { globalOrders } from '../../main/account/saved_orders';
import { appSolidRoute } from '../../main/kit/page_route';
import { useShellPanelPadding } from '../../main/kit/page_route';
import { ListSkeleton } from '../../main/kit/skeletons';
import { font, PageBackButton, paletteColor, PullToRefresh, radii, spacing, useLanguage, usePageStack, useOverlays, useTheme, useText, useTopInset, useViewInsets } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { coordinateDisplayText, gpsTitle, orderAddressDisplayText } from './order_address_texts';
import { openOrderRoute } from './order_route_map';
import { OrderSummaryCard, type OrderCardActions } from './order_summary_card';
import { OrderDetailsScreen } from './order_details_screen';
import { OrderChatScreen } from './order_chat_screen';
import { OrdersScreenController, visibleOrders, type OrderFilter, type OrdersScreenState } from './orders_screen_state';
import { CourierStatsCard } from './courier_stats_card';
import { OrderStatusArea, useOrderActions } from './order_status_area';
import type { OrderActionsController } from './order_status_actions';
import { localizedOrderNumber } from './order_number';
import { ordersTexts as texts } from './orders_texts';
import { useOrderFeedback } from './use_order_feedback';
import { debugLog } from '../../core/utils/debug_log';
import { errorText } from '../../core/network/api_errors';

const logged = (label: string) => (error: unknown) => debugLog(`${label}${errorText(error)}`);

export interface OrdersScreenProps {
  /** "customer", "restaurant", "shop", "courier", "driver" or "soberDriver". */
  readonly role: string;
  /** A page of its own, with an app bar and a back button. */
  readonly pushed: boolean;
  /** Lists only that order, whatever its status and the chosen tab. */
  readonly focusOrderId?: number | null;
}

/**
 * Ties one controller to the life of the page: it is created in the first render, started once the
 * page is mounted and disposed when the page goes.
 */
function useOrdersController(role: string): { controller: OrdersScreenController; state: OrdersScreenState } {
  const t = useText();
  // False until the effect runs and again after unmount, so a late reply can find out that its
  // page is gone. As a ref it gives the controller the present value without a render.
  const shown = useRef(false);
  const chooser = useRef(t);
  // Refreshed at every render, because the controller outlives a language change and would
  // otherwise keep the GPS placeholder in the first language.
  chooser.current = t;
  // The initializer runs once, so the controller keeps the role of the first render; another role
  // needs a new mount.
  const [controller] = useState(() => new OrdersScreenController({ isShown: () => shown.current, gpsPlaceholder: () => chooser.current(gpsTitle) }, role));
  useEffect(() => {
    shown.current = true;
    controller.start();
    return () => {
      shown.current = false;
      controller.dispose();
    };
  }, [controller]);
  // React compares snapshots by identity: the controller must put a new object in state for a
  // change to show, and return the same one while nothing changes, or the page would render
  // without end.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  return { controller, state };
}

/**
 * The filtered orders and the controller state go down to the cards. Taps come back through
 * actions, status steps through orderActions, ratings and complaints through feedback, and all
 * three work with the same controller.
 */
export function OrdersScreen({ role, pushed, focusOrderId = null }: OrdersScreenProps) {
  const { controller, state } = useOrdersController(role);
  const feedback = useOrderFeedback(controller);
  const theme = useTheme();
  const t = useText();
  const language = useLanguage();
  const pages = usePageStack();
  const overlays = useOverlays();
  const top = useTopInset();
  // Held in state: the list lays itself out again once the scrolling element exists.
  const [scroll, setScroll] = useState<HTMLDivElement | null>(null);
  const { viewerPhone, orderFilter, listVersion } = state;
  const orderActions = useOrderActions({
    role,
    // A load already running may have begun before the status action and bring the old status;
    // ensureLatest makes one more load run after it.
    reloadOrders: () => controller.loadOrdersFromServer({ ensureLatest: true }),
    onListChanged: () => controller.notifyListChanged(),
  });
  // The shared list changes in place; its version tells when to filter it again.
  const orders = useMemo(
    () => visibleOrders(globalOrders, { viewerPhone, role, focusOrderId, orderFilter }),
    [viewerPhone, role, focusOrderId, orderFilter, listVersion],
  );
  // The callbacks read controller.state at the tap, which keeps changing state out of the
  // dependencies: a new unread count does not rebuild this object. Values captured directly, such
  // as t and theme, must stay listed.
  const actions = useMemo<OrderCardActions>(
    () => ({
      openDetails: (order) => {
        const { state: now } = controller;
        // Both rating flags are worked out from who is looking and what that viewer has already
        // rated. The element below is built once, at the tap, so its props do not follow later
        // changes of this state.
        const viewer = { role, phone: now.viewerPhone, ratedCourierOrderIds: now.ratedCourierOrderIds, ratedPartnerOrderIds: now.ratedPartnerOrderIds };
        const details = (
          <OrderDetailsScreen
            order={order}
            routePoint={controller.isExecutor ? executorRoutePoint(order) : null}
            addressText={orderAddressDisplayText(order, now.routeAddressTexts, t)}
            showRateCourier={canRateCourier(order, viewer)}
            showRatePartner={canRatePartner(order, viewer)}
            onRateCourier={(o) => feedback.showCourierRatingDialog(o)}
            onRatePartner={(o) => feedback.showPartnerRatingDialog(o)}
            onOrderChanged={() => controller.orderChanged()}
          />
        );
        void pages.push(appSolidRoute(details));
      },
      openChat: (order) => {
        // Opening a chat can change its unread count, so the counts are read again when the push
        // promise resolves, without waiting for the next timed read.
        void pages.push(appSolidRoute(<OrderChatScreen order={order} />)).then(() => controller.loadOrderUnreadCounts());
      },
      openRoute: (order) => {
        const point = executorRoutePoint(order);
        // Without a route point no map opens. The message appears only while the page is shown,
        // but the callback returns either way, so point is not null below.
        if (point === null) {
          if (controller.isShownNow) overlays.showSnackBar({ text: t(texts.pointNotFound), backgroundColor: theme.primary });
          return;
        }
        const title = `${localizedOrderNumber(order.id, language === 'tk')} • ${order.customerName}`;
        const subtitle = orderAddressDisplayText(order, controller.state.routeAddressTexts, t);
        openOrderRoute(pages, { destination: point, destinationTitle: title, destinationSubtitle: subtitle }).catch(logged('Route map open error: '));
      },
      complain: (order) => void feedback.showComplaintDialog(order),
    }),
    [pages, overlays, controller, feedback, role, t, theme, language],
  );

  const padding = useShellPanelPadding();
  // The strip under the floating tab bar lies in the bar's shadow, where no text reads: the tab's list stops above it.
  const underBar = Math.max(6, useViewInsets().safeArea.bottom - 10);
  // Loading wins even over a filled list. The empty text also covers a tab with no matching
  // orders, since orders is already filtered. Only the list branch hands over a scrolling element.
  const content = state.loading ? (
    <div data-testid="orders-loading" style={{ flex: 1, overflowY: 'scroll' }}>
      <ListSkeleton count={5} imageHeight={124} />
    </div>
  ) : orders.length > 0 ? (
    <PullToRefresh onRefresh={() => controller.loadOrdersFromServer()} color={theme.accent} scrollRef={setScroll} style={{ flex: 1, minHeight: 0 }} testId="orders-scroll">
      <div style={{ padding: `${listTop}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}>
        <VirtualOrderCards orders={orders} state={state} isExecutor={controller.isExecutor} scroll={scroll} actions={actions} orderActions={orderActions} />
      </div>
    </PullToRefresh>
  ) : (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: spacing.section }}>
      <p data-testid="orders-empty" style={{ margin: 0, font: font('ordersEmpty'), color: paletteColor('accent'), textAlign: 'center' }}>{t(texts.empty)}</p>
    </div>
  );
  // A tab page is cut off at the bottom by underBar, a pushed page is not. A safe area of 90 px
  // gives a cut of 80 px; one of 0 would give -10, so the minimum of 6 applies.
  return (
    <div data-testid="orders-screen" data-role={role} data-loading={state.loading || undefined} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', clipPath: pushed ? undefined : `inset(0 0 ${underBar}px 0)` }}>
      {pushed ? (
        <header style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: spacing.xxs, minHeight: 56 + top, boxSizing: 'border-box', padding: `${top}px ${spacing.s}px 0 ${spacing.xxs}px`, color: cssColor(theme.accent) }}>
          <PageBackButton />
          <h1 style={{ margin: 0, font: font('pageTitle'), color: paletteColor('accent') }}>{t(texts.title)}</h1>
        </header>
      ) : (
        <div style={{ flex: 'none', height: top }} />
      )}
      <div style={{ flex: 'none', padding: `${pushed ? 0 : spacing.gutter}px ${spacing.gutter}px 0`, display: 'flex', flexDirection: 'column', gap: spacing.m }}>
        {controller.isExecutor && state.courierStats !== null ? <CourierStatsCard role={role} stats={state.courierStats} /> : null}
        <FilterBar selected={orderFilter} onSelect={(filter) => controller.setFilter(filter)} />
      </div>
      {content}
    </div>
  );
}

const filterButtons: ReadonlyArray<{ key: OrderFilter; icon: string; text: (typeof texts)['filterActive'] }> = [
  { key: 'active', icon: 'bolt_rounded', text: texts.filterActive },
  { key: 'done', icon: 'check_circle_rounded', text: texts.filterDone },
  { key: 'cancelled', icon: 'cancel_rounded', text: texts.filterCancelled },
];

/**
 * Keeps no selection of its own: a click reports the key upwards, and the highlight moves when the
 * new filter comes back as selected.
 */
function FilterBar({ selected, onSelect }: { selected: OrderFilter; onSelect: (filter: OrderFilter) => void }) {
  const theme = useTheme();
  const t = useText();
  return (
    <div role="tablist" data-testid="orders-filter" style={{ display: 'flex', gap: spacing.xxs, padding: spacing.xxs, borderRadius: radii.tile, backgroundColor: cssColor(theme.card, 0.82), border: `1px solid ${cssColor(theme.outline, 0.28)}` }}>
      {filterButtons.map((button) => {
        const on = button.key === selected;
        const color = on ? theme.accent : theme.mutedText;
        return (
          <button
            key={button.key}
            type="button"
            role="tab"
            aria-selected={on}
            data-filter={button.key}
            onClick={() => onSelect(button.key)}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: spacing.hair,
              padding: `${spacing.s}px ${spacing.hair}px`,
              borderRadius: radii.control,
              border: `1px solid ${on ? cssColor(theme.accent) : 'transparent'}`,
              backgroundColor: on ? cssColor(theme.accent, 0.14) : 'transparent',
              color: cssColor(color),
              font: font('orderFilter'),
              cursor: 'pointer',
              transition: 'background-color 180ms, border-color 180ms, color 180ms',
            }}
          >
            <PremiumIcon icon={button.icon} size={14} color={color} />
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t(button.text)}</span>
          </button>
        );
      })}
    </div>
  );
}

/** Where the list starts inside the scrolling element. */
const listTop = spacing.m;

/** An estimate of a card with its gap; each card is measured once drawn. */
const estimatedCardHeight = 240;

/**
 * Draws only the rows near the viewport. The outer element takes the height of the whole list, so
 * scrolling behaves as if every card were there, and each drawn card is placed in it by a
 * transform.
 */
function VirtualOrderCards({
  orders,
  state,
  isExecutor,
  scroll,
  actions,
  orderActions,
}: {
  orders: readonly OrderData[];
  state: OrdersScreenState;
  isExecutor: boolean;
  scroll: HTMLDivElement | null;
  actions: OrderCardActions;
  orderActions: OrderActionsController;
}) {
  const t = useText();
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroll,
    // Stands for rows not measured yet: ten of them make a list of 10 × 240 = 2400 px. Measured
    // heights then replace it and the total shifts.
    estimateSize: () => estimatedCardHeight,
    overscan: 3,
    scrollMargin: listTop,
    // Keyed by order id, a measured height stays with its order when a reload inserts another
    // above it. Ids must be unique, since the same key also identifies the React element.
    getItemKey: (index) => orders[index]?.id ?? index,
  });
  return (
    <div data-testid="orders-list" data-count={orders.length} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const order = orders[row.index];
        if (order === undefined) return null;
        // An order without an unread entry shows 0, one without a destination point gets null
        // instead of a text, and a route is offered only to an executor whose order has a route
        // point.
        const view = {
          order,
          index: row.index,
          viewerPhone: state.viewerPhone,
          unreadCount: state.unreadCounts.get(order.id) ?? 0,
          reported: state.reportedOrderIds.has(order.id),
          addressText: orderAddressDisplayText(order, state.routeAddressTexts, t),
          destinationText: orderDestinationPoint(order) === null ? null : coordinateDisplayText(order, state.destinationAddressTexts, t),
          hasRoute: isExecutor && executorRoutePoint(order) !== null,
          extraRows: <OrderStatusArea order={order} controller={orderActions} />,
        };
        // row.start includes scrollMargin, while this list already begins listTop lower, so the
        // margin is subtracted: the first row lands at 0 and, at the estimated height, the second
        // at 240. measureElement identifies the row by data-index, so that attribute must stay.
        return (
          <div key={row.key} ref={virtualizer.measureElement} data-index={row.index} style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${row.start - listTop}px)` }}>
            <OrderSummaryCard view={view} actions={actions} />
          </div>
        );
      })}
    </div>
  );
}
