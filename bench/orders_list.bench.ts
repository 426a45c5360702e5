/**
 * The orders list: one filter-and-render pass (the viewer's orders of the chosen tab filtered from the shared list,
 * then the cards a 390x844 screen shows rendered to markup) over 2,000 orders against 200, where the goal is no
 * worse than linear; and the first address pass over 100 orders without texts, through the real address lookup
 * over the bundled road and street indexes, measured by the longest stretch it holds the thread between yields
 * (goal: one frame, 16.7 ms).
 */
import { readFile } from 'node:fs/promises';
import { register } from 'node:module';
import { join, resolve } from 'node:path';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { installCoordinateAddressSources } from '../src/core/location/coordinate_address_sources';
import { emptyOrderFields, OrderData, OrderLine } from '../src/core/orders/order_models';
import { installMemoryPreferences } from '../src/platform/preferences';
import type { OrderCardActions } from '../src/features/orders/order_summary_card';

// The views import the toolkit's style sheet, which only the app's build can load: here it is empty.
register(
  'data:text/javascript,' +
    encodeURIComponent(
      'export async function load(url, context, next) { return url.endsWith(".css") ? { format: "module", source: "", shortCircuit: true } : next(url, context); }',
    ),
);
const { AppTheme, LanguageProvider, ThemeProvider } = await import('../src/toolkit');
const { hydrateAddressTexts } = await import('../src/features/orders/order_address_texts');
const { OrderSummaryCard } = await import('../src/features/orders/order_summary_card');
const { visibleOrders } = await import('../src/features/orders/orders_screen_state');

const ROUNDS = 30;
const FRAME_MS = 1000 / 60;
/** About how many cards a 390x844 screen draws with the virtual list's overscan. */
const DRAWN_CARDS = 7;
const statuses = ['new', 'preparing', 'courier_to_customer', 'done', 'Done', 'cancelled', 'delivered', 'awaiting_payment'];

function orders(count: number): OrderData[] {
  return Array.from({ length: count }, (_, i) =>
    new OrderData({
      ...emptyOrderFields(),
      id: i + 1,
      phone: i % 3 === 0 ? '+99361000001' : `+9936500${String(i).padStart(4, '0')}`,
      ownerName: 'Lale Restaurant',
      serviceType: 'food',
      customerName: 'Aýgül',
      status: statuses[i % statuses.length]!,
      customerLatitude: 39.07 + (i % 50) * 0.0004,
      customerLongitude: 63.5452 + (i % 7) * 0.0035,
      partnerLatitude: 39.0801,
      partnerLongitude: 63.5662,
      items: [new OrderLine({ name: 'Plov', quantity: 2, unitPrice: 45, menuItemId: 1, selectedSize: '' })],
      totalPrice: 100,
    }),
  );
}

const actions: OrderCardActions = { openDetails: () => {}, openRoute: () => {}, openChat: () => {} };

function pass(list: readonly OrderData[]): number {
  const shown = visibleOrders(list, { viewerPhone: '+99361000001', role: 'customer', focusOrderId: null, orderFilter: 'active' });
  const cards = shown.slice(0, DRAWN_CARDS).map((order, index) =>
    createElement(OrderSummaryCard, {
      key: order.id,
      view: { order, index, viewerPhone: '+99361000001', unreadCount: 0, reported: false, addressText: order.address, destinationText: null, hasRoute: false },
      actions,
    }),
  );
  const tree = createElement(LanguageProvider, { code: 'ru' }, createElement(ThemeProvider, { theme: AppTheme.light() }, cards));
  return renderToStaticMarkup(tree).length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Medians of both sizes, measured in alternation after a warm-up of both, so neither gains from running later. */
function timePasses(lists: readonly (readonly OrderData[])[]): number[] {
  for (let i = 0; i < 20; i++) for (const list of lists) pass(list);
  const times = lists.map(() => [] as number[]);
  for (let i = 0; i < ROUNDS; i++) {
    lists.forEach((list, k) => {
      const start = performance.now();
      pass(list);
      times[k]!.push(performance.now() - start);
    });
  }
  return times.map(median);
}

async function hydrationSlices(): Promise<{ totalMs: number; longestMs: number; slices: number; texts: number }> {
  await installMemoryPreferences({});
  const root = resolve(import.meta.dirname, '..', 'public');
  const restore = installCoordinateAddressSources({ readAssetText: (path) => readFile(join(root, path), 'utf8'), placemarks: async () => [] });
  let last = performance.now();
  let longest = 0;
  let slices = 0;
  const yieldToFrame = async () => {
    longest = Math.max(longest, performance.now() - last);
    slices += 1;
    await new Promise((r) => setTimeout(r, 0));
    last = performance.now();
  };
  const start = performance.now();
  last = start;
  const found = await hydrateAddressTexts({
    orders: orders(100),
    routeTexts: new Map(),
    destinationTexts: new Map(),
    isCurrent: () => true,
    placeholder: 'Точка на карте',
    yieldToFrame,
  });
  longest = Math.max(longest, performance.now() - last);
  restore();
  return { totalMs: performance.now() - start, longestMs: longest, slices: slices + 1, texts: (found?.routeTexts.size ?? 0) + (found?.destinationTexts.size ?? 0) };
}

export async function run(): Promise<void> {
  const [small = Number.NaN, large = Number.NaN] = timePasses([orders(200), orders(2000)]);
  const ratio = large / small;
  console.log(`filter and render, 200 orders: ${small.toFixed(3)} ms (median of ${ROUNDS})`);
  console.log(`filter and render, 2000 orders: ${large.toFixed(3)} ms (median of ${ROUNDS})`);
  console.log(`ratio for 10x the orders: ${ratio.toFixed(2)} (goal: at most 10, linear) ${ratio <= 10 ? 'met' : 'NOT met'}`);
  const hydration = await hydrationSlices();
  console.log(`first address pass, 100 orders: ${hydration.totalMs.toFixed(1)} ms in ${hydration.slices} slices, ${hydration.texts} texts found`);
  console.log(`longest slice on the thread: ${hydration.longestMs.toFixed(2)} ms (goal: at most ${FRAME_MS.toFixed(1)} ms) ${hydration.longestMs <= FRAME_MS ? 'met' : 'NOT met'}`);
}
