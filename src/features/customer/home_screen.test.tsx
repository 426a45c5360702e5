import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PartnerCacheStore } from '../../core/catalog/partner_cache_store';
import { PartnerApplicationData } from '../../core/users/user_models';
import { installFakeHttp } from '../../platform/http';
import { installMemoryPreferences } from '../../platform/preferences';
import { afterFirstFrame, holdUntilFirstFrame } from '../../toolkit/first_frame';
import { renderInToolkit } from '../../toolkit/toolkit_test_support';
import { seedHomeFirstFrame } from './home_state';
import { HomeScreen } from './home_screen';

const partner = (id: number, role: string, name: string) =>
  PartnerApplicationData.fromJson({ id, role, phone: `+9936100${String(id).padStart(4, '0')}`, business_name: name, status: 'approved' });
const always = () => true;

const home = () => <HomeScreen topBar={null} requestedMarketingMessageId={0} openLink={() => {}} />;
const cards = (section: string) => within(screen.getByTestId(section)).queryAllByTestId('partner-card');

beforeEach(async () => {
  await installMemoryPreferences({});
  await PartnerCacheStore.savePublicPartners('restaurant', [partner(2, 'restaurant', 'Lale'), partner(5, 'restaurant', 'Nar'), partner(6, 'restaurant', 'Ýyldyz')], always);
  await PartnerCacheStore.savePublicPartners('shop', [partner(3, 'shop', 'Bazar'), partner(4, 'shop', 'Moda')], always);
  // The server never answers: only the caches fill the page.
  installFakeHttp(() => new Promise(() => {}));
});

describe('HomeScreen and the start-up frame', () => {
  it('draws the first cached restaurant in the first commit and builds the other cards once the frame is drawn', async () => {
    holdUntilFirstFrame();
    await seedHomeFirstFrame('ru');
    renderInToolkit(home());
    // Held work longer than a slice, so what follows it runs in a later task, after React has drawn what came before.
    afterFirstFrame(() => {
      const end = Date.now() + 20;
      while (Date.now() < end);
    });
    const shops = screen.getByTestId('home-shops');
    expect(cards('home-restaurants').map((card) => card.dataset.name)).toEqual(['Lale']);
    // The sections hold only their height: no heading, shimmer or empty card is built for the frame.
    expect(screen.getByTestId('home-restaurants').children).toHaveLength(1);
    expect(shops.children).toHaveLength(0);
    expect(document.querySelector('[data-lists-held]')).not.toBeNull();
    // That card is held: its texts and icon boxes are there, its picture view comes with the rest.
    const marker = cards('home-restaurants')[0];
    expect(marker?.dataset.kind).toBe('restaurant');
    expect(marker?.textContent).toContain('Lale');
    expect(marker?.querySelectorAll('[data-icon="star_rounded"], [data-icon="schedule_rounded"]')).toHaveLength(2);
    expect(marker?.querySelector('[data-picture-fallback]')).toBeNull();

    // The seed converted only that card: the lists are completed before they are built, never shown empty.
    let emptyShown = false;
    const watch = new MutationObserver(() => (emptyShown ||= screen.queryAllByTestId('section-empty').length > 0));
    watch.observe(document.body, { childList: true, subtree: true });
    await waitFor(() => expect(cards('home-shops')).toHaveLength(2));
    watch.disconnect();
    expect(emptyShown).toBe(false);
    expect(document.querySelector('[data-lists-held]')).toBeNull();
    expect(cards('home-restaurants').map((card) => card.dataset.name)).toEqual(['Lale', 'Nar', 'Ýyldyz']);
    // Every card is drawn in full now, the first one too (a partner without a photo shows the fallback box).
    for (const card of cards('home-restaurants')) expect(card.querySelector('[data-picture-fallback]')).not.toBeNull();
    for (const [section, title] of [['home-restaurants', 'Популярные рестораны'], ['home-shops', 'Магазины рядом']] as const) {
      expect(within(screen.getByTestId(section)).getByRole('heading').textContent).toBe(title);
      expect(screen.getByTestId(section).firstElementChild?.contains(screen.getByText(title))).toBe(true);
    }
  });

  it('builds both lists at once when no first frame is held', async () => {
    renderInToolkit(home());
    await waitFor(() => expect(cards('home-shops')).toHaveLength(2));
    expect(cards('home-restaurants')).toHaveLength(3);
    expect(document.querySelector('[data-lists-held]')).toBeNull();
  });
});
