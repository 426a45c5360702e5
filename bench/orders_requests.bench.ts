/**
 * Server requests of one open orders page (a courier's work orders) over 30 s of real time against the stand-in,
 * per minute, with the bytes they download; then what the open chat's status check costs: every second chat poll
 * downloads the viewer's whole order list to read one order's status, so its bytes grow with the list.
 * Goal: the page's cadence and no more. Steady, a minute: the order list every 15 s (4), the statistics after each
 * list load (4), the chat unread counts every 5 s and after each list load (12 + 4); the start-up load adds one
 * of each, and the partner lists for the cards' photos are fetched once.
 */
import { ordersData } from '../dev/actions/orders';
import { RuveloApi } from '../src/core/api/ruvelo_api';
import { globalOrders } from '../src/main/account/saved_orders';
import { installMemoryPreferences, pref } from '../src/platform/preferences';
import { OrdersScreenController } from '../src/features/orders/orders_screen_state';
import { countingStandIn, kib } from './stand_in_requests';

const windowMs = 30_000;
/** The chat's steady status checks a minute: every second poll of a 5 s cadence. */
const chatOrderDownloadsPerMinute = 6;

export async function run(): Promise<void> {
  const counting = await countingStandIn();
  try {
    await installMemoryPreferences({ auth_token: pref.string('seed-courier-token'), registration_phone: pref.string('+99361000004') });
    let shown = true;
    const page = new OrdersScreenController({ isShown: () => shown, gpsPlaceholder: () => 'Точка на карте' }, 'courier');
    page.start();
    await new Promise((resolve) => setTimeout(resolve, windowMs + 100));
    shown = false;
    page.dispose();
    globalOrders.splice(0);
    console.log(`open orders page (courier), ${windowMs / 1000} s against the stand-in (start-up load included), per minute:`);
    counting.report(windowMs);

    // The chat reads one status from the full list: its cost for the seed customer and for one with 500 more orders.
    console.log(`open chat's status check (the full "orders" download ${chatOrderDownloadsPerMinute} times a minute):`);
    const list = ordersData(counting.standIn.state).orders;
    const template = list.find((order) => order.id === 502)!;
    for (const extra of [0, 500]) {
      for (let i = 0; i < extra; i += 1) list.push({ ...template, id: 100_000 + i, status: 'done' });
      counting.counts.clear();
      const orders = await RuveloApi.loadOrders('seed-customer-token');
      const one = counting.counts.get('orders')?.bytes ?? 0;
      console.log(`  a list of ${orders.length} orders: ${kib(one)} a download, ${kib(one * chatOrderDownloadsPerMinute)} a minute`);
    }
  } finally {
    await counting.close();
  }
}
