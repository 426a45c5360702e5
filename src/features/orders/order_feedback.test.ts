/*
 * Drives `OrderFeedback` through a fake host, in-memory preferences and a fake HTTP server, then
 * compares the requests sent with what the host was told. A test takes a fresh harness, sets its
 * inputs (rules answer, dialog choice, language), calls one flow and reads the recorded lists.
 * `server` and `store` are shared by the tests and replaced before each one. Tests for late
 * replies change the account or hide the page inside the server's answer, when the checks made
 * before sending have already passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, resetServer, savedCustomer, seen } from '../../core/orders/activity_test_support';
import { emptyOrderFields, OrderData, type OrderDataFields } from '../../core/orders/order_models';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import type { FakeHttpClient } from '../../platform/http';
import { OrderFeedback, type ComplaintFields, type ComplaintSendOutcome, type OrderFeedbackHost, type RatingChoice } from './order_feedback';

/**
 * Serves as the viewer phone of the harness and as the order's customer phone. The complaint tests
 * also expect it as `reporter_phone`, which comes from the preferences, so the saved customer must
 * hold the same number.
 */
const customer = '+99361000001';

/** A delivered restaurant order of the customer, carried by a courier. */
const order = (fields: Partial<OrderDataFields> = {}) =>
  new OrderData({
    ...emptyOrderFields(),
    id: 42,
    status: 'delivered',
    phone: customer,
    sourceRole: 'restaurant',
    ownerPhone: '+99361000002',
    assignedRole: 'courier',
    assignedCourierPhone: '+99361000004',
    ...fields,
  });

/**
 * Inputs a test may set and records it reads afterwards live on one object, so a test needs no
 * reference to the host itself.
 */
interface Harness {
  feedback: OrderFeedback;
  snacks: string[];
  titles: string[];
  rulesPhones: string[];
  events: string[];
  /** What the next dialog answers; the complaint dialog sends these fields and reports each outcome. */
  choice: RatingChoice | undefined;
  complaintSends: ComplaintFields[];
  outcomes: ComplaintSendOutcome[];
  sendingCalls: number;
  rules: boolean;
  shown: boolean;
  viewerPhone: string;
  language: string;
  /** Runs while a send is on its way, to change the world under it. */
  duringSend: () => void;
}

/**
 * The cast is needed because `feedback` can only be built once the host exists, and the host's
 * closures already refer to `h`. The defaults let a flow run to its end: rules accepted, page
 * shown, five stars without a comment.
 */
function harness(role = 'customer'): Harness {
  const h = {
    snacks: [], titles: [], rulesPhones: [], events: [], complaintSends: [], outcomes: [], sendingCalls: 0,
    choice: { rating: 5, comment: '' }, rules: true, shown: true, viewerPhone: customer, language: 'ru', duringSend: () => {},
  } as unknown as Harness;
  // The closures read `h` when they are called, so changing `h.shown` or `h.rules` after
  // `harness()` returns still takes effect, even halfway through a request. `role` is the
  // exception: it is fixed here, which is why it is a parameter.
  const host: OrderFeedbackHost = {
    role,
    isShown: () => h.shown,
    language: () => h.language,
    viewerPhone: () => h.viewerPhone,
    // The phone is recorded before the answer is given, so a refused gate still shows which number
    // was asked about.
    ensureRulesAccepted: async (phone) => {
      h.rulesPhones.push(phone);
      return h.rules;
    },
    showSnackBar: (text) => h.snacks.push(text),
    // Recording the title also proves that the dialog was opened: an empty `titles` means the flow
    // stopped earlier.
    openRatingDialog: async (title) => {
      h.titles.push(title);
      return h.choice;
    },
    // Plays a user who presses send once for each prepared entry, waiting for one outcome before
    // the next press. Unlike the drawn dialog it doesn't stop at `sent`, and with the default
    // empty list it opens and closes without sending.
    openComplaintDialog: async (send) => {
      for (const fields of h.complaintSends) h.outcomes.push(await send(fields, { onSending: () => (h.sendingCalls += 1) }));
    },
    // Marks and reloads go into one list, so a test can check their order as well as their
    // presence.
    markRated: (kind, id) => h.events.push(`rated ${kind} ${id}`),
    markReported: (id) => h.events.push(`reported ${id}`),
    reloadOrders: async () => {
      h.events.push('reload');
    },
  };
  h.feedback = new OrderFeedback(host);
  return h;
}

let server: FakeHttpClient;
let store: PreferencesStore;

/** Another account signs in while a request is on its way. */
const switchAccount = () => void store.setString('auth_token', 'other-token');

// The spread gives each test its own copy of the saved entries. The default reply carries a
// positive id because a complaint counts as sent only with one; a reply with id 0 ends as
// `failed`.
beforeEach(async () => {
  ({ store } = await installMemoryPreferences({ ...savedCustomer }));
  server = fakeServer({ ok: true, id: 77 });
});

afterEach(() => {
  resetServer();
  vi.restoreAllMocks();
});

/**
 * Reduces the recorded requests to the plain fields that the expectations compare, in the order
 * they were sent.
 */
const requests = () => server.requests.map((request) => seen(request));

describe('the rating dialogs', () => {
  // Both spellings of the sober driver role must lead to the same kind of title, and an empty role
  // falls back to the courier wording.
  it.each<[string, Partial<OrderDataFields>, string, string]>([
    ['a courier', {}, 'ru', 'Оценить курьера'],
    ['a driver', { assignedRole: 'driver' }, 'ru', 'Оценить водителя'],
    ['a sober driver (app spelling)', { assignedRole: 'soberDriver' }, 'tk', 'Ynamly sürüjä baha bermek'],
    ['a sober driver (server spelling)', { assignedRole: 'sober_driver' }, 'ru', 'Оценить трезвого водителя'],
    ['no role', { assignedRole: '' }, 'tk', 'Kurýere baha bermek'],
  ])('the executor dialog of %s is titled for its kind', async (_name, fields, language, title) => {
    const h = harness();
    h.language = language;
    // A closed dialog ends the flow right after the title is recorded, so these cases never reach
    // the server.
    h.choice = undefined;
    await h.feedback.showCourierRatingDialog(order(fields));
    expect(h.titles).toEqual([title]);
  });

  // The title depends on the order's `sourceRole` and the language, not on the role of the
  // executor.
  it.each<[string, string, string]>([
    ['shop', 'ru', 'Оценить магазин'],
    ['shop', 'tk', 'Dükana baha bermek'],
    ['restaurant', 'ru', 'Оценить ресторан'],
    ['restaurant', 'tk', 'Restorana baha bermek'],
  ])('the review dialog of a %s order (%s)', async (sourceRole, language, title) => {
    const h = harness();
    h.language = language;
    h.choice = undefined;
    await h.feedback.showPartnerRatingDialog(order({ sourceRole }));
    expect(h.titles).toEqual([title]);
  });

  // The bodies are compared as text, so key order and number types count too. A review names its
  // `target_type`, taken from the order's source; an executor rating has no such key.
  it.each<[string, 'courier' | 'partner', Partial<OrderDataFields>, RatingChoice, string, string]>([
    ['the executor rating', 'courier', {}, { rating: 2, comment: '' }, 'courier_rate', '{"order_id":42,"rating":2,"comment":""}'],
    ['a restaurant review', 'partner', {}, { rating: 4, comment: 'Tagamly' }, 'review_create', '{"order_id":42,"target_type":"restaurant","rating":4,"comment":"Tagamly"}'],
    ['a shop review', 'partner', { sourceRole: 'shop' }, { rating: 5, comment: '' }, 'review_create', '{"order_id":42,"target_type":"shop","rating":5,"comment":""}'],
  ])('sends %s, marks the order rated, thanks and reloads', async (_name, kind, fields, choice, action, body) => {
    const h = harness();
    h.choice = choice;
    await (kind === 'courier' ? h.feedback.showCourierRatingDialog(order(fields)) : h.feedback.showPartnerRatingDialog(order(fields)));
    expect(requests()).toEqual([{ method: 'POST', action, query: {}, body, authorization: 'Bearer saved-token' }]);
    // Marking comes before the reload, so the page already knows the order is rated while the list
    // is being fetched.
    expect(h.events).toEqual([`rated ${kind} 42`, 'reload']);
    expect(h.snacks).toEqual([kind === 'courier' ? 'Спасибо за оценку' : 'Спасибо за отзыв']);
    // The gate ran before the dialog and again before sending.
    expect(h.rulesPhones).toEqual([customer, customer]);
  });

  // A viewer phone of one space trims to nothing, so the gate falls back to the order's phone.
  // That number differs from the usual customer here, otherwise the fallback couldn't be told from
  // the normal path.
  it('asks the rules for the order phone while the viewer phone is unknown, and opens no dialog when they are refused', async () => {
    const h = harness();
    h.viewerPhone = ' ';
    h.rules = false;
    await h.feedback.showCourierRatingDialog(order({ phone: '+99361000009' }));
    expect([h.rulesPhones, h.titles, requests()]).toEqual([['+99361000009'], [], []]);
  });

  it('sends nothing when the dialog was closed', async () => {
    const h = harness();
    h.choice = undefined;
    await h.feedback.showPartnerRatingDialog(order());
    expect([requests(), h.events, h.snacks]).toEqual([[], [], []]);
  });

  // The long text has 1001 characters, one more than the 1000 the dialog's field accepts, so the
  // check also holds for text that didn't come through that field.
  it.each([
    ['a phone number', 'Звоните +993 61 23 45 67', 'Не публикуйте телефон, ссылку или внешний контакт'],
    ['a link', 'см. https://example.com', 'Не публикуйте телефон, ссылку или внешний контакт'],
    ['too long a text', 'а'.repeat(1001), 'Текст слишком длинный'],
  ])('refuses a comment with %s in the content check the dialog runs', (_name, comment, text) => {
    expect(harness().feedback.reviewIssueText(comment)).toBe(text);
  });

  // Stars without a comment depend on this: `submitRating` runs the same check again and would
  // stop on anything but null.
  it('passes an empty comment', () => {
    expect(harness().feedback.reviewIssueText('')).toBeNull();
  });

  // The 409 reply ends in the catch branch. The text shown is fixed by kind, not taken from the
  // server's `already_rated`, and since marking comes after the awaited request, no event is
  // recorded.
  it.each<[string, 'courier' | 'partner', string]>([
    ['rating', 'courier', 'Не удалось отправить оценку'],
    ['review', 'partner', 'Не удалось отправить отзыв'],
  ])('a refused %s shows its fixed failure and leaves the order to be rated again', async (_name, kind, text) => {
    server = fakeServer({ ok: false, error: 'already_rated' }, 409);
    const h = harness();
    await h.feedback.submitRating(order(), kind, { rating: 5, comment: '' });
    expect([h.snacks, h.events]).toEqual([[text], []]);
  });

  // The token is replaced while the reply is being made, after the check before sending. The
  // server accepted the rating, yet the captured session no longer matches, so there is no thanks,
  // mark or reload.
  it('drops the result silently when the account changed during the request', async () => {
    const h = harness();
    server.respond(() => {
      switchAccount();
      return { status: 200, contentType: 'application/json', body: '{"ok":true}' };
  });
    await h.feedback.submitRating(order(), 'courier', { rating: 5, comment: '' });
    expect([h.snacks, h.events]).toEqual([[], []]);
  });

  // Covers the other half of the same check: the account is unchanged, but the host reports that
  // the page is hidden.
  it('drops the result when the page went away during the request', async () => {
    const h = harness();
    server.respond(() => {
      h.shown = false;
      return { status: 200, contentType: 'application/json', body: '{"ok":true}' };
  });
    await h.feedback.submitRating(order(), 'partner', { rating: 3, comment: '' });
    expect([h.snacks, h.events]).toEqual([[], []]);
  });
});

describe('order complaints', () => {
  // The spaces around the message are deliberate: the expected body holds the trimmed text.
  const fields: ComplaintFields = { category: 'delivery_problem', priority: 'high', message: '  Курьер опоздал  ' };

  // With no courier phone on the order, the customer's complaint goes to the restaurant and
  // `target_phone` is the owner's number. The body is compared as text, which pins the key order.
  it('sends the complaint with its keys in order, hides the action and reports it', async () => {
    const h = harness();
    h.complaintSends = [fields];
    await h.feedback.showComplaintDialog(order({ assignedCourierPhone: '', status: 'preparing' }));
    expect(requests()).toEqual([
      {
        method: 'POST',
        action: 'complaint_create',
        query: {},
        body:
          '{"reporter_phone":"+99361000001","target_type":"restaurant","category":"delivery_problem","message":"Курьер опоздал",' +
          '"priority":"high","subject":"Жалоба на ресторан","order_id":42,"target_user_id":0,"target_phone":"+99361000002"}',
        authorization: 'Bearer saved-token',
      },
    ]);
    expect([h.outcomes, h.sendingCalls, h.events, h.snacks]).toEqual([['sent'], 1, ['reported 42'], ['Жалоба отправлена']]);
  });

  // The same kind of order seen from the other side: the viewer's role turns the target into the
  // customer. Only the three named keys are compared.
  it('a restaurant complaining about an order without an executor names its customer', async () => {
    const h = harness('restaurant');
    h.language = 'tk';
    h.complaintSends = [fields];
    await h.feedback.showComplaintDialog(order({ assignedCourierPhone: '' }));
    expect(JSON.parse(requests()[0]!.body!)).toMatchObject({ target_type: 'customer', target_phone: customer, subject: 'Müşderä şikaýat' });
  });

  // Three spaces trim to an empty message, which is refused before `onSending`. The count of 0
  // shows that the dialog would never enter its sending state.
  it('keeps the dialog on a blank description and sends nothing', async () => {
    const h = harness();
    h.complaintSends = [{ ...fields, message: '   ' }];
    await h.feedback.showComplaintDialog(order());
    expect([h.outcomes, h.sendingCalls, requests(), h.snacks]).toEqual([['ignored'], 0, [], ['Опишите проблему и повторите отправку']]);
  });

  // Both sends happen in one open dialog. The first reply has status 200 and `ok` but id 0, so it
  // counts as failed; the second has id 5. The order is reported once, by the successful send
  // only.
  it('keeps the dialog open to send again after a reply without a positive id', async () => {
    const h = harness();
    h.complaintSends = [fields, fields];
    let replies = 0;
    server.respond(() => {
      replies += 1;
      return { status: 200, contentType: 'application/json', body: replies === 1 ? '{"ok":true,"id":0}' : '{"ok":true,"id":5}' };
  });
    await h.feedback.showComplaintDialog(order());
    expect(h.outcomes).toEqual(['failed', 'sent']);
    expect(h.snacks).toEqual(['Сервис временно недоступен. Попробуйте немного позже.', 'Жалоба отправлена']);
    expect(h.events).toEqual(['reported 42']);
  });

  // Complaints read the phone from the preferences, not from the host, so the store is installed
  // again with a blank one while `h.viewerPhone` stays valid. The flow ends before the rules gate.
  it('opens no dialog for a viewer without a stored phone', async () => {
    await installMemoryPreferences({ ...savedCustomer, registration_phone: pref.string('  ') });
    const h = harness();
    h.complaintSends = [fields];
    await h.feedback.showComplaintDialog(order());
    expect([h.rulesPhones, h.outcomes]).toEqual([[], []]);
  });

  // One send is prepared, so an empty `outcomes` shows that the dialog was never opened, not that
  // nothing was pressed.
  it('opens no dialog when the rules are refused', async () => {
    const h = harness();
    h.rules = false;
    h.complaintSends = [fields];
    await h.feedback.showComplaintDialog(order());
    expect([h.rulesPhones, h.outcomes]).toEqual([[customer], []]);
  });

  // The server took the complaint, but the outcome is `ignored` instead of `sent`, since the
  // result belongs to an account that is no longer signed in.
  it('shows nothing and marks nothing when the account changed during the send', async () => {
    const h = harness();
    h.complaintSends = [fields];
    server.respond(() => {
      switchAccount();
      return { status: 200, contentType: 'application/json', body: '{"ok":true,"id":5}' };
  });
    await h.feedback.showComplaintDialog(order());
    expect([h.outcomes, h.events, h.snacks]).toEqual([['ignored'], [], []]);
  });
});
