/**
 * Server requests of one open order chat (the seed customer's chat about order 501) over 30 s of real time against
 * the stand-in, printed per minute with the bytes they download. Goal: the poll's cadence and no more: messages and
 * mark-read every 5 s (12 a minute each) and the orders download for the status about every 10 s (6 a minute), plus
 * the start-up load's one of each.
 */
import { OrderData } from '../src/core/orders/order_models';
import { installMemoryPreferences, pref } from '../src/platform/preferences';
import { OrderChatState } from '../src/features/orders/order_chat_state';
import { countingStandIn } from './stand_in_requests';

const windowMs = 30_000;

export async function run(): Promise<void> {
  const counting = await countingStandIn();
  try {
    await installMemoryPreferences({ auth_token: pref.string('seed-customer-token'), registration_phone: pref.string('+99361000001') });
    const chat = new OrderChatState(OrderData.fromJson({ id: 501, status: 'courier_to_customer' }), {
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
    console.log(`open chat, ${windowMs / 1000} s against the stand-in (start-up load included), per minute:`);
    counting.report(windowMs);
  } finally {
    await counting.close();
  }
}
