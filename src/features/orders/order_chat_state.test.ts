/*
 * Drives OrderChatState without a screen, with the RuveloApi calls it makes spied on, preferences
 * in memory and a fake clock. The harness function builds a chat around a recording host, and a
 * test then calls start, lets the pending work finish with settle, and checks the chat's fields,
 * the recorded snack texts and the spied calls. Settling between steps matters, because a poll
 * still running makes the next timer tick do nothing. The cases cover polling, then sending, then
 * blocking and reporting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { raiseAccountDataGeneration, serializeAccountDataMutation } from '../../core/auth/account_data_guard';
import { CommunitySafety } from '../../core/community/community_safety';
import { ApiRequestException } from '../../core/network/api_errors';
import { OrderChatMessage } from '../../core/orders/order_activity_models';
import { OrderData } from '../../core/orders/order_models';
import { globalOrders } from '../../main/account/saved_orders';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import { OrderChatState, type OrderChatHost } from './order_chat_state';

/**
 * Differs from the sender phone used by the message builder, so built messages belong to somebody
 * else unless a test marks them with is_mine.
 */
const viewer = '+99361000001';

/**
 * Overrides are spread last, so message(12, { sender_role: 'admin' }) keeps the defaults and
 * replaces the role alone. Keys are the snake_case names that fromJson reads.
 */
const message = (id: number, fields: Record<string, string | number | boolean> = {}) =>
  OrderChatMessage.fromJson({ id, order_id: 7, sender_phone: '+99361000004', sender_role: 'courier', message: `m${id}`, created_at: '2026-12-10T07:00:00Z', ...fields });

interface Harness {
  chat: OrderChatState;
  snacks: string[];
  blurs: number;
  store: PreferencesStore;
  rules: { answer: boolean; calls: number };
}

/**
 * With signedIn false neither the token nor the phone is stored, which is how the case without a
 * session is set up.
 */
async function harness(status = 'preparing', signedIn = true): Promise<Harness> {
  const { store } = await installMemoryPreferences(
    signedIn ? { auth_token: pref.string('token-a'), registration_phone: pref.string(viewer) } : {},
  );
  const snacks: string[] = [];
  const rules = { answer: true, calls: 0 };
  // Built before the chat because the host callbacks write to it. Object.assign later adds the
  // chat to this same object, so blurs read from the returned harness is the live counter.
  const h = { snacks, blurs: 0, store, rules } as Omit<Harness, 'chat'>;
  const host: OrderChatHost = {
    language: () => 'ru',
    changed: () => undefined,
    showSnackBar: (text) => snacks.push(text),
    blurInput: () => (h.blurs += 1),
    scrollToBottom: () => undefined,
    // The answer is read at the moment of the call, so a test can flip rules.answer after the chat
    // has started.
    ensureRulesAccepted: async () => {
      rules.calls += 1;
      return rules.answer;
    },
  };
  const chat = new OrderChatState(OrderData.fromJson({ id: 7, status, customer_name: 'Aýgül' }), host);
  return Object.assign(h, { chat });
}

/**
 * Each round waits for a turn in the account data mutation queue and then flushes promise
 * callbacks. Advancing by 0 ms leaves the fake clock where it is, so settling cannot set off
 * another 5 s tick.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i += 1) {
    await serializeAccountDataMutation(async () => {});
    await vi.advanceTimersByTimeAsync(0);
  }
}

beforeEach(() => {
  // Has to come before start is called, since the interval must be created on the fake clock for
  // advanceTimersByTimeAsync to drive it.
  vi.useFakeTimers();
  // The list is shared by the whole module, so an order pushed by one test would otherwise be
  // visible in the next.
  globalOrders.length = 0;
  vi.spyOn(RuveloApi, 'orderChatMessages').mockResolvedValue([message(1)]);
  vi.spyOn(RuveloApi, 'orderChatMarkRead').mockResolvedValue();
  vi.spyOn(RuveloApi, 'orderChatSend').mockResolvedValue();
  vi.spyOn(RuveloApi, 'orderChatParticipantBlock').mockResolvedValue();
  vi.spyOn(RuveloApi, 'createComplaint').mockResolvedValue(9);
  vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([OrderData.fromJson({ id: 7, status: 'preparing' })]);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('polling', () => {
  it('loads messages on start and every 5 s, the status on start and every second tick, and stops when left', async () => {
    const { chat } = await harness();
    const stop = chat.start();
    await settle();
    expect(chat.loading).toBe(false);
    expect(RuveloApi.orderChatMessages).toHaveBeenCalledTimes(1);
    expect(RuveloApi.orderChatMarkRead).toHaveBeenCalledTimes(1);
    expect(RuveloApi.loadOrders).toHaveBeenCalledTimes(1);
    // Settling after each 5 s step lets that poll clear its single-flight flag; a poll left
    // running would swallow the next tick and lower the counts.
    for (let tick = 1; tick <= 4; tick += 1) {
      await vi.advanceTimersByTimeAsync(5000);
      await settle();
    }
    expect(RuveloApi.orderChatMessages).toHaveBeenCalledTimes(5);
    // Ticks 1 and 3 are the 2nd and 4th polls.
    expect(RuveloApi.loadOrders).toHaveBeenCalledTimes(3);
    stop();
    // Four intervals' worth of time, so a timer that survived stop would show up as extra calls.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(RuveloApi.orderChatMessages).toHaveBeenCalledTimes(5);
  });

  it('drops a tick while the previous poll still runs, and counts only the polls that ran', async () => {
    const { chat } = await harness();
    const stop = chat.start();
    await settle();
    // The real resolver is assigned inside the mocked request, so release does nothing useful
    // until the next tick has called orderChatMessages.
    let release: () => void = () => undefined;
    vi.mocked(RuveloApi.orderChatMessages).mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve([message(1)]))),
    );
    await vi.advanceTimersByTimeAsync(5000);
    // The first tick is still waiting on the held request, so this one returns at the refreshing
    // check. The total of 2 calls is the start-up load plus the held one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(RuveloApi.orderChatMessages).toHaveBeenCalledTimes(2);
    release();
    await settle();
    expect(chat.refreshCount).toBe(2);
    stop();
  });

  it('a failing mark-read keeps the list shown', async () => {
    const { chat } = await harness();
    const stop = chat.start();
    await settle();
    // The server now offers two messages, but the list is assigned after the mark-read call
    // succeeds. The rejection jumps to the catch first, so the chat still shows [1].
    vi.mocked(RuveloApi.orderChatMessages).mockResolvedValue([message(1), message(2)]);
    vi.mocked(RuveloApi.orderChatMarkRead).mockRejectedValue(new Error('network'));
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(chat.messages.map((m) => m.id)).toEqual([1]);
    stop();
  });

  it('an order already finished opens closed, makes no status check, and still loads its messages', async () => {
    const { chat } = await harness('delivered');
    const stop = chat.start();
    await settle();
    // Two ticks fall in these 10 s, which with the start-up load gives the 3 message loads
    // expected below.
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(chat.isChatClosed).toBe(true);
    expect(RuveloApi.loadOrders).not.toHaveBeenCalled();
    expect(RuveloApi.orderChatMessages).toHaveBeenCalledTimes(3);
    stop();
  });

  it('a status check finding the order done closes the chat, the keyboard and updates the shared list', async () => {
    // The harness object is kept whole here because blurs is a plain number and has to be read
    // from the live object.
    const h = await harness();
    globalOrders.push(h.chat.order);
    vi.mocked(RuveloApi.loadOrders).mockResolvedValue([OrderData.fromJson({ id: 7, status: 'done' })]);
    const stop = h.chat.start();
    await settle();
    expect(h.chat.isChatClosed).toBe(true);
    expect(h.blurs).toBe(1);
    expect(globalOrders[0]?.status).toBe('done');
    stop();
  });

  it('without a session shows the empty state and sends nothing', async () => {
    const { chat } = await harness('preparing', false);
    const stop = chat.start();
    await settle();
    chat.setDraft('Салам');
    await chat.sendMessage();
    expect(chat.loading).toBe(false);
    expect(RuveloApi.orderChatMessages).not.toHaveBeenCalled();
    expect(RuveloApi.orderChatSend).not.toHaveBeenCalled();
    stop();
  });
});

describe('sending', () => {
  async function started(): Promise<Harness & { stop: () => void }> {
    const h = await harness();
    const stop = h.chat.start();
    await settle();
    // The spread copies blurs as it is now, while snacks, rules and store stay shared with the
    // host. A test that checks blurs after this point needs the original harness.
    return { ...h, stop };
  }

  it('posts once, clears the input and reloads; a second tap while it runs posts nothing', async () => {
    const h = await started();
    h.chat.setDraft('  Жду у подъезда  ');
    // Both calls start in the same turn. The first takes the sending flag before its first await,
    // so the second leaves at the opening guard.
    const first = h.chat.sendMessage();
    const second = h.chat.sendMessage();
    await Promise.all([first, second]);
    await settle();
    expect(RuveloApi.orderChatSend).toHaveBeenCalledTimes(1);
    expect(RuveloApi.orderChatSend).toHaveBeenCalledWith('Жду у подъезда', 7, 'token-a');
    expect(h.chat.draft).toBe('');
    expect(h.chat.sending).toBe(false);
    h.stop();
  });

  // Blank text leaves before validation, hence no snack at all; the other two rows reach the
  // validator and show its sentence. The draft is compared untrimmed.
  it.each([
    ['only spaces', '   ', []],
    ['a phone number', 'Позвони +993 61 23 45 67', ['Не публикуйте телефон, ссылку или внешний контакт']],
    ['a link', 'см. https://example.com', ['Не публикуйте телефон, ссылку или внешний контакт']],
  ])('%s is not sent, the input keeps it', async (_name, text, snacks) => {
    const h = await started();
    h.chat.setDraft(text);
    await h.chat.sendMessage();
    expect(RuveloApi.orderChatSend).not.toHaveBeenCalled();
    expect(h.snacks).toEqual(snacks);
    expect(h.chat.draft).toBe(text);
    h.stop();
  });

  it('a refused rules gate sends nothing', async () => {
    const h = await started();
    h.rules.answer = false;
    h.chat.setDraft('Салам');
    await h.chat.sendMessage();
    expect(h.rules.calls).toBe(1);
    expect(RuveloApi.orderChatSend).not.toHaveBeenCalled();
    h.stop();
  });

  it('a closed-chat refusal closes the chat with its sentence; other failures keep it open', async () => {
    const h = await started();
    // A plain error is not a closed-chat refusal, so the draft survives and the same text can be
    // tried again without another setDraft.
    vi.mocked(RuveloApi.orderChatSend).mockRejectedValueOnce(new Error('boom'));
    h.chat.setDraft('Салам');
    await h.chat.sendMessage();
    expect(h.chat.isChatClosed).toBe(false);
    vi.mocked(RuveloApi.orderChatSend).mockRejectedValueOnce(new ApiRequestException('order_chat_closed', 409, {}));
    await h.chat.sendMessage();
    expect(h.chat.isChatClosed).toBe(true);
    expect(h.snacks.at(-1)).toBe('Заказ завершён или отменён, поэтому временный чат закрыт.');
    expect(h.chat.draft).toBe('Салам');
    // The chat is closed by now, so this third attempt stops at the guard and the count stays at
    // 2.
    await h.chat.sendMessage();
    expect(RuveloApi.orderChatSend).toHaveBeenCalledTimes(2);
    h.stop();
  });
});

describe('moderation', () => {
  async function started(messages: OrderChatMessage[]): Promise<Harness & { stop: () => void }> {
    // Set before the harness starts, because the start-up load already asks for the list.
    vi.mocked(RuveloApi.orderChatMessages).mockResolvedValue(messages);
    const h = await harness();
    const stop = h.chat.start();
    await settle();
    return { ...h, stop };
  }

  // Id 5 is at least 1, so the server block runs and its text wins. Id 0 skips the server, and the
  // text for a stored local mute is shown instead.
  it.each([
    ['a message with a server id', 5, true, 'Участник заблокирован. Его сообщения скрыты.'],
    ['a message without one', 0, false, 'Сообщения этого участника скрыты на этом устройстве.'],
  ])('blocking %s mutes its role for this account and order', async (_name, id, server, snack) => {
    const h = await started([message(id)]);
    await h.chat.blockParticipant(message(id));
    expect(h.chat.mutedRoles.has('courier')).toBe(true);
    expect(vi.mocked(RuveloApi.orderChatParticipantBlock).mock.calls.length > 0).toBe(server);
    expect(h.snacks).toEqual([snack]);
    expect(await CommunitySafety.isParticipantMuted(viewer, 7, 'courier')).toBe(true);
    // Another account on this phone keeps the courier's messages.
    expect(await CommunitySafety.isParticipantMuted('+99361000008', 7, 'courier')).toBe(false);
    h.stop();
  });

  it('a mute that cannot be stored lasts while the chat is open and says so', async () => {
    const h = await started([message(0)]);
    // With storage failing and id 0 ruling out the server call, both outcome flags stay false,
    // which leads to the third text.
    vi.spyOn(CommunitySafety, 'setParticipantMuted').mockRejectedValue(new Error('disk'));
    await h.chat.blockParticipant(message(0));
    expect(h.chat.mutedRoles.has('courier')).toBe(true);
    expect(h.snacks).toEqual(['Сообщения скрыты до закрытия чата. Не удалось сохранить блокировку.']);
    h.stop();
  });

  it('reports a message quoted and named, to the sender role or to the platform', async () => {
    // One character over the 800 that the report quotes, so the expected message is cut and ends
    // in an ellipsis.
    const long = 'я'.repeat(801);
    const h = await started([]);
    await h.chat.reportMessage(message(12, { message: long, sender_role: 'admin' }));
    expect(RuveloApi.createComplaint).toHaveBeenCalledWith(
      expect.objectContaining({
        authToken: 'token-a',
        reporterPhone: viewer,
        targetType: 'platform',
        category: 'safety',
        priority: 'high',
        orderId: 7,
        reportedMessageId: 12,
        subject: 'Жалоба на сообщение №12',
        message: `Сообщение №12 в чате заказа №7:\n${'я'.repeat(800)}…`,
      }),
    );
    expect(h.snacks).toEqual(['Жалоба отправлена']);
    vi.mocked(RuveloApi.createComplaint).mockRejectedValueOnce(new Error('x'));
    // Getting to the failure text also proves that the first report released the moderating flag;
    // otherwise this call would return early and the last snack would still be the success one.
    await h.chat.reportMessage(message(13));
    expect(h.snacks.at(-1)).toBe('Не удалось отправить жалобу');
    h.stop();
  });

  it('ignores a report of a moderated or own message', async () => {
    const h = await started([]);
    await h.chat.reportMessage(message(3, { moderation_status: 'hidden' }));
    await h.chat.reportMessage(message(4, { is_mine: 1 }));
    expect(RuveloApi.createComplaint).not.toHaveBeenCalled();
    h.stop();
  });

  it('a change of account during a block shows nothing more', async () => {
    const h = await started([message(5)]);
    vi.mocked(RuveloApi.orderChatParticipantBlock).mockImplementation(async () => {
      // Raising the generation makes the session captured at start outdated while the block
      // request is still being answered.
      await serializeAccountDataMutation(async () => raiseAccountDataGeneration());
    });
    await h.chat.blockParticipant(message(5));
    expect(h.snacks).toEqual([]);
    // The flag stays set because the method returns before any further state is written for the
    // old account.
    expect(h.chat.moderating).toBe(true);
    h.stop();
  });
});
