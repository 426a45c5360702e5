/**
 * The customer search and the shop page, in Node.
 *
 * One keystroke of the search over 200 partners with 50 menu items each (the partner filters and the item filter
 * on texts normalised once per load) against a bare `Array.filter` over the same normalised strings. Goal: within 2x.
 *
 * The shop page's first layout work (each product's card height from its measured texts, rows of two) for 500
 * products against 50. The texts are measured by a stand-in that costs per character, as a layout would; the goal
 * is no worse than linear: 500 products within 10x (and a little) of 50.
 */
import { DishItem, ProductSize } from '../src/core/catalog/catalog_models';
import { PartnerApplicationData } from '../src/core/users/user_models';
import { filterPartnerItems, partnerItemFromPartner, normalizeCustomerSearchText } from '../src/features/customer/catalog_items';
import { CustomerMenuSearchMatch, filterMenuMatches } from '../src/features/customer/search_state';
import { ShopRowHeights, type TextMeasure } from '../src/features/customer/shop_card_height';

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

function medianMs(run: () => void, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const dishes = ['Плов с бараниной', 'Манты', 'Шашлык из курицы', 'Лагман', 'Зелёный чай', 'Чорба', 'Пицца Маргарита', 'Сомса', 'Dograma', 'Gutap'];
const names = ['Lale', 'Miras', 'Nusaý', 'Altyn Asyr', 'Köpetdag', 'Merw', 'Ahal', 'Sumbar', 'Kerwen', 'Daýhan'];

function searchData() {
  const restaurants = Array.from({ length: 200 }, (_, p) =>
    partnerItemFromPartner(
      'restaurant',
      PartnerApplicationData.fromJson({ id: p + 1, role: 'restaurant', phone: `+9936${String(1000000 + p)}`, business_name: `${names[p % 10]} ${p}`, address: `Köçe ${p}`, status: 'approved' }),
      'Доставка',
      'ru',
    ),
  );
  const matches = restaurants.flatMap((restaurant, p) =>
    Array.from({ length: 50 }, (_, i) => {
      const item = new DishItem({ id: p * 100 + i, name: `${dishes[(p + i) % 10]} №${i}`, description: 'Свежее, горячее, с зеленью', category: `Категория ${i % 7}` });
      return new CustomerMenuSearchMatch(item, restaurant, null);
    }),
  );
  return { restaurants, matches };
}

function compareSearch(): void {
  const { restaurants, matches } = searchData();
  const queries = ['з', 'зе', 'зел', 'зеле', 'зелен', 'зелены', 'зеленый', 'п', 'пл', 'пло', 'плов'];
  // The same strings, normalised up front, filtered bare.
  const bareItems = matches.map((match) => match.searchFields);
  const bareRestaurants = restaurants.map((item) => [item.name, item.address, item.tag].map(normalizeCustomerSearchText));
  const app = () => {
    for (const query of queries) {
      filterPartnerItems(restaurants, query);
      filterMenuMatches(matches, query);
    }
  };
  const bare = () => {
    for (const query of queries) {
      const needle = normalizeCustomerSearchText(query);
      bareRestaurants.filter((fields) => fields.some((field) => field.includes(needle)));
      bareItems.filter((fields) => fields.some((field) => field.includes(needle)));
    }
  };
  for (let w = 0; w < 5; w += 1) {
    app();
    bare();
  }
  const appMs = medianMs(app, 21) / queries.length;
  const bareMs = medianMs(bare, 21) / queries.length;
  console.log(
    `search keystroke, 200 partners x 50 items: ${appMs.toFixed(3)} ms, bare Array.filter ${bareMs.toFixed(3)} ms: ratio ${(appMs / bareMs).toFixed(2)}x (goal within 2x)`,
  );
}

/** Lays a text out line by line as a browser would: cost and height grow with its length. */
const measure: TextMeasure = (text, _role, width) => {
  let lines = 1;
  let line = 0;
  for (const word of text.split(' ')) {
    const w = word.length * 7.5;
    if (line > 0 && line + w > width) {
      lines += 1;
      line = 0;
    }
    line += w + 4;
  }
  return lines * 18;
};

function products(count: number): DishItem[] {
  return Array.from({ length: count }, (_, i) =>
    new DishItem({
      id: i + 1,
      name: `${dishes[i % 10]} ${'большой '.repeat(i % 4)}${i}`,
      packageSize: i % 3 === 0 ? '25 пакетиков' : '',
      sizeOptions: i % 5 === 0 ? [new ProductSize('S', true), new ProductSize('M', i % 2 === 0)] : [],
    }),
  );
}

function compareShopLayout(): void {
  const small = products(50);
  const large = products(500);
  // Each run is a first layout: a fresh page measures every product once.
  const layout = (items: DishItem[]) => () => void new ShopRowHeights((run) => run(measure)).rows(items, 'ru', 172, 1);
  for (let w = 0; w < 20; w += 1) {
    layout(small)();
    layout(large)();
  }
  const smallMs = medianMs(layout(small), 41);
  const largeMs = medianMs(layout(large), 41);
  console.log(
    `shop first layout: 50 products ${smallMs.toFixed(3)} ms, 500 products ${largeMs.toFixed(3)} ms: ` +
      `${(largeMs / smallMs).toFixed(1)}x for 10x the products (goal no worse than linear)`,
  );
}

export async function run(): Promise<void> {
  compareSearch();
  compareShopLayout();
}
