/*
 * Pins how partner records become map markers and how each marker's pictures are named, sized and
 * brought in. Records are filtered, deduplicated and given fallback texts first; the marker that
 * results then feeds the image names and cache keys. Those strings are compared literally, so a
 * change in their field order or prefix shows up here. The label and entrance checks work on plain
 * numbers and need no drawing surface.
 */
import { describe, expect, it } from 'vitest';
import { PartnerApplicationData } from '../users/user_models';
import {
  easeOutCubic,
  entranceProgress,
  fitLabelText,
  officeMapMarker,
  officeMapPoint,
  partnerLabelCacheKey,
  partnerLabelImageName,
  partnerLabelWidth,
  partnerMarkersFrom,
  partnerMarkerVisualFingerprint,
  partnerPinCacheKey,
  partnerPinImageName,
  partnerRoleLabel,
  textHash,
} from './partner_map_marker';

/**
 * The defaults describe a partner that gets a marker, and the overrides are spread last, so each
 * test names only the fields it is about. The default id is 5 because a restaurant with id 1 is
 * placed at the office.
 */
const partner = (json: Record<string, unknown>) =>
  PartnerApplicationData.fromJson({ id: 5, role: 'restaurant', status: 'approved', phone: '+99361000001', business_name: 'Lale', address: 'Magtymguly 1', lat: 39.08, lng: 63.57, ...json });

describe('partnerMarkersFrom', () => {
  // The phones all differ, so no record is lost as a duplicate and each missing marker is down to
  // its status, role or zero coordinate.
  it('keeps approved restaurants and shops with both coordinates non-zero', () => {
    const markers = partnerMarkersFrom(
      [
        partner({ phone: '+99361000001' }),
        partner({ phone: '+99361000002', status: 'pending_review' }),
        partner({ phone: '+99361000003', role: 'courier' }),
        partner({ phone: '+99361000004', lat: 0 }),
        partner({ phone: '+99361000005', lng: 0 }),
        partner({ phone: '+99361000006', role: 'shop', business_name: 'Bazar' }),
      ],
      'ru',
    );
    expect(markers.map((m) => m.markerId)).toEqual(['restaurant-+99361000001', 'shop-+99361000006']);
  });

  // The shop shares the phone but survives, because the role is part of the identity; its title is
  // the default "Lale".
  it('keeps the first partner of a normalised phone and role, not across roles', () => {
    const markers = partnerMarkersFrom(
      [partner({ phone: '+99361000001', business_name: 'First' }), partner({ phone: '+99361000001', business_name: 'Second' }), partner({ phone: '+99361000001', role: 'shop' })],
      'ru',
    );
    expect(markers.map((m) => [m.markerId, m.title])).toEqual([
      ['restaurant-+99361000001', 'First'],
      ['shop-+99361000001', 'Lale'],
    ]);
  });

  // The first partner's own coordinates are overridden by the office point. For the second,
  // latitude 95 is clamped to 90 and 423.5 - 360 gives 63.5.
  it('places the restaurant with id 1 at the office and wraps a far longitude', () => {
    const [kitchen, far] = partnerMarkersFrom([partner({ id: 1, phone: '+99361000011' }), partner({ phone: '+99361000012', lat: 95, lng: 423.5 })], 'ru');
    expect(kitchen?.position).toEqual(officeMapPoint);
    expect(far?.position).toEqual({ latitude: 90, longitude: 63.5 });
  });

  // A business name of one space counts as empty, so the fallback runs on to the role text.
  it.each([
    ['ru', 'Ресторан'],
    ['tk', 'Restoran'],
  ])('titles and addresses a nameless partner with its role text (%s)', (language, text) => {
    const [m] = partnerMarkersFrom([partner({ business_name: ' ', name: '', address: '', city: '' })], language);
    expect([m?.title, m?.subtitle]).toEqual([text, text]);
  });

  it('falls back from business name to name and from address to city', () => {
    const [m] = partnerMarkersFrom([partner({ business_name: '', name: ' Aman ', address: '', city: 'Türkmenabat' })], 'ru');
    expect([m?.title, m?.subtitle, m?.photoUrl]).toEqual(['Aman', 'Türkmenabat', '']);
  });
});

describe('the office pin and role texts', () => {
  it('is the company with no photo and no partner', () => {
    expect(officeMapMarker('tk')).toMatchObject({ markerId: 'office-ruvelo', role: 'office', title: 'Ruvelo', photoUrl: '', partner: null, position: officeMapPoint });
  });

  // A courier gets no marker from the list above, yet its role still has a text: the general word
  // for a partner.
  it.each([
    ['restaurant', 'Ресторан', 'Restoran'],
    ['shop', 'Магазин', 'Dükan'],
    ['office', 'Главный офис', 'Baş ofis'],
    ['courier', 'Партнёр', 'Hyzmatdaş'],
  ])('%s reads %s / %s', (role, ru, tk) => {
    expect([partnerRoleLabel(role, 'ru'), partnerRoleLabel(role, 'tk')]).toEqual([ru, tk]);
  });
});

describe('picture names', () => {
  // The spaces around the photo address are deliberate: the fingerprint trims them, while the
  // pin's cache key keeps them as they are.
  const m = { ...officeMapMarker('ru'), markerId: 'shop-+99361000006', role: 'shop', title: 'Bazar', photoUrl: ' https://x/p.jpg ' };

  it('forms the fingerprint, ids and cache keys', () => {
    expect(partnerMarkerVisualFingerprint(m, true, false)).toBe('true|shop|Bazar|https://x/p.jpg|false');
    expect(partnerPinImageName(m, true, false)).toBe(`partner-pin-arassa-v2-dark-${textHash(m.markerId)}-${textHash('true|shop|Bazar|https://x/p.jpg|false')}`);
    expect(partnerLabelImageName(m, false)).toBe(`partner-label-arassa-v2-light-${textHash(m.markerId)}`);
    expect(partnerPinCacheKey(m, false, true)).toBe('arassa-v2-pin|false|shop|Bazar| https://x/p.jpg |true');
    expect(partnerLabelCacheKey(m, false)).toBe('arassa-v2-label|false|shop|Bazar');
  });

  // A set of size 4 means that all four pin names differ from one another. The label's image name
  // leaves the title out, but its cache key contains it, so a new title changes the key and not
  // the name.
  it('gives the pin a new id for a new palette, title or photo, the label one only for a new palette', () => {
    const base = partnerPinImageName(m, false, false);
    expect(new Set([base, partnerPinImageName(m, true, false), partnerPinImageName(m, false, true), partnerPinImageName({ ...m, title: 'Bazar 2' }, false, false)]).size).toBe(4);
    expect(partnerLabelImageName({ ...m, title: 'Bazar 2' }, false)).toBe(partnerLabelImageName(m, false));
    expect(partnerLabelImageName(m, true)).not.toBe(partnerLabelImageName(m, false));
  });

  it('hashes to a non-negative decimal that is stable', () => {
    expect(textHash('office-ruvelo')).toMatch(/^\d+$/);
    expect(textHash('office-ruvelo')).toBe(textHash('office-ruvelo'));
    expect(textHash('a')).not.toBe(textHash('b'));
  });
});

describe('label layout', () => {
  // Four logical pixels per character.
  const measure = (text: string) => [...text].length * 4;

  // Each row fits the text width plus 24, held between 78 and 140: 80 gives 104, 116 just reaches
  // 140, and 40 would give 64, so it is raised to 78.
  it.each([
    [0, 78],
    [40, 78],
    [80, 104],
    [116, 140],
    [400, 140],
  ])('a text %d wide gives a label %d wide', (text, label) => {
    expect(partnerLabelWidth(text)).toBe(label);
  });

  // The full text has 35 characters and measures 140. The cut keeps 28 and adds the ellipsis, so
  // 29 × 4 = 116, the widest text whose label is not capped; one more character would make 120.
  it('keeps a text that fits and cuts a longer one with "…" within the limit', () => {
    expect(fitLabelText('Lale', measure)).toEqual({ text: 'Lale', width: 16 });
    const cut = fitLabelText('Restoran Türkmenabat merkezi bazary', measure);
    expect(cut).toEqual({ text: 'Restoran Türkmenabat merkezi…', width: 116 });
    expect(partnerLabelWidth(cut.width)).toBe(140);
  });
});

describe('entrance timing', () => {
  // A quadratic ease-out gives exactly 0.75 at the midpoint, so the strict comparison tells the
  // steeper cubic curve from it.
  it('eases out exactly at the ends and ahead of linear between', () => {
    expect([easeOutCubic(0), easeOutCubic(1)]).toEqual([0, 1]);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.75);
  });

  // 18% of 18 steps is 3.24, so step 3 is the last whole step before the label starts and step 4
  // the first after it.
  it('starts the label at 18 % of the time and ends both at full size', () => {
    expect(entranceProgress(3, 18).label).toBe(0);
    expect(entranceProgress(4, 18).label).toBeGreaterThan(0);
    expect(entranceProgress(18, 18)).toEqual({ pin: 1, label: 1 });
  });
});
