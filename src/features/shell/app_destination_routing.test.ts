/*
 * Follows a link's text from `openAppDestination` to one of its outcomes: a page opened in the
 * app, an address given to another application, a message to the user, or nothing at all. The
 * server calls and the launcher are replaced, and a small recording context stands in for the view
 * that asks. Most cases therefore compare complete lists of opened pages, messages or launched
 * addresses, which also proves that nothing extra happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { DishItem } from '../../core/catalog/catalog_models';
import { PartnerApplicationData } from '../../core/users/user_models';
import { FakeLauncher, installExternalLauncher } from '../../platform/launcher';
import { installMemoryPreferences } from '../../platform/preferences';
import { openAppDestination, updatePageAddress } from './app_destination_routing';
import type { ShellPage } from './shell_pages';
import { RestaurantItem, partnerItemFromPartner } from '../customer/catalog_items';

/**
 * Written out again instead of imported, so an accidental change of the message makes the tests
 * fail.
 */
const pageFailure =
  'Не удалось открыть страницу. Проверьте интернет и повторите попытку. Возможно, товар или заведение больше недоступны.';

/**
 * Its id of 2 is what the partner links below refer to; 3 is used for a partner that is not
 * listed.
 */
const lale = PartnerApplicationData.fromJson({ id: 2, role: 'restaurant', phone: '+99361000002', business_name: 'Lale' });

/**
 * Records what the routing does to the view. The mounted answer is fixed for the whole call, and
 * the optional `handled` callback is left out, so these tests also cover a context without it.
 */
function context(mounted = true) {
  const opened: ShellPage[] = [];
  const snacks: string[] = [];
  return {
    opened,
    snacks,
    isMounted: () => mounted,
    openPage: async (page: ShellPage) => {
      opened.push(page);
    },
    showSnackBar: (text: string) => {
      snacks.push(text);
    },
  };
}

let launcher: FakeLauncher;
let restore: () => void;

// Empty preferences mean no signed-in user, so the token is an empty text. The mocked answers are
// set anew before each test, so the failure one test installs does not reach the next.
beforeEach(async () => {
  await installMemoryPreferences({});
  launcher = new FakeLauncher();
  restore = installExternalLauncher(launcher);
  vi.spyOn(RuveloApi, 'loadPublicPartners').mockResolvedValue([lale]);
  vi.spyOn(RuveloApi, 'loadMenuItems').mockResolvedValue([DishItem.fromJson({ id: 101, name: 'Palow' })]);
});

// Undoes the launcher installation made for the test.
afterEach(() => restore());

describe('openAppDestination', () => {
  it.each([
    ['ruvelo://partner/restaurant/2', null],
    ['https://www.ruvelo.tm/go/partner/restaurant/2?item=101', 101],
  ])('opens the listed partner of %s with item %s in focus, read anonymously for a guest', async (link, item) => {
    const ctx = context();
    await openAppDestination(ctx, link, 'tk');
    expect(ctx.opened).toEqual([{ kind: 'partner', item: partnerItemFromPartner('restaurant', lale, '', 'tk'), focusItemId: item }]);
    const opened = ctx.opened[0];
    expect(opened?.kind === 'partner' && opened.item).toBeInstanceOf(RestaurantItem);
    expect(RuveloApi.loadPublicPartners).toHaveBeenCalledWith('restaurant', '');
    // Only the link with an item needs the menu. It is asked for by the partner's phone, taken
    // from the loaded list, not by the id in the link.
    if (item !== null) expect(RuveloApi.loadMenuItems).toHaveBeenCalledWith('', '+99361000002', 'restaurant', { languageCode: 'tk' });
  });

  it.each([
    ['a partner the server no longer lists', 'https://ruvelo.tm/go/partner/restaurant/3'],
    ['an item the menu lacks', 'https://ruvelo.tm/go/partner/restaurant/2?item=5'],
  ])('shows the page failure for %s', async (_name, link) => {
    const ctx = context();
    await openAppDestination(ctx, link, 'ru');
    expect(ctx.opened).toEqual([]);
    // Partner 3 is absent from the list, and item 5 is absent from a menu that holds only 101.
    // Both take the same failure path, and no page opens without its item.
    expect(ctx.snacks).toEqual([pageFailure]);
  });

  it('shows the page failure in Turkmen when the partner list cannot be loaded', async () => {
    // A rejected request ends in the same message as a missing partner.
    vi.mocked(RuveloApi.loadPublicPartners).mockRejectedValue(new Error('network_error'));
    const ctx = context();
    await openAppDestination(ctx, 'ruvelo://partner/shop/4', 'tk');
    expect(ctx.snacks).toEqual(['Häzir açyp bolmady. Interneti barlap, gaýtadan synanyşyň. Haryt ýa-da edara elýeterli bolman biler.']);
  });

  it('says nothing when the asking view went away', async () => {
    // The first link loads successfully and the second fails, so both the opening and the failure
    // message are shown to depend on the view still being mounted.
    const ctx = context(false);
    await openAppDestination(ctx, 'ruvelo://partner/restaurant/2', 'ru');
    await openAppDestination(ctx, 'ruvelo://partner/restaurant/3', 'ru');
    expect([ctx.opened, ctx.snacks]).toEqual([[], []]);
  });

  it.each([
    ['https://ruvelo.tm/go/update', updatePageAddress],
    ['https://example.org/page?x=1', 'https://example.org/page?x=1'],
  ])('opens %s outside the app as %s', async (link, opened) => {
    const ctx = context();
    await openAppDestination(ctx, link, 'ru');
    // An update link is replaced by the service's root page, while another accepted link is passed
    // on as it was written.
    expect(launcher.opened).toEqual([opened]);
    expect(updatePageAddress).toBe('https://www.ruvelo.tm/');
  });

  it('tells the user when no application could open the link', async () => {
    // Makes the launcher report that nothing opened the address, which is the only case with the
    // shorter link message.
    launcher.answer = false;
    const ctx = context();
    await openAppDestination(ctx, 'https://example.org/', 'tk');
    expect(ctx.snacks).toEqual(['Salgyny açyp bolmady']);
  });

  it.each(['http://example.org/', 'javascript:alert(1)', 'ruvelo://other/shop/1', 'https://ruvelo.tm/go/partner/cafe/3', ''])(
    'ignores %s, which the app does not accept',
    async (link) => {
      const ctx = context();
      await openAppDestination(ctx, link, 'ru');
      // These texts are refused at parsing, before any request or launch, and the user sees no
      // message.
      expect([ctx.opened, ctx.snacks, launcher.opened]).toEqual([[], [], []]);
    },
  );
});
