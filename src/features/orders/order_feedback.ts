/**
 * The orders page's ratings, reviews and order complaints: the rules gate before each, the dialogs (drawn by the
 * view through the host) and the requests. Results are snack bars on the orders page, shown only while it is
 * shown and the account that started the flow is still signed in.
 */
import { RuveloApi } from '../../core/api/ruvelo_api';
import { captureAccountDataSession, isCurrentAccountDataSession, type AccountDataSession } from '../../core/auth/account_data_guard';
import { CommunitySafety } from '../../core/community/community_safety';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { errorText } from '../../core/network/api_errors';
import {
  orderComplaintRequest,
  type OrderComplaintCategory,
  type OrderComplaintPriority,
} from '../../core/orders/order_complaint_targets';
import { communityIssueText } from '../../core/orders/order_cancel_rules';
import type { OrderData } from '../../core/orders/order_models';
import { reviewTargetType } from '../../core/orders/rating_eligibility';
import { registrationPhoneKey } from '../../core/storage/stored_keys';
import { debugLog } from '../../core/utils/debug_log';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { assignedExecutorRateAction, complaintTexts, partnerRatingTitle, ratingTexts } from './order_feedback_texts';

export type RatingKind = 'courier' | 'partner';

export interface RatingChoice {
  /** 1 to 5. */
  readonly rating: number;
  /** The trimmed comment, possibly empty. */
  readonly comment: string;
}

/** What the viewer filled in the complaint dialog. */
export interface ComplaintFields {
  readonly category: OrderComplaintCategory;
  readonly priority: OrderComplaintPriority;
  readonly message: string;
}

/**
 * How a send from the complaint dialog ended: `sent` closes it, `failed` lets it send again, `ignored` (a blank
 * description or another account) leaves it as it was.
 */
export type ComplaintSendOutcome = 'sent' | 'failed' | 'ignored';

export interface ComplaintSend {
  /** Called once the send has passed its checks and the request is about to go. */
  readonly onSending: () => void;
}

export interface OrderFeedbackHost {
  readonly role: string;
  isShown(): boolean;
  language(): string;
  /** The stored "registration_phone" as the page read it. */
  viewerPhone(): string;
  ensureRulesAccepted(phone: string): Promise<boolean>;
  showSnackBar(text: string): void;
  /** Opens the star dialog; undefined when it was closed without sending. */
  openRatingDialog(title: string): Promise<RatingChoice | undefined>;
  /** Opens the complaint dialog, whose send button runs `send`; resolves when the dialog has closed. */
  openComplaintDialog(send: (fields: ComplaintFields, progress: ComplaintSend) => Promise<ComplaintSendOutcome>): Promise<void>;
  markRated(kind: RatingKind, orderId: number): void;
  markReported(orderId: number): void;
  /** The orders list again from the server, after the request's change. */
  reloadOrders(): Promise<void>;
}

const logged = (label: string, error: unknown) => debugLog(`${label}${errorText(error)}`);

export class OrderFeedback {
  constructor(private readonly _host: OrderFeedbackHost) {}

  private _text(text: TextPair): string {
    return pickText(this._host.language(), text);
  }

  private _isTurkmen(): boolean {
    return this._host.language() === 'tk';
  }

  private _shownAndCurrent(session: AccountDataSession, preferences: PreferencesStore): boolean {
    return this._host.isShown() && isCurrentAccountDataSession(session, preferences);
  }

  /** The rules are accepted for the viewer's phone, or the order's customer phone while the viewer's is unknown. */
  ensureReviewRulesAccepted(order: OrderData): Promise<boolean> {
    const viewer = this._host.viewerPhone();
    return this._host.ensureRulesAccepted(viewer.trim() !== '' ? viewer : order.phone);
  }

  showCourierRatingDialog(order: OrderData): Promise<void> {
    return this._showRatingDialog(order, 'courier');
  }

  showPartnerRatingDialog(order: OrderData): Promise<void> {
    return this._showRatingDialog(order, 'partner');
  }

  private async _showRatingDialog(order: OrderData, kind: RatingKind): Promise<void> {
    if (!(await this.ensureReviewRulesAccepted(order)) || !this._host.isShown()) return;
    const title = kind === 'courier' ? assignedExecutorRateAction(order.assignedRole, this._isTurkmen()) : this._text(partnerRatingTitle(order));
    const choice = await this._host.openRatingDialog(title);
    if (choice === undefined) return;
    await this.submitRating(order, kind, choice);
  }

  /** The comment's content check, as the dialog runs it before closing; null when it passes. */
  reviewIssueText(comment: string): string | null {
    const issue = CommunitySafety.validateReview(comment);
    return issue === null ? null : this._text(communityIssueText(issue));
  }

  async submitRating(order: OrderData, kind: RatingKind, { rating, comment }: RatingChoice): Promise<void> {
    const preferences = await openPreferences();
    const session = captureAccountDataSession(preferences);
    if (session === null) return;
    try {
      const issue = this.reviewIssueText(comment);
      if (issue !== null) {
        this._host.showSnackBar(issue);
        return;
      }
      if (!(await this.ensureReviewRulesAccepted(order)) || !this._shownAndCurrent(session, preferences)) return;
      const token = session.authToken;
      if (kind === 'courier') {
        await RuveloApi.rateCourier({ comment, orderId: order.id, rating, authToken: token });
      } else {
        await RuveloApi.createReview({ comment, orderId: order.id, rating, targetType: reviewTargetType(order), authToken: token });
      }
      if (!this._shownAndCurrent(session, preferences)) return;
      this._host.markRated(kind, order.id);
      this._host.showSnackBar(this._text(kind === 'courier' ? ratingTexts.courierThanks : ratingTexts.partnerThanks));
      await this._host.reloadOrders();
    } catch (error) {
      logged(kind === 'courier' ? 'Courier rating error: ' : 'Partner review error: ', error);
      if (this._shownAndCurrent(session, preferences)) {
        this._host.showSnackBar(this._text(kind === 'courier' ? ratingTexts.courierFailed : ratingTexts.partnerFailed));
      }
    }
  }

  async showComplaintDialog(order: OrderData): Promise<void> {
    const preferences = await openPreferences();
    const session = captureAccountDataSession(preferences);
    const phone = (preferences.getString(registrationPhoneKey) ?? '').trim();
    if (session === null || phone === '' || !this._host.isShown()) return;
    if (!(await this._host.ensureRulesAccepted(phone)) || !this._shownAndCurrent(session, preferences)) return;
    await this._host.openComplaintDialog((fields, progress) => this._sendComplaint(order, session, preferences, phone, fields, progress));
  }

  private async _sendComplaint(
    order: OrderData,
    session: AccountDataSession,
    preferences: PreferencesStore,
    reporterPhone: string,
    fields: ComplaintFields,
    progress: ComplaintSend,
  ): Promise<ComplaintSendOutcome> {
    if (!isCurrentAccountDataSession(session, preferences)) return 'ignored';
    const message = fields.message.trim();
    if (message === '') {
      this._host.showSnackBar(this._text(complaintTexts.emptyMessage));
      return 'ignored';
    }
    progress.onSending();
    try {
      const request = orderComplaintRequest(order, {
        authToken: session.authToken,
        viewerRole: this._host.role,
        reporterPhone,
        category: fields.category,
        priority: fields.priority,
        message,
        language: this._host.language(),
      });
      await RuveloApi.createComplaint(request);
      if (!this._shownAndCurrent(session, preferences)) return 'ignored';
      this._host.markReported(order.id);
      this._host.showSnackBar(this._text(complaintTexts.sent));
      return 'sent';
    } catch (error) {
      logged('Order complaint error: ', error);
      if (!this._shownAndCurrent(session, preferences)) return 'ignored';
      this._host.showSnackBar(AppFailureText.forUser(error, this._isTurkmen()));
      return 'failed';
    }
  }
}
