/*
 * Checks the titles of order parties, where false asks for Russian and true for Turkmen.
 */
import { describe, expect, it } from 'vitest';
import { cancellationParticipantTitle } from './order_status';

describe('the names of an order party', () => {
  // Names match after trimming but with exact case; unknown ones come back trimmed. "toString"
  // would expose a lookup that reaches members inherited from `Object.prototype`.
  it.each([
    ['customer', 'Клиент', 'Müşderi'],
    ['restaurant', 'Ресторан', 'Restoran'],
    ['shop', 'Магазин', 'Dükan'],
    ['courier', 'Курьер', 'Kurýer'],
    ['driver', 'Водитель', 'Sürüji'],
    ['soberDriver', 'Трезвый водитель', 'Ynamly sürüji'],
    ['sober_driver', 'Трезвый водитель', 'Ynamly sürüji'],
    ['system', 'Система', 'Ulgam'],
    ['  support ', 'Поддержка', 'Goldaw'],
    [' partner ', 'partner', 'partner'],
    ['Customer', 'Customer', 'Customer'],
    ['toString', 'toString', 'toString'],
  ])('%j is "%s" / "%s"', (value, ru, tk) => {
    expect([cancellationParticipantTitle(value, false), cancellationParticipantTitle(value, true)]).toEqual([ru, tk]);
  });
});
