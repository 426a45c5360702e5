/**
 * The work of an open order chat: the start-up load, the 5 s poll (single flight, the order's status on the start-up
 * load and every second poll), sending, and the moderation actions. The view renders its fields and is told of
 * every change; whatever finishes after the screen left or the account changed is dropped.
 */
import { RuveloApi } from '../../core/api/ruvelo_api';
import {
  captureAccountDataSession,
  isCurrentAccountDataSession,
  type AccountDataSession,
} from '../../core/auth/account_data_guard';
import { CommunitySafety } from '../../core/community/community_safety';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { errorText } from '../../core/network/api_errors';
import { ChatCacheStore } from '../../core/orders/chat_cache_store';
import type { OrderChatMessage } from '../../core/orders/order_activity_models';
import type { OrderData } from '../../core/orders/order_models';
import { isTerminalOrderStatus } from '../../core/orders/order_status';
import { registrationPhoneKey } from '../../core/storage/stored_keys';
import { DateTime } from '../../core/time/iso_time';
import { debugLog } from '../../core/utils/debug_log';
import { pickText } from '../../core/utils/text_pair';
import { openPreferences } from '../../platform/preferences';
import { updateOrderInMemory } from '../../main/account/saved_orders';
import {
  chatCommunityIssueText,
  chatPollIntervalMs,
  complaintTargetType,
  isChatClosedFailure,
  isOwnMessage,
  latestMessageSummary,
  participantLabels,
  reportTexts,
} from './order_chat_rules';
import { orderChatTexts as texts } from './order_chat_texts';

/** What the chat asks of its screen. */
export interface OrderChatHost {
  /**
   * A function rather than a value, so each text is picked in the language in force at that
   * moment.
   */
  readonly language: () => string;
  readonly changed: () => void;
  readonly showSnackBar: (text: string) => void;
  /** Takes the focus off the input, so the keyboard closes. */
  readonly blurInput: () => void;
  /**
   * Called by loadMessages once the new list has been published and its summary handled.
   */
  readonly scrollToBottom: () => void;
  /** The community rules gate for the viewer's phone. */
  readonly ensureRulesAccepted: (phone: string) => Promise<boolean>;
}

/**
 * Lives as long as one open chat. The refreshing, sending and moderating flags guard separate
 * kinds of work, so a poll can run while a message is being sent. Work that crosses an await
 * checks the session again before it touches the state shown to the viewer.
 */
export class OrderChatState {
  draft = '';
  messages: readonly OrderChatMessage[] = [];
  /**
   * Replaced by a new set on each change, never altered in place, so a view can compare references
   * to notice it.
   */
  mutedRoles: ReadonlySet<string> = new Set();
  revealedMessageIds: ReadonlySet<number> = new Set();
  viewerPhone = '';
  /**
   * Empty until the session has been captured; the loading, sending and status methods treat an
   * empty token as signed out and return.
   */
  authToken = '';
  loading = true;
  sending = false;
  /**
   * Shared by blocking and reporting, so one cannot start while the other holds it.
   */
  moderating = false;
  /**
   * Goes from false to true and is not reset here, so a closed chat stays closed for the life of
   * this object.
   */
  isChatClosed: boolean;
  /**
   * Counts polls that ran, failed loads included, because loadMessages catches its own errors.
   * Dropped ticks are not counted.
   */
  refreshCount = 0;
  private session: AccountDataSession | null = null;
  private refreshing = false;
  private shown = true;

  constructor(
    public order: OrderData,
    private readonly host: OrderChatHost,
  ) {
    this.isChatClosed = isTerminalOrderStatus(order.status);
  }

  /** Starts the load and the poll; the answer stops both. */
  start(): () => void {
    this.shown = true;
    void this.loadSessionAndMessages();
    // Armed without waiting for the start-up load. A tick that lands during that load is dropped
    // by refreshing, so the two do not ask for the messages twice.
    const timer = setInterval(() => void this.refreshChatContent(), chatPollIntervalMs);
    return () => {
      // Clearing the timer prevents new polls, while this flag makes requests already under way
      // discard their results.
      this.shown = false;
      clearInterval(timer);
    };
  }

  private get language(): string {
    return this.host.language();
  }

  private async current(): Promise<boolean> {
    const preferences = await openPreferences();
    return this.session !== null && isCurrentAccountDataSession(this.session, preferences);
  }

  /**
   * The shown flag is read after the await, so leaving the screen while preferences are being
   * opened is still noticed.
   */
  private async shownAndCurrent(): Promise<boolean> {
    return (await this.current()) && this.shown;
  }

  /**
   * The change is applied even when the screen has gone; just the notification is held back.
   * Passing an empty change is the way to announce a field that was set directly.
   */
  private update(change: () => void): void {
    change();
    if (this.shown) this.host.changed();
  }

  async loadSessionAndMessages(): Promise<void> {
    const preferences = await openPreferences();
    this.session = captureAccountDataSession(preferences);
    this.authToken = this.session?.authToken ?? '';
    this.viewerPhone = preferences.getString(registrationPhoneKey) ?? '';
    if (this.session !== null && isCurrentAccountDataSession(this.session, preferences)) {
      // Comes after viewerPhone is filled, since mutes are kept per phone, and before the first
      // messages, since the saved summary depends on the muted roles.
      await this.loadMutedParticipantRoles();
      await ChatCacheStore.loadMessages(this.order.id);
      await this.refreshChatContent(true);
      if (await this.shownAndCurrent()) this.update(() => (this.loading = false));
      return;
    }
    if (this.shown) this.update(() => (this.loading = false));
  }

  async loadMutedParticipantRoles(): Promise<void> {
    // Collected in a local set and published once, so the view does not see a half-read list of
    // mutes.
    const muted = new Set<string>();
    for (const label of participantLabels) {
      if (await CommunitySafety.isParticipantMuted(this.viewerPhone, this.order.id, label)) muted.add(label);
    }
    if (await this.shownAndCurrent()) this.update(() => (this.mutedRoles = muted));
  }

  /** One poll; a tick that finds the previous poll still running is dropped. */
  async refreshChatContent(checkStatus = false): Promise<void> {
    if (this.refreshing) return;
    // No await lies between the check and this line, so two ticks cannot both get through.
    this.refreshing = true;
    try {
      await this.loadMessages();
      // The start-up load is poll 1 and checks the status by its argument; after that polls 2, 4
      // and 6 check it because they are even.
      const n = this.refreshCount + 1;
      this.refreshCount = n;
      if (checkStatus || n % 2 === 0) await this.refreshChatStatus();
    } finally {
      this.refreshing = false;
    }
  }

  async refreshChatStatus(): Promise<void> {
    const session = this.session;
    if (this.authToken === '' || session === null || this.isChatClosed) return;
    try {
      const orders = await RuveloApi.loadOrders(session.authToken);
      if (!(await this.shownAndCurrent())) return;
      const fresh = orders.find((order) => order.id === this.order.id);
      // An order missing from the answer leaves the status as it was, and the chat stays open.
      if (!fresh) return;
      // Records are immutable: the fresh status goes into a copy that also takes the order's place in the shared
      // list, so the orders page shows it without a reload.
      this.order = this.order.copyWith({ status: fresh.status });
      updateOrderInMemory(this.order);
      if (isTerminalOrderStatus(fresh.status)) this.markChatClosed();
    } catch (error) {
      // A failed check is just logged; the next even poll tries again.
      debugLog(`Chat order status refresh failed: ${errorText(error)}`);
    }
  }

  async loadMessages(): Promise<void> {
    const session = this.session;
    if (this.authToken === '' || session === null) return;
    try {
      const messages = await RuveloApi.orderChatMessages(this.order.id, this.authToken);
      // Tests the account but not the screen: messages of a previous account are not marked read,
      // while those fetched just before the viewer left still are.
      if (!(await this.current())) return;
      await RuveloApi.orderChatMarkRead(this.order.id, this.authToken);
      if (!(await this.shownAndCurrent())) return;
      // Placed after the mark-read call, so a failure there leaves the earlier list on screen.
      this.update(() => (this.messages = messages));
      await ChatCacheStore.saveMessages(this.order.id);
      await this.saveLatestMessageSummary(messages);
      this.host.scrollToBottom();
    } catch (error) {
      debugLog(`Chat messages load failed: ${errorText(error)}`);
    }
  }

  markChatClosed(): void {
    // Makes repeated calls harmless: the input loses focus once, whether a status check or a
    // refused send closed the chat first.
    if (this.isChatClosed) return;
    this.host.blurInput();
    this.update(() => (this.isChatClosed = true));
  }

  async saveLatestMessageSummary(messages: readonly OrderChatMessage[]): Promise<void> {
    const session = this.session;
    if (session === null) return;
    // Muted roles go into the choice of summary, so calling this again after a block can change
    // the stored line. A null result leaves the stored one untouched.
    const summary = latestMessageSummary(messages, this.mutedRoles, this.viewerPhone, this.language);
    if (summary !== null) await ChatCacheStore.saveSummary(summary.text, summary.time, this.order.id, session);
  }

  setDraft(text: string): void {
    this.update(() => (this.draft = text));
  }

  async sendMessage(): Promise<void> {
    const text = this.draft.trim();
    const session = this.session;
    if (text === '' || this.authToken === '' || session === null || this.sending || this.isChatClosed) return;
    // Taken at once, so a second tap during the checks below never posts the text twice.
    this.sending = true;
    // Tells the cleanup below whether the attempt got as far as the request.
    let posting = false;
    try {
      if (!(await this.shownAndCurrent())) return;
      const issue = CommunitySafety.validateChatMessage(text);
      if (issue !== null) {
        this.host.showSnackBar(chatCommunityIssueText(issue, this.language));
        return;
      }
      const accepted = await this.host.ensureRulesAccepted(this.viewerPhone);
      // The rules gate may stay open for long, so the session and the screen are checked again
      // before anything is posted.
      if (!accepted || !(await this.shownAndCurrent())) return;
      posting = true;
      // Announces sending, which was set above without telling the view.
      this.update(() => undefined);
      try {
        await RuveloApi.orderChatSend(text, this.order.id, this.authToken);
        if (!(await this.shownAndCurrent())) return;
        await ChatCacheStore.saveSummary(text, DateTime.now(), this.order.id, session);
        this.update(() => (this.draft = ''));
        // Handles its own errors, so a reload that fails after a successful post does not show a
        // sending failure.
        await this.loadMessages();
      } catch (error) {
        if (!(await this.shownAndCurrent())) return;
        const closed = isChatClosedFailure(error);
        // The draft is left alone on failure, so the viewer's text stays in the input even when
        // the chat closes.
        if (closed) this.markChatClosed();
        this.host.showSnackBar(
          closed ? pickText(this.language, texts.chatClosedFailure) : AppFailureText.forUser(error, this.language === 'tk'),
        );
      }
    } finally {
      this.sending = false;
      // Once posting has begun, the view is told of the released flag only if the same account is
      // still on the screen.
      if (!posting || (await this.shownAndCurrent())) this.update(() => undefined);
    }
  }

  revealOnce(messageId: number): void {
    // Kept in memory alone, so a revealed message is filtered again when the chat is next opened.
    this.update(() => (this.revealedMessageIds = new Set([...this.revealedMessageIds, messageId])));
  }

  async blockParticipant(message: OrderChatMessage): Promise<void> {
    const session = this.session;
    if (isOwnMessage(message, this.viewerPhone) || this.moderating || session === null) return;
    if (!(await this.current())) return;
    const label = CommunitySafety.participantRole(message.senderRole);
    // The mute takes effect before any storage or network call, so the messages disappear at once.
    // It covers the participant's role in this order, not the single message.
    this.update(() => {
      this.moderating = true;
      this.mutedRoles = new Set([...this.mutedRoles, label]);
    });
    const preferences = await openPreferences();
    // Compares the session taken on entry, not the field, and needs no await, so it can be handed
    // to the storage call and asked at any point.
    const stillCurrent = () => isCurrentAccountDataSession(session, preferences);
    let storedLocally = false;
    try {
      await CommunitySafety.setParticipantMuted(this.viewerPhone, stillCurrent, this.order.id, label);
      storedLocally = stillCurrent();
    } catch (error) {
      debugLog(`participant local mute persistence failed: ${errorText(error)}`);
    }
    let blockedOnServer = false;
    // A message with id 0 has nothing to name to the server, so the mute stays local.
    if (message.id >= 1 && this.authToken !== '' && stillCurrent()) {
      try {
        await RuveloApi.orderChatParticipantBlock(this.order.id, message.id, session.authToken);
        blockedOnServer = stillCurrent();
      } catch (error) {
        debugLog(`participant block server sync failed: ${errorText(error)}`);
      }
    }
    if (stillCurrent()) {
      try {
        // Rebuilds the stored summary now that the role is muted; a failure here does not alter
        // the outcome reported below.
        await this.saveLatestMessageSummary(this.messages);
      } catch (error) {
        debugLog(`participant muted summary save failed: ${errorText(error)}`);
      }
    }
    if (!(await this.shownAndCurrent())) return;
    this.update(() => (this.moderating = false));
    // The strongest result wins: a server block first, then a stored mute, then one held in
    // memory. For id 0 with working storage this gives blockedLocally.
    const outcome = blockedOnServer ? texts.blockedOnServer : storedLocally ? texts.blockedLocally : texts.blockedInMemory;
    this.host.showSnackBar(pickText(this.language, outcome));
  }

  async reportMessage(message: OrderChatMessage): Promise<void> {
    const session = this.session;
    if (message.isHidden || isOwnMessage(message, this.viewerPhone) || this.moderating || session === null) return;
    if (!(await this.shownAndCurrent())) return;
    const accepted = await this.host.ensureRulesAccepted(this.viewerPhone);
    if (!accepted || !(await this.shownAndCurrent())) return;
    // Taken after the rules gate, so a refusal there leaves nothing to release.
    this.update(() => (this.moderating = true));
    const report = reportTexts(message, this.order.id, this.language);
    let sent = false;
    try {
      await RuveloApi.createComplaint({
        authToken: session.authToken,
        reporterPhone: this.viewerPhone,
        targetType: complaintTargetType(message),
        category: 'safety',
        message: report.message,
        priority: 'high',
        subject: report.subject,
        orderId: this.order.id,
        targetPhone: '',
        reportedMessageId: message.id > 0 ? message.id : 0,
      });
      // Reached when the complaint call did not throw; both outcomes then share the same session
      // check, snack and release of the flag.
      sent = true;
    } catch (error) {
      debugLog(`chat message report failed: ${errorText(error)}`);
    }
    if (!(await this.shownAndCurrent())) return;
    this.host.showSnackBar(pickText(this.language, sent ? texts.reportSent : texts.reportFailed));
    this.update(() => (this.moderating = false));
  }
}
