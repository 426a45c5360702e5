/*
 * Tests of the customer search, typed into its one field over stubbed partners and menus. The
 * stubs hold more restaurants and dishes than the page shows, so the limits of each section can be
 * seen. Both tests wait for the loading mark to go before typing, because no results are drawn
 * until then.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { DishItem } from '../../core/catalog/catalog_models';
import { PartnerApplicationData } from '../../core/users/user_models';
import { installMemoryPreferences } from '../../platform/preferences';
import { CustomerSearchScreen } from './search_screen';
import { renderInToolkit } from '../../toolkit/toolkit_test_support';

/**
 * The id is padded to six digits: 100 gives +9936000100, the one phone the menu stub below answers
 * with dishes.
 */
const partner = (id: number, role: string, name: string) =>
  PartnerApplicationData.fromJson({ id, role, phone: `+9936${String(id).padStart(6, '0')}`, business_name: name, status: 'approved' });

function renderSearch(language: 'ru' | 'tk' = 'ru') {
  return renderInToolkit(<CustomerSearchScreen />, language);
}

/**
 * Replaces the field's whole text instead of adding to it, so each call is a new query.
 */
const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });

beforeEach(async () => {
  await installMemoryPreferences({});
  // 25 restaurants and, for the first of them, 45 dishes exceed the limits of 20 and 30.
  const restaurants = Array.from({ length: 25 }, (_, i) => partner(100 + i, 'restaurant', `Kebap ${i}`));
  vi.spyOn(RuveloApi, 'loadPublicPartners').mockImplementation(async (role) => (role === 'shop' ? [partner(900, 'shop', 'Bazar')] : restaurants));
  vi.spyOn(RuveloApi, 'loadMenuItems').mockImplementation(async (_t, phone) =>
    phone === '+9936000100' ? Array.from({ length: 45 }, (_, i) => new DishItem({ id: i + 1, name: `Кебаб ${i}`, priceValue: 10 })) : [],
  );
});

afterEach(() => vi.restoreAllMocks());

describe('CustomerSearchScreen', () => {
  it('shows the start hint for a blank query, then at most 30 items and 20 restaurants', async () => {
    renderSearch();
    await vi.waitFor(() => expect(screen.getByTestId('customer-search').dataset.loading).toBeUndefined());
    expect(screen.getByRole('textbox')).toBe(document.activeElement);
    // Spaces alone must count as a blank query.
    type('   ');
    expect(screen.getByTestId('search-start').textContent).toContain('Начните вводить запрос');
    await act(async () => {});
    // Lower case finds the dishes named "Кебаб", so case is ignored.
    type('кеба');
    expect(within(screen.getByTestId('search-items')).getAllByTestId('menu-match')).toHaveLength(30);
    // The partner's name is searched with its items.
    type('kebap');
    expect(within(screen.getByTestId('search-items')).getAllByTestId('menu-match')).toHaveLength(30);
    expect(within(screen.getByTestId('search-restaurants')).getAllByTestId('partner-card')).toHaveLength(20);
    type('пицца');
    expect(screen.getByTestId('search-nothing').textContent).toBe('Ничего не найдено');
  });

  it('lists every partner for the first letters of the delivery tag, in Turkmen', async () => {
    renderSearch('tk');
    await vi.waitFor(() => expect(screen.getByTestId('customer-search').dataset.loading).toBeUndefined());
    // No partner's name contains "elt", so these results can only come from other text of the
    // partner, here the tag.
    type('elt');
    expect(within(screen.getByTestId('search-restaurants')).getAllByTestId('partner-card')).toHaveLength(20);
    expect(within(screen.getByTestId('search-shops')).getAllByTestId('partner-card')).toHaveLength(1);
  });
});
