/*
 * Shows the viewer's order chats and keeps them current in two stages: saved orders and cached
 * summaries first, then the server's answers over them. One loader function does both, running on
 * mount and again after an opened chat is left. Orders live in the shared `globalOrders` list,
 * while phone, unread counts, summaries and mutes sit in one state object, so setting that object
 * is what makes the list redraw with new orders. Summaries pass through the sanitizer before they
 * are shown or saved. The session captured at the start is rechecked after slow steps, so a pass
 * begun for one account doesn't fill the screen of another.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { captureAccountDataSession, isCurrentAccountDataSession } from '../../core/auth/account_data_guard';
import { CommunitySafety } from '../../core/community/community_safety';
import { errorText } from '../../core/network/api_errors';
import { ChatCacheStore } from '../../core/orders/chat_cache_store';
import type { OrderData } from '../../core/orders/order_models';
import { orderStatusTextForOrder } from '../../core/orders/order_status';
import { registrationPhoneKey } from '../../core/storage/stored_keys';
import { readInt } from '../../core/utils/app_parsers';
import { debugLog } from '../../core/utils/debug_log';
import type { JsonObject } from '../../core/utils/json_value';
import { globalOrders, loadSavedOrders, replaceOrdersForAccountSession } from '../../main/account/saved_orders';
import { appSolidRoute } from '../../main/kit/page_route';
import { PremiumChatLoader } from '../../main/kit/premium_chat_loader';
import { openPreferences } from '../../platform/preferences';
import { cssColor } from '../../toolkit/color';
import { font, radii, spacing, useLanguage, useScreenContext, useText, useTheme } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import { chatLastTime, chatOrders, chatPreview, chatTitle, sanitizeChatSummaries } from './messages_rules';
import { participantLabels } from './order_chat_rules';
import { OrderChatScreen } from './order_chat_screen';
import { orderChatTexts as texts } from './order_chat_texts';
import { localizedOrderNumber } from './order_number';

/**
 * These four are replaced together, because sorting, titles and previews combine them; a phone
 * from one load with summaries from another would mix accounts.
 */
interface MessagesView {
  readonly viewerPhone: string;
  readonly unreadCounts: ReadonlyMap<number, number>;
  readonly summaries: ReadonlyMap<number, JsonObject>;
  readonly mutedOrderIds: ReadonlySet<number>;
}

/** The orders whose chat has a muted participant for this account on this phone. */
async function loadLocallyMutedOrderIds(phone: string): Promise<Set<number>> {
  const muted = new Set<number>();
  // Iterates over a copy because the loop awaits, and the shared list may be changed in the
  // meantime.
  for (const order of [...globalOrders]) {
    for (const label of participantLabels) {
      if (await CommunitySafety.isParticipantMuted(phone, order.id, label)) {
        muted.add(order.id);
        // One muted participant is enough to mark the order, so the remaining labels need no
        // lookup.
        break;
      }
    }
  }
  return muted;
}

/** Every order chat the viewer takes part in, with its last message and unread count; loads on open and after a chat. */
export function MessagesScreen() {
  const theme = useTheme();
  const language = useLanguage();
  const t = useText();
  const context = useScreenContext();
  const [loading, setLoading] = useState(true);
  const [view, setView] = useState<MessagesView>({ viewerPhone: '', unreadCounts: new Map(), summaries: new Map(), mutedOrderIds: new Set() });
  // Tells a pass that finishes after unmounting not to set state.
  const shown = useRef(true);
  // The loader is created once and would otherwise keep the first render's language; through this
  // ref it reads the latest one at the moment it sanitizes.
  const languageRef = useRef(language);
  languageRef.current = language;

  // Kept in a ref so its identity is stable: the effect that depends on it runs on mount, not
  // after every render.
  const loadMessages = useRef(async () => {
    const preferences = await openPreferences();
    const phone = preferences.getString(registrationPhoneKey) ?? '';
    const session = captureAccountDataSession(preferences);
    // Without a session the view is reset to empty, so nothing from an earlier account stays in
    // it, and no request is made.
    if (session === null) {
      if (shown.current) {
        setView({ viewerPhone: '', unreadCounts: new Map(), summaries: new Map(), mutedOrderIds: new Set() });
        setLoading(false);
      }
      return;
    }
    const current = () => isCurrentAccountDataSession(session, preferences);
    let unread = new Map<number, number>();
    const summaries = await ChatCacheStore.loadSummaries(session);
    await loadSavedOrders();
    const mutedOrderIds = await loadLocallyMutedOrderIds(phone);
    for (const order of [...globalOrders]) if (!summaries.has(order.id)) await ChatCacheStore.loadMessages(order.id);
    // Edits the map in place, so cached text of muted or hidden chats is replaced before the first
    // stage displays it.
    sanitizeChatSummaries(summaries, mutedOrderIds, languageRef.current);
    if (!current()) return;
    // With no saved orders the loader stays up, so the empty-list text doesn't flash before the
    // server has been asked.
    if (shown.current && globalOrders.length > 0) {
      // Spreading `before` keeps the previous unread counts on screen until fresh ones arrive. The
      // map is copied because the second stage goes on changing `summaries`, which would otherwise
      // alter state already rendered.
      setView((before) => ({ ...before, viewerPhone: phone, summaries: new Map(summaries), mutedOrderIds }));
      setLoading(false);
    }
    try {
      const orders = await RuveloApi.loadOrders(session.authToken);
      if (!(await replaceOrdersForAccountSession(session, orders))) return;
    } catch (error) {
      // A failed request doesn't end the pass; it continues with the saved orders.
      debugLog(`Messages orders load failed: ${errorText(error)}`);
    }
    if (session.authToken.trim() !== '') {
      try {
        unread = await RuveloApi.orderChatUnreadCounts(session.authToken);
        const fetched = await RuveloApi.orderChatSummaries(session.authToken);
        if (!current()) return;
        // Fetched summaries replace cached ones per order: one for order 12 overwrites entry 12,
        // and orders the server left out keep their cached entry. Ids of zero or below are
        // skipped.
        for (const summary of fetched) {
          const orderId = readInt(summary, 'order_id');
          if (orderId > 0) summaries.set(orderId, summary);
        }
        // A muted chat with 5 unread messages becomes 0 here, so it shows no pill and isn't lifted
        // to the top by the unread-first sort.
        for (const orderId of mutedOrderIds) unread.set(orderId, 0);
        // A second run is needed because the fetched entries have just overwritten sanitized ones.
        // It must precede the save, so that the cache receives the replaced text.
        sanitizeChatSummaries(summaries, mutedOrderIds, languageRef.current);
        await ChatCacheStore.saveSummaries(summaries, session);
        if (!current()) return;
      } catch (error) {
        debugLog(`Messages summaries load failed: ${errorText(error)}`);
      }
    }
    // Also reached when the requests failed, so the loader still gives way to whatever was saved.
    if (shown.current && current()) {
      setView({ viewerPhone: phone, unreadCounts: unread, summaries: new Map(summaries), mutedOrderIds });
      setLoading(false);
    }
  }).current;

  useEffect(() => {
    // Set again here because the cleanup leaves it false, and React may run an effect's cleanup
    // and setup again on the same component, as Strict Mode does in development.
    shown.current = true;
    void loadMessages();
    return () => {
      shown.current = false;
    };
  }, [loadMessages]);

  const openChat = async (order: OrderData) => {
    await context.pages.push(appSolidRoute(<OrderChatScreen order={order} />));
    // Reloads once the pushed page is done, since reading or writing in the chat can change its
    // last message and unread count.
    if (shown.current) await loadMessages();
  };

  // Recomputed on each render from the shared list, which React doesn't observe; a change to it
  // appears only with the next render.
  const orders = chatOrders(globalOrders, view.viewerPhone, view.unreadCounts, view.summaries);
  return (
    <div data-messages-tab="" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      {loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PremiumChatLoader caption={t(texts.tabLoading)} />
        </div>
      ) : orders.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(theme.accent), font: font('sectionTitle') }}>
          {t(texts.tabEmpty)}
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.m, padding: `${spacing.section * 3}px ${spacing.gutter}px 120px` }}>
            {orders.map((order) => {
              const summary = view.summaries.get(order.id);
              const time = chatLastTime(summary);
              const unread = view.unreadCounts.get(order.id) ?? 0;
              return (
                <button
                  key={order.id}
                  type="button"
                  data-chat-entry={order.id}
                  onClick={() => void openChat(order)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: spacing.m,
                    padding: spacing.m,
                    border: `1px solid ${cssColor(theme.outline, 0.3)}`,
                    borderRadius: radii.card,
                    background: cssColor(theme.card),
                    textAlign: 'left',
                    cursor: 'pointer',
                  }}
                >
                  <PremiumIcon icon="chat_bubble_rounded" color={theme.accent} size={30} />
                  <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.hair }}>
                    <span style={{ display: 'flex', gap: spacing.s, alignItems: 'baseline' }}>
                      <span style={oneLine({ flex: 1, color: cssColor(theme.text), font: font('itemTitle') })}>{chatTitle(order, view.viewerPhone, language)}</span>
                      {time !== null ? <span style={{ color: cssColor(theme.mutedText), font: font('cardSmall') }}>{time}</span> : null}
                    </span>
                    <span data-chat-preview="" style={oneLine({ color: cssColor(theme.mutedText), font: font('body') })}>
                      {chatPreview(summary, view.mutedOrderIds.has(order.id), language)}
                    </span>
                    <span style={oneLine({ color: cssColor(theme.accent), font: font('cardLabel') })}>
                      {`${localizedOrderNumber(order.id, language === 'tk')} • ${orderStatusTextForOrder(order, language === 'tk')}`}
                    </span>
                  </span>
                  {unread > 0 ? (
                    // White reads on the light accent, the dark background on the dark palette's gold.
                    <span
                      data-unread-pill=""
                      style={{ minWidth: 24, padding: `${spacing.hair}px ${spacing.xs}px`, borderRadius: radii.pill, background: cssColor(theme.accent), color: theme.isDark ? cssColor(theme.background) : '#fff', textAlign: 'center', font: font('badge') }}
                    >
                      {unread}
                    </span>
                  ) : null}
                </button>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The clipping properties come after the spread and so win over the caller's. The zero minimum
 * width lets a flex child shrink below its text's width, without which the ellipsis wouldn't
 * appear.
 */
function oneLine(style: CSSProperties): CSSProperties {
  return { ...style, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
}
