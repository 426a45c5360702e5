/*
 * Draws one order's chat: an order line, the messages with day dividers, and an input row that
 * gives way to a notice once the chat is closed. The messages, draft and flags live in an
 * OrderChatState outside React, which reaches the screen through callbacks and asks for a redraw
 * with one of them. Each render reads that object afresh and applies the display rules from
 * order_chat_rules; taps and typing go back as calls on it. Submitting the form is cancelled, so a
 * message leaves only by the send button, which is disabled while one is being sent.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { OrderChatMessage } from '../../core/orders/order_activity_models';
import type { OrderData } from '../../core/orders/order_models';
import { pickText } from '../../core/utils/text_pair';
import { CircularProgress } from '../../main/kit/circular_progress';
import { PremiumChatLoader } from '../../main/kit/premium_chat_loader';
import { cssColor } from '../../toolkit/color';
import { font, radii, spacing, useLanguage, useScreenContext, useText, useTheme, useViewInsets } from '../../toolkit';
import { ModalViewport } from '../../widgets/modal_viewport/modal_viewport';
import { PremiumIcon } from '../../widgets/premium_icon';
import { PageAppBar } from '../account';
import { ensureCommunityRulesAccepted } from '../support';
import { localizedOrderNumber } from './order_number';
import {
  chatDayTitle,
  chatMessageMaxLength,
  clockTime,
  isHiddenByContentFilter,
  isOwnMessage,
  isSameChatDay,
  locallyVisibleMessages,
  senderTitle,
} from './order_chat_rules';
import { OrderChatState } from './order_chat_state';
import { orderChatTexts as texts } from './order_chat_texts';

/** The temporary chat of one order between its participants, polled while it is shown. */
export function OrderChatScreen({ order }: { order: OrderData }) {
  const theme = useTheme();
  const language = useLanguage();
  const t = useText();
  const context = useScreenContext();
  // The bottom inset is added to the input row's padding, which keeps the row clear of the
  // device's lower edge.
  const { safeArea } = useViewInsets();
  // React does not see changes inside the mutable chat object. Counting up gives this component a
  // new state value, which makes it render again and read the object's current fields.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The field's text comes from chat.draft, so this ref serves only to take the focus away.
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // The callbacks below are created once, on the first render, and would keep that render's
  // language for good. Writing the current language into a ref on each render lets them read the
  // latest one when they are called.
  const languageRef = useRef(language);
  languageRef.current = language;
  // The initialiser function runs for the first render only, so later renders keep the same chat
  // object with its messages and draft. The order given at that moment is the one the object works
  // with; showing another order takes a fresh mount, for example through a different key.
  const [chat] = useState(
    () =>
      new OrderChatState(order, {
        language: () => languageRef.current,
        changed: rerender,
        showSnackBar: (text) => context.overlays.showSnackBar({ text }),
        // The input is absent while the closed notice stands in its place, so the ref may be null
        // here.
        blurInput: () => input.current?.blur(),
        // Waits for the next animation frame so that a redraw asked for just before can reach the
        // page first. Measured at once, scrollHeight would still lack the new message and the list
        // would stop short of it.
        scrollToBottom: () =>
          requestAnimationFrame(() => {
            const element = list.current;
            // The screen may have been left before the frame runs, in which case there is no list
            // to scroll.
            if (element) element.scrollTop = element.scrollHeight;
          }),
        // The state object has no access to the screen context, so the request to accept the
        // community rules is passed in with the context already bound.
        ensureRulesAccepted: (phone) => ensureCommunityRulesAccepted({ phone, context }),
      }),
  );
  // What chat.start() returns becomes the effect's cleanup, so it has to be a function that stops
  // the work or nothing. The chat object never changes between renders, so redraws do not restart
  // it.
  useEffect(() => chat.start(), [chat]);

  // Worked out anew on each render, so muting a role takes its messages off the list with the next
  // redraw while chat.messages stays whole. Dividers and the empty state go by this list, not by
  // the full one.
  const visible = locallyVisibleMessages(chat.messages, chat.mutedRoles, chat.viewerPhone);

  // Opens the sheet with the actions on someone else's message. Own messages are turned away here
  // as well as in the bubble, which gives them no button. A moderated message can still lead to a
  // block, but the report entry is left out for it.
  const showActions = (message: OrderChatMessage) => {
    if (isOwnMessage(message, chat.viewerPhone)) return;
    // Each tile closes the sheet with its own word, and the promise hands that word on. The type
    // argument limits it to the two choices, so a new tile needs its word added here and a branch
    // below.
    void context.overlays.showBottomSheet<'report' | 'block'>(
      (close) => (
        <ModalViewport>
          <div style={{ display: 'flex', flexDirection: 'column', padding: `${spacing.s}px 0 ${spacing.l}px` }}>
            {message.isHidden ? null : (
              <SheetTile icon="flag_rounded" title={t(texts.report)} onTap={() => close('report')} />
            )}
            <SheetTile icon="block_rounded" title={t(texts.block)} subtitle={t(texts.blockSubtitle)} onTap={() => close('block')} />
          </div>
        </ModalViewport>
      ),
      { isScrollControlled: true, useSafeArea: true },
    ).then((choice) => {
      // The work starts once the sheet has given its result. Any result other than the two words
      // matches neither branch and does nothing.
      if (choice === 'report') void chat.reportMessage(message);
      if (choice === 'block') void chat.blockParticipant(message);
    });
  };

  // The number follows the chosen language, while the customer's name is shown as stored. The line
  // stays on one row and is cut with an ellipsis when too long.
  const orderLine = `${localizedOrderNumber(order.id, language === 'tk')} • ${order.customerName}`;
  return (
    <div data-order-chat={order.id} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      <PageAppBar title={t(texts.title)} backLabel={t(texts.back)} />
      <div
        style={{
          margin: `0 ${spacing.gutter}px ${spacing.s}px`,
          padding: `${spacing.sm}px ${spacing.m}px`,
          borderRadius: radii.tile,
          background: cssColor(theme.card, 0.94),
          border: `1px solid ${cssColor(theme.outline, 0.3)}`,
          color: cssColor(theme.text),
          font: font('itemTitle'),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {orderLine}
      </div>
      <div ref={list} data-chat-list="" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${spacing.gutter}px ${spacing.s}px` }}>
        {chat.loading ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <PremiumChatLoader caption={t(texts.loading)} />
          </div>
        ) : visible.length === 0 ? (
          <EmptyChat closed={chat.isChatClosed} />
        ) : (
          visible.map((message, index) => (
            <div key={`${message.id}-${index}`}>
              {startsDay(visible, index) ? (
                <DayDivider title={chatDayTitle(message.createdAt, language)} />
              ) : null}
              <Bubble
                message={message}
                own={isOwnMessage(message, chat.viewerPhone)}
                title={senderTitle(message, chat.viewerPhone, language)}
                filtered={isHiddenByContentFilter(message, chat.revealedMessageIds, chat.viewerPhone)}
                moderating={chat.moderating}
                onActions={() => showActions(message)}
                onReveal={() => chat.revealOnce(message.id)}
              />
            </div>
          ))
        )}
      </div>
      <div style={{ flex: 'none', padding: `${spacing.s}px ${spacing.gutter}px ${spacing.s + safeArea.bottom}px` }}>
        {chat.isChatClosed ? (
          <div
            data-chat-closed-bar=""
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.s,
              padding: spacing.m,
              borderRadius: radii.tile,
              background: cssColor(theme.card, 0.94),
              color: cssColor(theme.mutedText),
              font: font('body'),
            }}
          >
            <PremiumIcon icon="lock_rounded" color={theme.mutedText} size={20} />
            <span>{t(texts.closedBar)}</span>
          </div>
        ) : (
          <form
            style={{ display: 'flex', alignItems: 'center', gap: spacing.s }}
            onSubmit={(event) => event.preventDefault()}
          >
            <input
              ref={input}
              value={chat.draft}
              maxLength={chatMessageMaxLength}
              placeholder={t(texts.hint)}
              aria-label={t(texts.hint)}
              enterKeyHint="enter"
              onChange={(event) => chat.setDraft(event.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                height: 48,
                padding: `0 ${spacing.m}px`,
                borderRadius: radii.tile,
                border: `1px solid ${cssColor(theme.outline, 0.5)}`,
                background: cssColor(theme.card),
                color: cssColor(theme.text),
                font: font('field'),
              }}
            />
            <button
              type="button"
              aria-label={t(texts.send)}
              disabled={chat.sending}
              onClick={() => void chat.sendMessage()}
              style={{
                width: 48,
                height: 48,
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                border: 0,
                borderRadius: radii.tile,
                background: cssColor(theme.primary, chat.sending ? 0.6 : 1),
                cursor: chat.sending ? 'default' : 'pointer',
              }}
            >
              {chat.sending ? (
                <CircularProgress color={0xffffffff} size={18} strokeWidth={2.2} />
              ) : (
                <PremiumIcon icon="send_rounded" color={0xffffffff} size={22} />
              )}
            </button>
          </form>
        )}
      </div>
    </div>
  );
}

/**
 * Tells whether a divider goes above a message: for the first one, and wherever the day differs
 * from the message before. Messages of the 10th, 10th and 11th give true, false, true. It must get
 * the visible list, or a muted message could swallow the divider of its day.
 */
function startsDay(messages: readonly OrderChatMessage[], index: number): boolean {
  // For index 0 this reads position -1, which is undefined in an array and marks the start of the
  // list.
  const before = messages[index - 1];
  const message = messages[index];
  return before === undefined || message === undefined || !isSameChatDay(message.createdAt, before.createdAt);
}

/**
 * Stands in the list's place when loading is over and no message is visible, which includes a chat
 * whose messages are all muted. The closed flag changes the wording only.
 */
function EmptyChat({ closed }: { closed: boolean }) {
  const theme = useTheme();
  const t = useText();
  return (
    <div
      data-chat-empty=""
      style={{
        marginTop: spacing.xl,
        padding: spacing.l,
        borderRadius: radii.card,
        background: cssColor(theme.card, 0.94),
        border: `1px solid ${cssColor(theme.outline, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.s,
        textAlign: 'center',
      }}
    >
      <PremiumIcon icon="chat_bubble_rounded" color={theme.accent} size={40} />
      <h2 style={{ margin: 0, color: cssColor(theme.text), font: font('sectionTitle') }}>{t(closed ? texts.closedTitle : texts.openTitle)}</h2>
      <p style={{ margin: 0, color: cssColor(theme.mutedText), font: font('body') }}>{t(closed ? texts.closedText : texts.openText)}</p>
    </div>
  );
}

/**
 * Takes a finished title, so the choice between today, yesterday and a date stays in chatDayTitle.
 */
function DayDivider({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: `${spacing.m}px 0 ${spacing.s}px` }}>
      <span
        data-day-divider=""
        style={{
          padding: `${spacing.xxs}px ${spacing.m}px`,
          borderRadius: radii.pill,
          background: cssColor(theme.card, 0.9),
          color: cssColor(theme.mutedText),
          font: font('badge'),
        }}
      >
        {title}
      </span>
    </div>
  );
}

/**
 * Draws one message without deciding anything about it: ownership, title and filtering arrive
 * worked out. The body takes one of three forms, checked in this order: the moderation notice, the
 * filtered notice with a reveal button, or the text itself with its line breaks kept. The first
 * two never put the message text on the page.
 */
function Bubble({
  message,
  own,
  title,
  filtered,
  moderating,
  onActions,
  onReveal,
}: {
  message: OrderChatMessage;
  /**
   * Picks the side and the colours, and removes the actions button from the viewer's own messages.
   */
  own: boolean;
  title: string;
  /**
   * Turns false once the message id is among the revealed ones, and the next redraw then shows the
   * text.
   */
  filtered: boolean;
  /**
   * One flag for the whole chat, so while it is set the actions buttons of all bubbles are
   * disabled, not just the one in use.
   */
  moderating: boolean;
  onActions: () => void;
  /**
   * Passes no id; the parent's closure already holds the message this bubble belongs to.
   */
  onReveal: () => void;
}) {
  const theme = useTheme();
  const language = useLanguage();
  const t = useText();
  // Own bubbles are filled with the primary colour, so their text is white instead of the theme's
  // text colour, which is meant for the card background.
  const textColor = own ? 'rgb(255 255 255)' : cssColor(theme.text);
  const mutedColor = own ? 'rgb(255 255 255 / 0.78)' : cssColor(theme.mutedText);
  return (
    <div style={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', margin: `${spacing.xs}px 0` }}>
      <div
        data-chat-message={message.id}
        data-own={own ? '1' : '0'}
        style={{
          maxWidth: 290,
          minWidth: 120,
          padding: `${spacing.s}px ${spacing.sm}px`,
          borderRadius: radii.tile,
          background: own ? cssColor(theme.primary) : cssColor(theme.card),
          border: own ? 0 : `1px solid ${cssColor(theme.outline, 0.3)}`,
          color: textColor,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
          <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', font: font('cardLabel') }}>
            {title}
          </span>
          <span style={{ color: mutedColor, font: font('cardSmall') }}>{clockTime(message.createdAt)}</span>
          {own ? null : (
            <button
              type="button"
              title={t(texts.actions)}
              aria-label={t(texts.actions)}
              disabled={moderating}
              onClick={onActions}
              style={{ border: 0, padding: 0, width: 28, height: 28, background: 'transparent', cursor: moderating ? 'default' : 'pointer' }}
            >
              <PremiumIcon icon="keyboard_control_rounded" color={theme.mutedText} size={18} />
            </button>
          )}
        </div>
        {message.isHidden ? (
          <p style={{ margin: `${spacing.xxs}px 0 0`, fontStyle: 'italic', color: mutedColor, font: font('body') }}>{t(texts.moderated)}</p>
        ) : filtered ? (
          <div>
            <p style={{ margin: `${spacing.xxs}px 0 0`, fontStyle: 'italic', color: mutedColor, font: font('body') }}>{t(texts.filtered)}</p>
            <button
              type="button"
              onClick={onReveal}
              style={{ border: 0, padding: `${spacing.xxs}px 0`, background: 'transparent', color: cssColor(theme.accent), font: font('link'), cursor: 'pointer' }}
            >
              {pickText(language, texts.revealOnce)}
            </button>
          </div>
        ) : (
          <p style={{ margin: `${spacing.xxs}px 0 0`, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', font: font('body') }}>{message.message}</p>
        )}
      </div>
    </div>
  );
}

/**
 * One row of the actions sheet. The tile knows nothing of the sheet: onTap carries the call that
 * closes it with a choice. Without a subtitle, or with an empty one, the second line is left out
 * entirely and takes no space.
 */
function SheetTile({ icon, title, subtitle, onTap }: { icon: string; title: string; subtitle?: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.m,
        padding: `${spacing.m}px ${spacing.gutter}px`,
        border: 0,
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
        color: cssColor(theme.text),
      }}
    >
      <PremiumIcon icon={icon} color={theme.accent} size={24} />
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ font: font('itemTitle') }}>{title}</span>
        {subtitle ? <span style={{ color: cssColor(theme.mutedText), font: font('body') }}>{subtitle}</span> : null}
      </span>
    </button>
  );
}
