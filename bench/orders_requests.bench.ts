/**
 * Server requests of one open orders page (a courier's work orders) over 30 s of real time against the stand-in,
 * per minute, with the bytes they download; then what the open chat's status check costs: every second chat poll
 * downloads the viewer's whole order list to read one order's status, so its bytes grow with the list.
 * Goal: the page's cadence and no more. Steady, a minute: the order list every 15 s (4), the statistics after each
 * list load (4), the chat unread counts every 5 s and after each list load (12 + 4); the start-up load adds one
 * of each, and the partner lists for the cards' photos are fetched once.
 */
import { startStandIn } from '../dev/server';
import { ordersData } from '../dev/actions/orders';
import { apiOrigin } from '../src/core/config/service_host';
import { RuveloApi } from '../src/core/api/ruvelo_api';
import { globalOrders } from '../src/main/account/saved_orders';
import { createFetchHttpClient, installHttpClient } from '../src/platform/http';
import { installMemoryPreferences, pref } from '../src/platform/preferences';
import { OrdersScreenController } from '../src/features/orders/orders_screen_state';

const windowMs = 30_000;
/** The chat's steady status checks a minute: every second poll of a 5 s cadence. */
const chatOrderDownloadsPerMinute = 6;
const courier = { token: 'seed-courier-token', phone: '+99361000004' };
const customer = { token: 'seed-customer-token', phone: '+99361000001' };

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function run(): Promise<void> {
  const standIn = await startStandIn({ quiet: true });
  const counts = new Map<string, { requests: number; bytes: number }>();
  installHttpClient(
    createFetchHttpClient(async (input, init) => {
      const response = await fetch(input.replace(apiOrigin, standIn.apiOrigin), init);
      const action = new URL(input).searchParams.get('action') ?? '?';
      const bytes = (await response.clone().arrayBuffer()).byteLength;
      const entry = counts.get(action) ?? { requests: 0, bytes: 0 };
      counts.set(action, { requests: entry.requests + 1, bytes: entry.bytes + bytes });
      return response;
    }),
  );
  try {
    await installMemoryPreferences({ auth_token: pref.string(courier.token), registration_phone: pref.string(courier.phone) });
    let shown = true;
    const page = new OrdersScreenController({ isShown: () => shown, gpsPlaceholder: () => 'Точка на карте' }, 'courier');
    page.start();
    await new Promise((resolve) => setTimeout(resolve, windowMs + 100));
    shown = false;
    page.dispose();
    globalOrders.splice(0);

    const perMinute = (value: number) => (value * 60_000) / windowMs;
    console.log(`open orders page (courier), ${windowMs / 1000} s against the stand-in (start-up load included), per minute:`);
    let requests = 0;
    let bytes = 0;
    for (const [action, entry] of [...counts.entries()].sort()) {
      requests += entry.requests;
      bytes += entry.bytes;
      console.log(`  ${action}: ${perMinute(entry.requests).toFixed(0)} requests, ${kib(perMinute(entry.bytes))}`);
    }
    console.log(`  all: ${perMinute(requests).toFixed(0)} requests, ${kib(perMinute(bytes))}`);

    // The chat reads one status from the full list: its cost for the seed customer and for one with 500 orders.
    console.log(`open chat's status check (the full "orders" download ${chatOrderDownloadsPerMinute} times a minute):`);
    const seedList = ordersData(standIn.state).orders;
    for (const extra of [0, 500]) {
      const template = seedList.find((order) => order.id === 502)!;
      for (let i = 0; i < extra; i += 1) seedList.push({ ...template, id: 100_000 + i, status: 'done' });
      counts.clear();
      const orders = await RuveloApi.loadOrders(customer.token);
      const one = counts.get('orders')?.bytes ?? 0;
      console.log(`  customer with ${orders.length} orders: ${kib(one)} a download, ${kib(one * chatOrderDownloadsPerMinute)} a minute`);
    }
  } finally {
    installHttpClient(null);
    await standIn.close();
  }
}
