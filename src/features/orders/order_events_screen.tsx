/*
 * Shows the viewer's order events from the cache first, then from the server, and leads from a
 * tapped event to its order. One loader serves the first load, the timer and pull to refresh: it
 * reads the cache, fetches, reports the events as read, stores them and only then shows them.
 * Since the account can change or the page can close during any wait, the loader rechecks the
 * captured session after its waits and touches state only while the page is shown. A tap takes a
 * separate path that looks the order up on the server before leaving the page.
 */
import { useEffect, useRef, useState } from 'react';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { captureAccountDataSession, isCurrentAccountDataSession } from '../../core/auth/account_data_guard';
import type { OrderEventData } from '../../core/orders/order_activity_models';
import { OrderEventsCacheStore } from '../../core/orders/order_events';
import { debugLog } from '../../core/utils/debug_log';
import { errorText } from '../../core/network/api_errors';
import { easeOutCubic, PressableScale } from '../../main/kit/pressable_scale';
import { ShimmerBox } from '../../main/kit/shimmer_box';
import { StaggeredReveal } from '../../main/kit/staggered_reveal';
import { openPreferences } from '../../platform/preferences';
import { cssColor } from '../../toolkit/color';
import { font, PullToRefresh, radii, spacing, useLanguage, useScreenContext, useText, useTheme } from '../../toolkit';
import { PageAppBar } from '../account';
import { clockTime } from './order_chat_rules';
import { localizedOrderNumber } from './order_number';
import { eventImagePath, eventMessage, eventTitle, orderEventsRefreshMs, orderEventsTexts as texts } from './order_events_rules';

export interface OrderEventsScreenProps {
  /**
   * Opens the order the event is about: the customer's orders tab, or for a partner or executor its work-orders
   * page focused on that order.
   */
  readonly onOpenOrder: (orderId: number) => void;
}

/** The events the server recorded about the viewer's orders, marked read when loaded, refreshed every 20 s. */
export function OrderEventsScreen({ onOpenOrder }: OrderEventsScreenProps) {
  const theme = useTheme();
  const language = useLanguage();
  const t = useText();
  const context = useScreenContext();
  const [events, setEvents] = useState<readonly OrderEventData[]>([]);
  // Goes from true to false once and never back, so a refresh keeps the present list on screen
  // instead of flashing the skeleton.
  const [loading, setLoading] = useState(true);
  const shown = useRef(true);
  // Mirrors the events state for the loader, which is created on the first render and would
  // otherwise see the empty list of that render forever. It has to be updated along with each
  // setEvents.
  const shownEvents = useRef<readonly OrderEventData[]>([]);

  // Keeping the function in a ref gives it one identity for the page's life, so the effect below
  // doesn't restart its timer on each render. In return it must use only refs, state setters and
  // imports: a prop or state value read here would stay at its first value.
  const loadEvents = useRef(async () => {
    const preferences = await openPreferences();
    const session = captureAccountDataSession(preferences);
    // Signed out: ending the loading state replaces the skeleton with the text for no events, and
    // no request is sent.
    if (session === null) {
      if (shown.current) setLoading(false);
      return;
    }
    // Compares the session captured at the start with the present one, so an answer that arrives
    // after an account change is dropped and not shown or stored for the next viewer.
    const current = () => isCurrentAccountDataSession(session, preferences);
    try {
      const cached = await OrderEventsCacheStore.loadEvents();
      if (!current()) return;
      // The cache may only fill an empty page. On later refreshes a list is already shown, and
      // putting the stored one over it would gain nothing. An empty cache leaves the skeleton up
      // until the server answers.
      if (shown.current && cached.length > 0 && shownEvents.current.length === 0) {
        shownEvents.current = cached;
        setEvents(cached);
        setLoading(false);
      }
      const fetched = await RuveloApi.orderEvents(session.authToken);
      if (!current()) return;
      // Comes before storing and showing, so if this call is rejected, both the cache and the page
      // keep what they had.
      await RuveloApi.orderEventsMarkRead(session.authToken);
      if (!current()) return;
      // The fetched objects still carry the flag from before the call above; the copies are marked
      // here so that the page and the cache agree with what was just reported.
      const read = fetched.map((event) => event.copyWith({ isRead: true }));
      // Not tied to the page being shown: if the viewer leaves during the fetch, the result is
      // still stored for the next visit.
      await OrderEventsCacheStore.saveEvents(read, session);
      // Checked once more because saving was another wait in which the account may have changed or
      // the page closed.
      if (shown.current && current()) {
        shownEvents.current = read;
        setEvents(read);
        setLoading(false);
      }
    } catch (error) {
      debugLog(`order events load failed: ${errorText(error)}`);
      // Events already on screen stay. If there were none, the skeleton gives way to the text for
      // no events.
      if (shown.current && current()) setLoading(false);
    }
  }).current;

  // Loads at once, since setInterval waits a full period before its first call. The cleanup stops
  // the timer and clears the flag, so a load still under way sets no state afterwards.
  useEffect(() => {
    shown.current = true;
    void loadEvents();
    const timer = setInterval(() => void loadEvents(), orderEventsRefreshMs);
    return () => {
      shown.current = false;
      clearInterval(timer);
    };
  }, [loadEvents]);

  const openEventOrder = async (event: OrderEventData) => {
    // The session is captured anew at the tap, because the one used for loading belonged to that
    // earlier run.
    const preferences = await openPreferences();
    const session = captureAccountDataSession(preferences);
    if (session === null) return;
    try {
      // Asks the server afresh, so an event whose order isn't in the viewer's list ends in a
      // message and not in a page with nothing to show. An event with orderId 0 and a list holding
      // only 501, for example, gives the not-found message.
      const orders = await RuveloApi.loadOrders(session.authToken);
      if (!shown.current || !isCurrentAccountDataSession(session, preferences)) return;
      if (!orders.some((order) => order.id === event.orderId)) {
        context.overlays.showSnackBar({ text: t(texts.orderNotFound), backgroundColor: theme.primary });
        return;
      }
      // This page is removed before the callback runs. In the opposite order, pop could close a
      // page the callback had just opened.
      context.pages.pop();
      onOpenOrder(event.orderId);
    } catch (error) {
      // A failed lookup is only logged; the list stays open and the event can be tapped again.
      debugLog(`order event open failed: ${errorText(error)}`);
    }
  };

  // Pull to refresh wraps the list only, so the skeleton and the empty text can't be pulled; there
  // the timer brings new events. The key joins id and index, so an id that occurs twice still
  // gives distinct keys, such as "7-0" and "7-1".
  return (
    <div data-order-events="" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      <PageAppBar title={t(texts.title)} backLabel={t(texts.back)} />
      {loading ? (
        <EventsSkeleton />
      ) : events.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(theme.mutedText), font: font('itemTitle') }}>
          {t(texts.empty)}
        </div>
      ) : (
        <PullToRefresh onRefresh={loadEvents} color={theme.accent} style={{ flex: 1, minHeight: 0 }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.m, padding: `${spacing.xs}px ${spacing.gutter}px ${spacing.section}px` }}>
            {events.map((event, index) => (
              <StaggeredReveal key={`${event.id}-${index}`} index={index}>
                <PressableScale onTap={() => void openEventOrder(event)} borderRadius={radii.card}>
                  <EventEntry event={event} language={language} />
                </PressableScale>
              </StaggeredReveal>
            ))}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * The read flag alone decides the tint, the border colour and the dot, and data-unread exposes it
 * to tests as '0' or '1'.
 */
function EventEntry({ event, language }: { event: OrderEventData; language: string }) {
  const theme = useTheme();
  // A message of only spaces is left out below, so it adds no empty line between the title and the
  // order number.
  const message = eventMessage(event, language);
  return (
    <div
      data-order-event={event.id}
      data-unread={event.isRead ? '0' : '1'}
      style={{
        display: 'flex',
        gap: spacing.m,
        alignItems: 'center',
        padding: spacing.m,
        borderRadius: radii.card,
        background: event.isRead ? cssColor(theme.card) : cssColor(theme.accent, 0.08),
        border: `1px solid ${event.isRead ? cssColor(theme.outline, 0.3) : cssColor(theme.accent, 0.55)}`,
        transition: `background-color 180ms ${easeOutCubic}, border-color 180ms ${easeOutCubic}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
          <span style={{ flex: 1, minWidth: 0, color: cssColor(theme.text), font: font('itemTitle') }}>{eventTitle(event, language)}</span>
          {event.isRead ? null : <span style={{ width: 8, height: 8, borderRadius: 4, background: cssColor(theme.accent) }} />}
          <span style={{ color: cssColor(theme.mutedText), font: font('cardSmall') }}>{clockTime(event.createdAt)}</span>
        </div>
        {message.trim() !== '' ? <span style={{ color: cssColor(theme.mutedText), font: font('body') }}>{message}</span> : null}
        <span style={{ color: cssColor(theme.accent), font: font('cardLabel') }}>{localizedOrderNumber(event.orderId, language === 'tk')}</span>
      </div>
      <img src={eventImagePath(event)} alt="" width={92} height={92} style={{ flex: 'none', objectFit: 'contain' }} />
    </div>
  );
}

/**
 * The gaps and side padding repeat those of the real list, so the content doesn't shift sideways
 * when the events replace the five placeholder rows.
 */
function EventsSkeleton() {
  return (
    <div data-events-skeleton="" style={{ display: 'flex', flexDirection: 'column', gap: spacing.m, padding: `${spacing.xs}px ${spacing.gutter}px` }}>
      {[0, 1, 2, 3, 4].map((row) => (
        <div key={row} style={{ display: 'flex', gap: spacing.m, alignItems: 'center' }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: spacing.s }}>
            <ShimmerBox height={18} borderRadius={16} />
            <ShimmerBox width={220} height={14} borderRadius={16} />
            <ShimmerBox width={90} height={14} borderRadius={16} />
          </div>
          <ShimmerBox width={52} height={52} borderRadius={16} />
        </div>
      ))}
    </div>
  );
}
