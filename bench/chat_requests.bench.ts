/**
 * Server requests of one open order chat over 30 s of real time, with every server action answered at once, printed
 * per minute. Goal: the poll's cadence and no more: messages and mark-read every 5 s (12 a minute each) and the
 * orders download for the status about every 10 s (6 a minute), plus the start-up load's one of each.
 */
import { RuveloApi } from '../src/core/api/ruvelo_api';
import { OrderChatMessage } from '../src/core/orders/order_activity_models';
import { OrderData } from '../src/core/orders/order_models';
import { installMemoryPreferences, pref } from '../src/platform/preferences';
import { OrderChatState } from '../src/features/orders/order_chat_state';

const windowMs = 30_000;

export async function run(): Promise<void> {
  await installMemoryPreferences({ auth_token: pref.string('bench-token'), registration_phone: pref.string('+99361000001') });
  const counts = new Map<string, number>();
  const count = (action: string) => counts.set(action, (counts.get(action) ?? 0) + 1);
  const messages = [OrderChatMessage.fromJson({ id: 1, order_id: 7, sender_role: 'courier', message: 'Еду', created_at: '2026-12-10T07:00:00Z' })];
  const api = RuveloApi as unknown as Record<string, unknown>;
  const saved = { ...api };
  api['orderChatMessages'] = async () => (count('order_chat_messages'), messages);
  api['orderChatMarkRead'] = async () => void count('order_chat_mark_read');
  api['loadOrders'] = async () => (count('orders'), [OrderData.fromJson({ id: 7, status: 'preparing' })]);
  try {
    const chat = new OrderChatState(OrderData.fromJson({ id: 7, status: 'preparing' }), {
      language: () => 'ru',
      changed: () => undefined,
      showSnackBar: () => undefined,
      blurInput: () => undefined,
      scrollToBottom: () => undefined,
      ensureRulesAccepted: async () => true,
    });
    const stop = chat.start();
    await new Promise((resolve) => setTimeout(resolve, windowMs + 100));
    stop();
  } finally {
    Object.assign(api, saved);
  }
  const perMinute = (action: string) => (((counts.get(action) ?? 0) * 60_000) / windowMs).toFixed(0);
  console.log(`open chat, ${windowMs / 1000} s (start-up load included), requests per minute:`);
  for (const action of ['order_chat_messages', 'order_chat_mark_read', 'orders']) console.log(`  ${action}: ${perMinute(action)}`);
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  console.log(`  all: ${((total * 60_000) / windowMs).toFixed(0)}`);
}
