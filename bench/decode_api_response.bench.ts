/**
 * Reading a 1,000-order reply through `decodeApiResponse` against bare `JSON.parse` of the same text, once with
 * prices written as integers or with fractions only, once with whole prices written as reals ("25.0").
 * Goals: within 2x without whole-valued reals, within 8x with them.
 *
 * Then a reply made of long runs of whole-valued reals ("12.0"), read once at 10 MB against ten reads at 1 MB.
 * Goal: linear, the 10 MB read within 2x of the ten 1 MB reads.
 */
import { decodeApiResponse } from '../src/core/network/api_transport';
import { fakeResponse } from '../src/platform/http';

const streets = ['проспект Магтымгулы', 'улица Атамурадова', 'улица Гёроглы', 'проспект Битарап Туркменистан', 'улица Андалиба'];
const dishes = ['Плов с бараниной', 'Манты', 'Шашлык из курицы', 'Лагман', 'Салат «Оливье»', 'Чорба', 'Пицца Маргарита', 'Сомса'];
const names = ['Айна Бердыева', 'Мерген Ходжаев', 'Огулджан Аманова', 'Бахар Овезова', 'Сердар Нурыев'];

/** A price as the server writes it: whole prices as reals ("25.0") when `wholeAsReal`, else as integers. */
function price(value: number, wholeAsReal: boolean): string {
  if (Number.isInteger(value)) return wholeAsReal ? `${value}.0` : String(value);
  return value.toFixed(2).replace(/0$/, '');
}

function orderText(i: number, wholeAsReal: boolean): string {
  const lines = [];
  let subtotal = 0;
  for (let l = 0; l < 3 + (i % 3); l++) {
    const unit = 15 + ((i * 7 + l * 13) % 40) + (l % 2 === 0 ? 0.5 : 0);
    const quantity = 1 + ((i + l) % 3);
    subtotal += unit * quantity;
    lines.push(
      `{"id":${i * 10 + l},"menu_item_id":${500 + ((i + l) % 90)},"name":${JSON.stringify(dishes[(i + l) % dishes.length])},` +
        `"name_tk":"Palow","size":"${['', 'S', 'M', 'L'][l % 4]}","quantity":${quantity},"unit_price":${price(unit, wholeAsReal)},` +
        `"total":${price(unit * quantity, wholeAsReal)},"image_path":"/uploads/menu/item_${(i + l) % 90}.jpg"}`,
    );
  }
  const delivery = 10 + (i % 4) * 5;
  const address = `г. Ашхабад, ${streets[i % streets.length]}, дом ${1 + (i % 120)}, кв. ${1 + (i % 60)}`;
  return (
    `{"id":${100000 + i},"order_number":"R-${2026000 + i}","status":"${['pending', 'cooking', 'delivering', 'delivered'][i % 4]}",` +
    `"service_type":"food","created_at":"2026-09-${String(1 + (i % 28)).padStart(2, '0')} 12:${String(i % 60).padStart(2, '0')}:05",` +
    `"customer_name":${JSON.stringify(names[i % names.length])},"customer_phone":"+9936${String(1000000 + i * 37).slice(0, 7)}",` +
    `"partner_id":${20 + (i % 30)},"partner_name":"Ресторан «Беркарар ${i % 30}»","partner_phone":"+99312${String(100000 + i).slice(0, 6)}",` +
    `"delivery_address":${JSON.stringify(address)},"delivery_lat":${(37.9 + (i % 97) / 1000 + 0.000123).toFixed(6)},` +
    `"delivery_lng":${(58.35 + (i % 89) / 1000 + 0.000456).toFixed(6)},"comment":"Позвоните, пожалуйста, за 5 минут до приезда.",` +
    `"payment_method":"cash","is_paid":${i % 2 === 0},"courier_id":${i % 3 === 0 ? 'null' : 300 + (i % 12)},` +
    `"courier_name":${i % 3 === 0 ? 'null' : '"Курьер Довлет"'},"lines":[${lines.join(',')}],` +
    `"subtotal":${price(subtotal, wholeAsReal)},"delivery_price":${price(delivery, wholeAsReal)},` +
    `"total":${price(subtotal + delivery, wholeAsReal)},"rating":null}`
  );
}

export function replyText(wholeAsReal: boolean): string {
  const orders = Array.from({ length: 1000 }, (_, i) => orderText(i, wholeAsReal));
  return `{"ok":true,"items":[${orders.join(',')}],"count":1000,"server_time":"2026-09-30T10:00:00+05:00"}`;
}

function medianMs(task: () => void, rounds: number): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

function compare(label: string, text: string, goal: number): void {
  const bytes = new TextEncoder().encode(text);
  const response = fakeResponse({ status: 200, contentType: 'application/json; charset=utf-8', body: bytes });
  const decoder = new TextDecoder();
  const bare = () => void JSON.parse(text);
  // For reference: the least any reader of the bytes does, turning them into text before parsing.
  const bareFromBytes = () => void JSON.parse(decoder.decode(bytes));
  const ours = () => void decodeApiResponse(response, 'orders');
  for (let w = 0; w < 15; w++) {
    bare();
    bareFromBytes();
    ours();
  }
  const bareMs = medianMs(bare, 31);
  const fromBytesMs = medianMs(bareFromBytes, 31);
  const oursMs = medianMs(ours, 31);
  console.log(
    `${label}: ${(bytes.length / 1024).toFixed(0)} KiB; JSON.parse ${bareMs.toFixed(2)} ms, ` +
      `decodeApiResponse ${oursMs.toFixed(2)} ms: ratio ${(oursMs / bareMs).toFixed(2)}x (goal within ${goal}x); ` +
      `UTF-8 decoding + JSON.parse ${fromBytesMs.toFixed(2)} ms (${(fromBytesMs / bareMs).toFixed(2)}x)`,
  );
}

/** About `bytes` of reply whose values are runs of whole-valued reals, a few short texts between the runs. */
export function wholeRealRunsText(bytes: number): string {
  const run = `[${Array.from({ length: 2000 }, (_, i) => `${i % 500}.0`).join(',')}]`;
  const rows: string[] = [];
  for (let size = 0, i = 0; size < bytes; i++) {
    const row = `{"id":${i},"t":"row ${i}","v":${run}}`;
    rows.push(row);
    size += row.length + 1;
  }
  return `{"ok":true,"items":[${rows.join(',')}]}`;
}

function compareSizes(): void {
  const responseOf = (text: string) => fakeResponse({ status: 200, contentType: 'application/json; charset=utf-8', body: text });
  const small = responseOf(wholeRealRunsText(1_000_000));
  const large = responseOf(wholeRealRunsText(10_000_000));
  const tenSmall = () => {
    for (let i = 0; i < 10; i++) decodeApiResponse(small, 'orders');
  };
  const oneLarge = () => void decodeApiResponse(large, 'orders');
  for (let w = 0; w < 3; w++) {
    tenSmall();
    oneLarge();
  }
  const tenSmallMs = medianMs(tenSmall, 7);
  const oneLargeMs = medianMs(oneLarge, 7);
  console.log(
    `runs of whole-valued reals: ${(large.body.length / 1e6).toFixed(1)} MB once ${oneLargeMs.toFixed(0)} ms, ` +
      `${(small.body.length / 1e6).toFixed(1)} MB ten times ${tenSmallMs.toFixed(0)} ms: ratio ${(oneLargeMs / tenSmallMs).toFixed(2)}x (goal within 2x)`,
  );
}

export async function run(): Promise<void> {
  compare('1,000 orders without whole-valued reals', replyText(false), 2);
  compare('1,000 orders with whole-valued reals', replyText(true), 8);
  compareSizes();
}
