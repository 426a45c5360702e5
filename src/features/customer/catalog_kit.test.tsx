/*
 * Renders the catalog's shared pieces, partner cards, menu cards, service tiles, the contact card
 * and the banner carousel, and checks what a customer sees and what a press sets off. Platform
 * services are replaced before each test: preferences live in memory, pictures never finish
 * loading, and a fake launcher records the addresses it is asked to open. Components go through
 * host, which takes the language as its second argument. The carousel tests also control time and
 * the start-up's first frame, and have to do so before they render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PromoBannerItem } from '../../core/catalog/banner_models';
import { DishItem, ProductSize } from '../../core/catalog/catalog_models';
import { PartnerApplicationData } from '../../core/users/user_models';
import { FakeLauncher, installExternalLauncher } from '../../platform/launcher';
import { installMemoryPreferences } from '../../platform/preferences';
import { installMemoryImageCache } from '../../main/kit/app_image_cache';
import { firstFrameCommitted, holdUntilFirstFrame } from '../../toolkit/first_frame';
import { useScreenContext, type ScreenContext } from '../../toolkit';
import { BannerCarousel, bannerIndexOf, bannerIntervalMs } from './banner_carousel';
import { partnerItemFromPartner } from './catalog_items';
import { CompactMenuCard, isLocalFile, isNetworkImage, MenuPhotoView } from './menu_cards';
import { PartnerItemCard } from './partner_cards';
import { launchPartnerPhoneCall, PartnerContactCard } from './partner_contact_card';
import { servicePage, serviceItems, ServiceTiles } from './service_photo_card';
import { renderInToolkit as host } from '../../toolkit/toolkit_test_support';

/**
 * Both are set anew before each test: the launcher so that its record of opened addresses starts
 * empty, and the function that undoes its installation.
 */
let launcher: FakeLauncher;
let restoreLauncher: () => void;

beforeEach(async () => {
  await installMemoryPreferences({});
  // The cards' and banners' pictures never arrive: what is tested here is drawn without them, and nothing reaches the network.
  installMemoryImageCache(() => new Promise(() => {}));
  launcher = new FakeLauncher();
  restoreLauncher = installExternalLauncher(launcher);
});

afterEach(() => {
  restoreLauncher();
  // The carousel tests switch to fake timers; left on, they would stall the later tests that wait
  // for something to appear.
  vi.useRealTimers();
});

describe('partner cards', () => {
  // The last two columns are the texts the card must contain and those it must not.
  it.each<[string, Record<string, unknown>, 'ru' | 'tk', string[], string[]]>([
    ['a reviewed restaurant paying online', { rating_count: 3, review_rating_avg: 4.5, online_payment_available: true }, 'tk', ['4.5 · 3 syn', 'Onlaýn töleg', 'Eltip bermek', 'Wagt anyklanýar'], []],
    ['a partner without reviews', { rating_count: 0, review_rating_avg: 5 }, 'ru', ['Нет отзывов', 'Доставка', 'Время уточняется'], ['Онлайн-оплата']],
    ['a rating out of range shows the count alone', { rating_count: 7, review_rating_text: '5.3', review_rating_avg: 5.3 }, 'ru', ['7 отзывов'], ['5.3']],
  ])('%s', (_name, json, language, shown, hidden) => {
    // The row's JSON is spread last, so a row could also replace the default name or phone.
    const partner = PartnerApplicationData.fromJson({ business_name: 'Lale', phone: '+99361000002', ...json } as never);
    const tag = language === 'tk' ? 'Eltip bermek' : 'Доставка';
    // The tag is plain text fixed when the model is built, not translated by the card, so it has
    // to be picked for the same language the card is rendered in.
    host(<PartnerItemCard item={partnerItemFromPartner('restaurant', partner, tag, language)} />, language);
    const card = screen.getByTestId('partner-card');
    for (const text of shown) expect(card.textContent).toContain(text);
    for (const text of hidden) expect(card.textContent).not.toContain(text);
  });

  it('says a paused shop is closed whatever its hours', () => {
    // Equal start and end hours mean open all day, so the pause alone can close this shop, and the
    // result does not depend on when the test runs.
    const partner = PartnerApplicationData.fromJson({ business_name: 'Bazar', work_start: '00:00', work_end: '00:00', ordering_paused: true });
    host(<PartnerItemCard item={partnerItemFromPartner('shop', partner, '', 'ru')} />);
    expect(within(screen.getByTestId('partner-card')).getByText('Закрыто').dataset.open).toBe('false');
  });
});

describe('CompactMenuCard', () => {
  // One size is available and one is not, and the package size is Russian, so the same dish can
  // show both the filtering of sizes and the translation.
  const dish = new DishItem({ name: 'Плов', description: 'Рис', priceValue: 45, packageSize: 'бутылка 1 л', sizeOptions: [new ProductSize('S', true), new ProductSize('M', false)] });
  // Renders the dish with the given state and hands back the two spies, so a test can count the
  // presses that reached its callbacks.
  const card = (props: { quantity: number; isOpen: boolean; closedLabel?: string; compact?: boolean }, language: 'ru' | 'tk' = 'ru') => {
    const onAdd = vi.fn();
    const onRemove = vi.fn();
    host(
      <CompactMenuCard item={dish} compact={props.compact ?? false} quantity={props.quantity} onAdd={onAdd} onRemove={onRemove} placeholderIcon="restaurant_rounded" isOpen={props.isOpen} closedLabel={props.closedLabel ?? ''} highlighted={false} />,
      language,
    );
    return { onAdd, onRemove };
  };

  it.each<[string, { quantity: number; isOpen: boolean; closedLabel?: string }, string | null]>([
    ['closed with a quantity shows the pill, not the counter', { quantity: 3, isOpen: false, closedLabel: 'Закрыто' }, 'Закрыто'],
    ['closed without a label says Closed', { quantity: 0, isOpen: false }, 'Closed'],
    ['open shows no pill', { quantity: 0, isOpen: true }, null],
  ])('%s', (_name, props, pill) => {
    card(props);
    // The fallback to null tells a missing pill from one that is there but empty, whose text would
    // be "".
    expect(screen.queryByTestId('menu-closed')?.textContent ?? null).toBe(pill);
    if (pill !== null) expect(screen.queryByTestId('menu-counter')).toBeNull();
  });

  it('counts with minus and plus while open, and adds with one plus at zero', () => {
    const counted = card({ quantity: 2, isOpen: true });
    expect(within(screen.getByTestId('menu-counter')).getByText('2')).toBeTruthy();
    // The button's name is the mathematical minus sign, not the hyphen of the keyboard; a query
    // with a hyphen would not find it.
    fireEvent.click(screen.getByRole('button', { name: '−' }));
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    // The quantity is a property that the test never changes, so the callbacks are checked and not
    // a new number on the card.
    expect([counted.onRemove.mock.calls.length, counted.onAdd.mock.calls.length]).toEqual([1, 1]);
  });

  // In Turkmen "бутылка 1 л" is shown as "çüýşe 1 l", and M is missing from the sizes because it
  // is not available.
  it('shows a shop product with its package size and sizes in the language', () => {
    card({ quantity: 0, isOpen: true, compact: true }, 'tk');
    const text = screen.getByTestId('menu-card').textContent ?? '';
    expect(text).toContain('çüýşe 1 l');
    expect(text).toContain('Ölçegler: S');
    expect(text).toContain('45 TMT');
  });
});

describe('MenuPhotoView', () => {
  it.each<[string, boolean, boolean]>([
    ['https://ruvelo.tm/a.jpg', true, false],
    ['http://ruvelo.tm/a.jpg', true, false],
    ['HTTPS://ruvelo.tm/a.jpg', false, true],
    ['assets/images/services/food.jpg', false, false],
    ['/data/photo.jpg', false, true],
    ['', false, false],
  ])('reads %j as network %s, local file %s', (path, network, local) => {
    expect([isNetworkImage(path), isLocalFile(path)]).toEqual([network, local]);
  });

  it('shows the fallback box of the given size for an empty path', () => {
    host(<MenuPhotoView path="" placeholderIcon="restaurant_rounded" width={220} height={170} />);
    const box = document.querySelector<HTMLElement>('[data-picture-fallback]');
    // If the fallback box were missing, both values would be undefined and the comparison would
    // fail, so its presence needs no check of its own.
    expect([box?.style.width, box?.style.height]).toEqual(['220px', '170px']);
  });
});

describe('service tiles', () => {
  it('offers the four services in order and opens each one its page', () => {
    // The order is part of the contract here: the tests below pick taxi as item 3 and the shop as
    // item 1. Sober driver and taxi open the same kind of page and are told apart by serviceType.
    expect(serviceItems.map((item) => item.key)).toEqual(['food', 'shop', 'sober_driver', 'taxi']);
    expect(serviceItems.map((item) => servicePage(item, 't', 's')?.kind)).toEqual(['restaurants', 'shops', 'transport', 'transport']);
    expect(servicePage(serviceItems[3]!, 'Такси', 'Поездки')).toEqual({ kind: 'transport', serviceType: 'taxi', title: 'Такси', subtitle: 'Поездки', icon: 'local_taxi_rounded' });
  });

  it('does nothing for a key it does not know', () => {
    // A valid item is copied with only its key changed, so nothing but the unknown key can cause
    // the null.
    expect(servicePage({ ...serviceItems[0]!, key: 'flowers' }, '', '')).toBeNull();
  });
});

describe('ServiceTiles', () => {
  it('a tile whose photo fails shows its icon instead, the others keep their photos', () => {
    host(<ServiceTiles items={serviceItems} />);
    const tiles = screen.getAllByTestId('service-tile');
    expect(tiles.map((tile) => tile.dataset.key)).toEqual(serviceItems.map((item) => item.key));
    // The test DOM loads no pictures, so the failure is sent by hand to the second tile's image.
    fireEvent.error(tiles[1]!.querySelector('img')!);
    // The tiles are looked up again after the event, and each is read as its failed mark and
    // whether it still has an image. The failure must stay with one tile: only the second loses
    // its photo.
    expect(screen.getAllByTestId('service-tile').map((tile) => [tile.dataset.failed ?? null, tile.querySelector('img') !== null])).toEqual([
      [null, true],
      ['true', false],
      [null, true],
      [null, true],
    ]);
    expect(screen.getAllByTestId('service-tile')[1]?.querySelector(`[data-icon="${serviceItems[1]!.icon}"]`)).not.toBeNull();
  });
});

describe('PartnerContactCard', () => {
  function contact(phone: string, address: string, language: 'ru' | 'tk' = 'ru') {
    // The screen context comes from a hook, which may run only inside a component rendered under
    // host; hence this small wrapper.
    function Card() {
      const context = useScreenContext();
      return <PartnerContactCard context={context} address={address} phone={phone} heroTag="restaurant-x" photoUrl="" placeholderIcon="restaurant_rounded" />;
    }
    host(<Card />, language);
    return screen.getByTestId('partner-contact-card');
  }

  // The first number lacks its plus and the second is a local one; neither is repaired into
  // something that can be dialled.
  it.each<[string, 'ru' | 'tk', string]>([
    ['99361000002', 'ru', 'Не указан'],
    ['861000002', 'tk', 'Görkezilmedi'],
  ])('shows a phone %j not in +E.164 form as not given and offers no call', (phone, language, shown) => {
    const card = contact(phone, '', language);
    // Two matches are expected because the empty address shows the same text as the rejected
    // phone.
    expect(within(card).getAllByText(shown)).toHaveLength(2);
    expect(within(card).queryByRole('button')).toBeNull();
  });

  it('dials a canonical phone, and says so once when the dialler cannot open', async () => {
    // The fake now reports that nothing could be opened, though it still records the attempt, as
    // the check on opened shows.
    launcher.answer = false;
    const card = contact('+99361000002', 'Görogly 8');
    expect(within(card).getByText('Görogly 8')).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: 'Позвонить' }));
    });
    expect(launcher.opened).toEqual(['tel:+99361000002']);
    // The message arrives after the launcher has answered, so it is waited for; findByText also
    // fails on more than one match, which proves it is shown once.
    expect(await screen.findByText('Не удалось открыть звонок')).toBeTruthy();
  });

  it('says nothing once the view has gone', async () => {
    launcher.answer = false;
    const showSnackBar = vi.fn();
    const gone: Pick<ScreenContext, 'isMounted' | 'overlays'> = { isMounted: () => false, overlays: { showSnackBar } as never };
    await launchPartnerPhoneCall(gone, 'ru', '+99361000002');
    // This number is not canonical and must not reach the launcher, so the record below still
    // holds only the first call. Neither the failed launch nor the rejected number may show a
    // message on a view that has gone.
    await launchPartnerPhoneCall(gone, 'ru', '861000002');
    expect(launcher.opened).toEqual(['tel:+99361000002']);
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});

describe('BannerCarousel', () => {
  const banners = [1, 2, 3].map((id) => PromoBannerItem.fromJson({ id, image_url: `/uploads/banners/${id}.jpg` }));
  // A function, so that each call reads the index from the page as it is then; the values are
  // strings because they come from a data attribute.
  const index = () => screen.getByTestId('banner-carousel').dataset.bannerIndex;

  // For page -1 of 3 the plain remainder is -1; adding 3 and taking the remainder again gives 2,
  // the last banner.
  it.each<[number, number, number]>([
    [1000, 3, 1],
    [999, 3, 0],
    [-1, 3, 2],
    [5, 1, 0],
  ])('page %d of %d banners shows banner %d', (page, count, banner) => {
    expect(bannerIndexOf(page, count)).toBe(banner);
  });

  it('opens three banners on the second, then the third and the first, one per tick, with the dots following', () => {
    // The carousel starts its interval when it mounts, so the fake timers have to be in place
    // before it is rendered. Page 1000 of three banners gives index 1, page 1001 gives 2 and page
    // 1002 wraps to 0.
    vi.useFakeTimers();
    host(<BannerCarousel banners={banners} emptyText="" />);
    // The dots are spans without text, so matching the empty text finds them, in banner order.
    const active = () => within(screen.getByTestId('banner-dots')).getAllByText('', { selector: 'span' }).map((dot) => dot.dataset.active);
    expect(index()).toBe('1');
    expect(active()).toEqual(['false', 'true', 'false']);
    act(() => vi.advanceTimersByTime(bannerIntervalMs));
    expect(index()).toBe('2');
    act(() => vi.advanceTimersByTime(bannerIntervalMs));
    expect(index()).toBe('0');
    expect(active()).toEqual(['true', 'false', 'false']);
  });

  it('draws only the banner shown in the start-up frame and the pages on either side right after it', async () => {
    // Must come before the render: otherwise the first frame would count as drawn already and the
    // neighbours would appear at once.
    holdUntilFirstFrame();
    host(<BannerCarousel banners={banners} emptyText="" />);
    const pages = () => screen.getAllByTestId('banner-page').map((page) => [page.dataset.bannerId, page.closest('[aria-hidden]')?.getAttribute('aria-hidden')]);
    // Page 1000 shows index 1, the banner with id 2. Its neighbours, ids 1 and 3, come later and
    // are hidden from assistive technology.
    expect(pages()).toEqual([['2', 'false']]);
    firstFrameCommitted();
    await waitFor(() => expect(pages()).toEqual([['1', 'true'], ['2', 'false'], ['3', 'true']]));
  });

  it('keeps one banner still and without dots; no banner shows the empty card', () => {
    vi.useFakeTimers();
    const { rerender } = host(<BannerCarousel banners={banners.slice(0, 1)} emptyText="Активных баннеров пока нет" />);
    act(() => vi.advanceTimersByTime(3 * bannerIntervalMs));
    // The page is checked, not the banner index: with one banner the index is 0 on whatever page,
    // so it could not show that the three ticks left the carousel still.
    expect(screen.getByTestId('banner-carousel').dataset.page).toBe('1000');
    expect(screen.queryByTestId('banner-dots')).toBeNull();
    // An empty list swaps the pager for the empty card, so the pager's index is never computed
    // with a count of 0, where the remainder would be NaN.
    rerender(<BannerCarousel banners={[]} emptyText="Активных баннеров пока нет" />);
    expect(screen.getByTestId('banners-empty').textContent).toBe('Активных баннеров пока нет');
  });
});
