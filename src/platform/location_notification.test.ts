/*
 * Checks that only the exact code "tk" selects the Turkmen text: "ru", an empty string and
 * upper-case "TK" all give the Russian one, while the title stays the same for each.
 */
import { describe, expect, it } from 'vitest';
import { courierLocationNotification } from './location_notification';

describe('courierLocationNotification', () => {
  it.each([
    ['tk', 'Ýerleşýän ýeriňiz iberilýär. Işi dolandyrmak üçin açyň.'],
    ['ru', 'Передаётся геопозиция исполнителя. Откройте для управления работой.'],
    ['', 'Передаётся геопозиция исполнителя. Откройте для управления работой.'],
    ['TK', 'Передаётся геопозиция исполнителя. Откройте для управления работой.'],
  ])('language %j gets its text under the fixed title', (language, text) => {
    expect(courierLocationNotification(language)).toEqual({ title: 'Ruvelo', text });
  });
});
