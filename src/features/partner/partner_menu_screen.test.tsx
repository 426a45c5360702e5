import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { raiseAccountDataGeneration, serializeAccountDataMutation } from '../../core/auth/account_data_guard';
import { pref } from '../../platform/preferences';
import { cachedItems, cards, confirmed, menuState, renderMenu, restaurant, shop, signedInPartner, useMenuTestPlatform, type MenuStandIn } from './menu_test_support';

const platform = useMenuTestPlatform();
let standIn: MenuStandIn;

beforeEach(() => {
  standIn = platform().standIn;
});

describe('PartnerMenuScreen: the load and its guards', () => {
  it('shows the whole menu with hidden items and writes it to the private cache', async () => {
    await signedInPartner(shop.role, shop.token, shop.phone);
    renderMenu('shop');
    await confirmed();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Товары');
    expect(cards().length).toBe(3);
    expect(screen.getByTestId('partner-menu').dataset.actions).toBe('enabled');
    expect((await cachedItems('shop', shop.phone))?.length).toBe(3);
    expect(standIn.bodies('menu')).toHaveLength(1);
    // The ampersand in 'action=menu&' keeps out an action whose name merely starts with "menu".
    // The flag asked for here is what brings hidden items into the answer.
    expect(new URL(standIn.http.requests.find((r) => r.url.includes('action=menu&'))!.url).searchParams.get('include_inactive')).toBe('1');
  });

  it.each([
    ['the stored role is another one', { registration_role: pref.string('customer') }],
    ['no registration phone is stored', { registration_phone: pref.string('') }],
  ])('shows the retry card with changes disabled when %s, and a retry gives the same', async (_case, extra) => {
    await signedInPartner(shop.role, shop.token, shop.phone, extra);
    renderMenu('shop');
    await waitFor(() => expect(menuState()).toBe('not-confirmed'));
    expect(screen.getByText('Не удалось подтвердить актуальное меню. Изменения отключены.')).toBeTruthy();
    expect((screen.getByTestId('menu-add-item') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText('Повторить'));
    await waitFor(() => expect(menuState()).toBe('not-confirmed'));
    // No menu request at all, even after the retry: both attempts end at the check of the stored
    // role and phone.
    expect(standIn.bodies('menu')).toHaveLength(0);
  });

  it('keeps the QR button off without a stored phone and on with one, also on the retry card', async () => {
    await signedInPartner(shop.role, shop.token, shop.phone, { registration_phone: pref.string('') });
    const view = renderMenu('shop');
    await waitFor(() => expect(menuState()).toBe('not-confirmed'));
    expect((screen.getByTestId('menu-qr-button') as HTMLButtonElement).disabled).toBe(true);
    view.unmount();
    // The second half stores a phone but a role that differs from the screen's. The menu stays
    // unconfirmed while the QR button works, since that button depends on the phone alone.
    await signedInPartner(shop.role, shop.token, shop.phone, { registration_role: pref.string('restaurant') });
    renderMenu('shop');
    await waitFor(() => expect(menuState()).toBe('not-confirmed'));
    expect((screen.getByTestId('menu-qr-button') as HTMLButtonElement).disabled).toBe(false);
  });

  it('drops a load overtaken by an account change: it stays loading and writes nothing', async () => {
    await signedInPartner(shop.role, shop.token, shop.phone);
    // The order matters: the answer is held, the request is seen to leave, the account generation
    // is raised, and then the answer is let go. Raising it before the request was out would test a
    // different path.
    const release = standIn.hold('menu');
    renderMenu('shop');
    await waitFor(() => expect(standIn.bodies('menu')).toHaveLength(1));
    await serializeAccountDataMutation(async () => raiseAccountDataGeneration());
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('menu-progress')).toBeTruthy());
    // A dropped load reports neither success nor failure, so the loading flag stays set and the
    // retry card does not appear.
    expect(menuState()).toBe('loading');
    expect(cards()).toHaveLength(0);
    expect(await cachedItems('shop', shop.phone)).toBeNull();
  });

  it('filters by category id and, for items without one, by either name; the all-chip shows everything', async () => {
    await signedInPartner(restaurant.role, restaurant.token, restaurant.phone);
    renderMenu('restaurant', 'tk');
    await confirmed();
    const all = cards().length;
    const chips = within(screen.getByTestId('menu-categories')).getAllByRole('button');
    expect(chips[0]!.textContent).toBe('Hemmesi');
    expect(chips[0]!.getAttribute('aria-pressed')).toBe('true');
    // The chip buttons are keyed and survive the re-render, so the elements found earlier can be
    // read again after the click.
    fireEvent.click(chips[1]!);
    expect(chips[1]!.getAttribute('aria-pressed')).toBe('true');
    expect(cards().length).toBeLessThan(all);
    fireEvent.click(screen.getByTestId('partner-menu-category-all'));
    expect(cards()).toHaveLength(all);
  });
});

