/*
 * Tests Home's marketing: where a banner or message leads, the carousel's taps and swipes, the
 * sheet's texts and buttons, and the time before the presenter's code has loaded. Small harness
 * components call useHomeMarketing and pass messages to its presenter, and the sheet is then
 * looked up on the screen. Timers are faked to step over the presenter's pause, while waits for a
 * real module load run in real time. The last group reloads the modules for each test, since code
 * once loaded would hide the state it examines.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarketingMessageItem, PromoBannerItem } from '../../core/catalog/banner_models';
import { captureCatalogDataSession } from '../../core/catalog/catalog_environment';
import { PartnerApplicationData } from '../../core/users/user_models';
import type { JsonObject } from '../../core/utils/json_value';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import { installMemoryImageCache } from '../../main/kit/app_image_cache';
import { BannerCarousel } from './banner_carousel';
import { partnerItemFromPartner } from './catalog_items';
import { useHomeMarketing } from './home_marketing';
import { promoActionPage, type LoadedPartners } from './promo_actions';
import { renderInToolkit as host } from '../../toolkit/toolkit_test_support';
import { collectFailureReports } from '../../toolkit/lazy_code_test_support';

const partner = (id: number, role: string, phone: string, name: string) => PartnerApplicationData.fromJson({ id, role, phone, business_name: name, status: 'approved' });
const lale = partnerItemFromPartner('restaurant', partner(2, 'restaurant', '+99361000002', 'Lale'), '', 'ru');
const bazar = partnerItemFromPartner('shop', partner(3, 'shop', '+99361000003', 'Bazar'), '', 'ru');
/**
 * Lale comes second among the restaurants, so a lookup that just took the first entry would give
 * Berkarar and fail.
 */
const loaded: LoadedPartners = { restaurants: [partnerItemFromPartner('restaurant', partner(21, 'restaurant', '+99361000021', 'Berkarar'), '', 'ru'), lale], shops: [bazar] };

let store: PreferencesStore;

// The harness reads this store when its effect runs, to capture the session its messages belong
// to.
beforeEach(async () => {
  store = (await installMemoryPreferences({ auth_token: pref.string('tok') })).store;
  // The banners' pictures never arrive: what is tested here is drawn without them, and nothing reaches the network.
  installMemoryImageCache(() => new Promise(() => {}));
});

// Several tests switch to fake timers and leave them on; without this the next test's waits would
// stand still.
afterEach(() => {
  vi.useRealTimers();
});

describe('where a banner or a call to action leads', () => {
  // Owners are compared by normalised phone: " 861000002 " finds the partner stored as
  // +99361000002. They are sought only among partners of the action's own kind, so a shop action
  // with Lale's phone falls back to the list of shops. The action type is not trimmed, which is
  // why " taxi" leads nowhere. The last column only completes the test's name.
  it.each<[string, string, string, string | null]>([
    ['food', ' 861000002 ', 'partner Lale', 'food with an owner among the loaded restaurants'],
    ['food', '+99361009999', 'restaurants', 'food whose owner is not loaded'],
    ['food', '  ', 'restaurants', 'food without an owner'],
    ['shop', '+993 61 000003', 'partner Bazar', 'shop with an owner'],
    ['shop', '', 'shops', 'shop without an owner'],
    ['shop', '+99361000002', 'shops', 'shop whose owner is a restaurant'],
    ['taxi', '+99361000002', 'transport taxi Такси / Поездки по городу / local_taxi_rounded', 'taxi'],
    ['sober_driver', '', 'transport sober_driver Трезвый водитель / Безопасная поездка / verified_user_rounded', 'sober driver'],
    ['restaurant', '+99361000002', 'nothing', 'the accepted but unrouted "restaurant"'],
    ['none', '', 'nothing', 'none'],
    [' taxi', '', 'nothing', 'a type compared exactly'],
  ])('%s with owner "%s" opens %s (%s)', (actionType, phone, expected) => {
    const page = promoActionPage(actionType, phone, loaded, 'ru');
    // Flattens the page into one string, so each row compares the kind together with the fields
    // that matter for it.
    const described =
      page === null
        ? 'nothing'
        : page.kind === 'partner'
          ? `partner ${page.item.name}`
          : page.kind === 'transport'
            ? `transport ${page.serviceType} ${page.title} / ${page.subtitle} / ${page.icon}`
            : page.kind;
    expect(described).toBe(expected);
  });

  it('names the transport page in Turkmen for a Turkmen Home', () => {
    expect(promoActionPage('sober_driver', '', loaded, 'tk')).toMatchObject({ title: 'Ynamly sürüji', subtitle: 'Howpsuz ýolagçylyk' });
  });
});

describe('the banner carousel', () => {
  const banners = [1, 2, 3].map((id) => PromoBannerItem.fromJson({ id, service_type: 'food', image_url: `/b/${id}.jpg` }));

  // With three banners the one shown first has id 2, hence the expected [2].
  it('opens the banner shown on a tap, and nothing after a swipe', () => {
    const opened: number[] = [];
    host(<BannerCarousel banners={banners} emptyText="" onOpen={(banner) => opened.push(banner.id)} />);
    const frame = screen.getByRole('button');
    fireEvent.pointerDown(frame, { clientX: 100 });
    fireEvent.pointerUp(frame, { clientX: 100 });
    fireEvent.click(frame);
    expect(opened).toEqual([2]);
    // A drag of 80 px, from 200 to 120. The click is fired as well, as a browser may do after the
    // pointer is released, and the carousel has to ignore it: the list stays [2].
    fireEvent.pointerDown(frame, { clientX: 200 });
    fireEvent.pointerMove(frame, { clientX: 120 });
    fireEvent.pointerUp(frame, { clientX: 120 });
    fireEvent.click(frame);
    expect(opened).toEqual([2]);
  });
});

/** Home's marketing side alone: each message handed to it is presented by the automatic pass. */
function MarketingHarness({ messages, openLink }: { messages: readonly MarketingMessageItem[]; openLink: (url: string) => void }) {
  const { presenter } = useHomeMarketing(0, loaded, openLink);
  // Runs again only for a new presenter or a new messages array. The tests build the array once
  // per element, so the harness's own re-renders do not hand the message over twice.
  useEffect(() => presenter.cacheLoaded(messages, 'customer', captureCatalogDataSession(store)), [presenter, messages]);
  return null;
}

/**
 * The case's fields are spread last and can replace the defaults, as the later case with id 2
 * does.
 */
const message = (json: JsonObject) => MarketingMessageItem.fromJson({ id: 1, show_once: 1, ...json });

describe('the marketing sheet', () => {
  // The sheet's view is its own chunk; loaded here once, so the walks below drive the clock alone.
  beforeAll(() => import('./marketing_sheet'));

  // Renders the harness and moves the clock 700 ms, past the presenter's pause, so the sheet is up
  // on return. The array returned is live: links opened by later clicks still land in it.
  async function present(json: JsonObject, language: 'ru' | 'tk' = 'ru') {
    // Only timeouts and animation frames are faked; promises keep settling on their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const links: string[] = [];
    host(<MarketingHarness messages={[message(json)]} openLink={(url) => links.push(url)} />, language);
    await act(() => vi.advanceTimersByTimeAsync(700));
    return links;
  }

  it('shows the texts as plain text, never as markup', async () => {
    await present({ title_ru: '<b>Скидка</b>', body_ru: '<img src=x onerror="alert(1)">Ждём вас\nсегодня' });
    const sheet = screen.getByTestId('marketing-sheet');
    expect(screen.getByTestId('marketing-title').textContent).toBe('<b>Скидка</b>');
    expect(screen.getByTestId('marketing-body').textContent).toBe('<img src=x onerror="alert(1)">Ждём вас\nсегодня');
    // Images with a test id are left out of the search, so only elements made from the message's
    // text would be found.
    expect(sheet.querySelector('b, img:not([data-testid])')).toBeNull();
  });

  // The order of choice shows in the rows: the label in Home's language, then the Russian one if
  // that is blank (a lone space counts as blank), then a default that depends on whether there is
  // an action. For Turkmen with cta_tk " " and cta_ru "Заказать" the button reads "Заказать".
  it.each<[string, JsonObject, 'ru' | 'tk', string]>([
    ['its own Turkmen label', { cta_ru: 'Заказать', cta_tk: 'Sargyt et' }, 'tk', 'Sargyt et'],
    ['the Russian label when the Turkmen one is blank', { cta_ru: 'Заказать', cta_tk: ' ' }, 'tk', 'Заказать'],
    ['"Посмотреть" for an action without a label', { action_type: 'food' }, 'ru', 'Посмотреть'],
    ['"Görmek" for an action without a label', { action_type: 'taxi' }, 'tk', 'Görmek'],
    ['"Закрыть" without an action', { action_type: 'none' }, 'ru', 'Закрыть'],
    ['"Ýap" with a blank action', { action_type: '' }, 'tk', 'Ýap'],
  ])('labels the call to action with %s', async (_name, json, language, label) => {
    await present({ title_ru: 'Акция', ...json }, language);
    expect(screen.getByTestId('marketing-cta').textContent).toBe(label);
    expect(screen.getByTestId('marketing-later').textContent).toBe(language === 'tk' ? 'Soňrak' : 'Позже');
  });

  it('hands a target link, untrimmed, to the link opener instead of the action; "Later" follows nothing', async () => {
    // The message also has a food action whose owner is loaded, so the link has to win over a
    // usable action. Its leading space must reach the opener unchanged.
    const links = await present({ title_ru: 'Berkarar', action_type: 'food', owner_phone: '+99361000002', target_url: ' https://www.ruvelo.tm/go/partner/restaurant/21' });
    fireEvent.click(screen.getByTestId('marketing-cta'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(links).toEqual([' https://www.ruvelo.tm/go/partner/restaurant/21']);
    expect(screen.queryByTestId('marketing-sheet')).toBeNull();

    // A different id, because the message shown above carries show_once and id 1.
    const none = await present({ id: 2, title_ru: 'Позже', target_url: 'https://www.ruvelo.tm/go/update' });
    fireEvent.click(screen.getByTestId('marketing-later'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(none).toEqual([]);
  });
});

it('closes its sheet when Home goes away, so a rebuilt Home never shows its sheet over a stale one', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const links: string[] = [];
  // Rendering null removes the harness but keeps the toolkit around it. The harness itself draws
  // nothing, so the sheet lives outside it and goes only if the hook closes it on unmount.
  const view = (shown: boolean) =>
    shown ? <MarketingHarness messages={[message({ title_ru: 'Акция', action_type: 'food' })]} openLink={(url) => links.push(url)} /> : null;
  const { rerender } = host(view(true));
  await act(() => vi.advanceTimersByTimeAsync(700));
  expect(screen.getByTestId('marketing-sheet')).toBeTruthy();
  rerender(view(false));
  await act(() => vi.advanceTimersByTimeAsync(10));
  expect(screen.queryByTestId('marketing-sheet')).toBeNull();
  // Closing this way must not count as a choice: no link is followed.
  expect(links).toEqual([]);
});

describe('before the marketing code is in', () => {
  // The code is loaded afresh here, in real time: on a machine busy with the whole suite that can take longer than
  // the default second, and a wait given up early lets the code arrive after the mocks are gone.
  const untilLoaded = { timeout: 5_000 };

  // Mocks registered with doMock survive resetModules, so one left behind would reach the next
  // test's fresh modules.
  afterEach(() => {
    vi.doUnmock('./home_marketing_code');
    vi.doUnmock('./catalog_pages');
  });

  /** Home's marketing side as a start finds it: modules freshly loaded, the presenter's code not yet asked for. */
  async function freshHome() {
    // The reset comes before the imports, and all of them are taken afterwards, so they share one
    // new set of module state. The copies imported at the top of the file hold separate state: a
    // first frame held there would not hold this hook.
    vi.resetModules();
    const [marketing, toolkit, firstFrame, preferences, environment, reports, items] = await Promise.all([
      import('./home_marketing'),
      import('../../toolkit/toolkit_test_support'),
      import('../../toolkit/first_frame'),
      import('../../platform/preferences'),
      import('../../core/catalog/catalog_environment'),
      collectFailureReports(),
      import('../../core/catalog/banner_models'),
    ]);
    // Loaded in advance, so the presenter's code is the only piece still outstanding.
    await import('./marketing_sheet');
    const opened = (await preferences.installMemoryPreferences({ auth_token: preferences.pref.string('tok') })).store;
    // These do nothing until the harness has rendered and replaced them, so a test must call
    // render() first.
    const calls: { cacheLoaded: () => void; tapBanner: () => void } = { cacheLoaded: () => {}, tapBanner: () => {} };
    const messages = [items.MarketingMessageItem.fromJson({ id: 1, show_once: 1, title_ru: 'Акция', action_type: 'food' })];
    const banner = items.PromoBannerItem.fromJson({ id: 1, service_type: 'food', owner_phone: '+99361000002', image_url: '/b/1.jpg' });
    function Harness() {
      const { presenter, openPromoBanner } = marketing.useHomeMarketing(0, loaded, () => {});
      calls.cacheLoaded = () => presenter.cacheLoaded(messages, 'customer', environment.captureCatalogDataSession(opened));
      calls.tapBanner = () => openPromoBanner(banner);
      return null;
    }
    // Rendering is left to the test, which may need to hold the first frame before the hook
    // mounts.
    return { marketing, toolkit, firstFrame, reports, calls, render: () => toolkit.renderInToolkit(<Harness />) };
  }

  it('hands on what Home gave it before the first frame once the frame is drawn and the code is in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const home = await freshHome();
    // Held before rendering, so the hook meets an uncommitted frame from the start. A full second
    // then passes without a sheet, which shows that the frame is what it waits for and not the
    // clock.
    home.firstFrame.holdUntilFirstFrame();
    home.render();
    home.calls.cacheLoaded();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('marketing-sheet')).toBeNull();
    home.firstFrame.firstFrameCommitted();
    // A short step lets the code arrive and take over the stored call; the next 700 ms cover the
    // presenter's pause, which begins only then.
    await act(() => vi.advanceTimersByTimeAsync(20));
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(screen.getByTestId('marketing-title').textContent).toBe('Акция');
    expect(home.reports).toEqual([]);
  });

  it('reports a failed load, and the next call loads it again', async () => {
    // The factory throws, so the dynamic import of the presenter's code rejects. It is registered
    // before the modules are loaded afresh and lifted later to let the second call succeed.
    vi.doMock('./home_marketing_code', () => {
      throw new Error('chunk missing');
    });
    const home = await freshHome();
    home.render();
    home.calls.cacheLoaded();
    await vi.waitFor(() => expect(home.reports).toContain('the marketing presenter could not be loaded'), untilLoaded);
    // Compared as a set: the same report may come more than once, but no other may appear.
    expect(new Set(home.reports)).toEqual(new Set(['the marketing presenter could not be loaded']));
    vi.doUnmock('./home_marketing_code');
    // The clock is faked only now, as the wait for the failed load above runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    home.calls.cacheLoaded();
    // The chunk comes in its own time; the presenter's pause then runs on the test's clock.
    await vi.waitFor(async () => {
      // Each attempt moves the fake clock 100 ms. When the chunk arrives is unknown, so the pause
      // is covered by repeated small steps instead of one jump that might come too early.
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(screen.getByTestId('marketing-sheet')).toBeTruthy();
    }, untilLoaded);
  });

  it('makes no presenter for a Home gone before the code came', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const home = await freshHome();
    home.firstFrame.holdUntilFirstFrame();
    const { unmount } = home.render();
    home.calls.cacheLoaded();
    // Unmounted while the frame is still held, so the message is waiting when Home goes away.
    // Committing the frame afterwards must neither show a sheet nor report a failure.
    unmount();
    home.firstFrame.firstFrameCommitted();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('marketing-sheet')).toBeNull();
    expect(home.reports).toEqual([]);
  });

  /** Records the pages the banner would open, in place of the page stack's pushes. */
  function recordOpenedPages(): string[] {
    const opened: string[] = [];
    // Has to be called before freshHome(), so the reloaded modules pick up the mock. A partner
    // page is logged with its name, such as "partner Lale", and other pages by kind alone.
    vi.doMock('./catalog_pages', () => ({
      openCatalogPage: async (_pages: unknown, page: { kind: string; item?: { name: string } }) => {
        opened.push(page.kind === 'partner' ? `partner ${page.item?.name}` : page.kind);
      },
    }));
    return opened;
  }

  it('opens the page of a banner tapped before the code is in, once it is', async () => {
    const opened = recordOpenedPages();
    const home = await freshHome();
    home.render();
    home.calls.tapBanner();
    // Checked in the same turn as the tap, before any import can have settled: the tap is kept,
    // not acted on yet.
    expect(opened).toEqual([]);
    await vi.waitFor(() => expect(opened).toEqual(['partner Lale']), untilLoaded);
    expect(home.reports).toEqual([]);
  });

  it('opens nothing for a banner tapped on a Home gone before the code came', async () => {
    const opened = recordOpenedPages();
    const home = await freshHome();
    const { unmount } = home.render();
    home.calls.tapBanner();
    unmount();
    // Waits for the code itself, then lets pending callbacks run. Without this the empty list
    // would prove nothing, since the tap might simply not have been handled yet.
    await home.marketing.loadMarketingCode();
    await act(() => Promise.resolve());
    expect(opened).toEqual([]);
    expect(home.reports).toEqual([]);
  });
});
