/*
 * Pins down how partner photos are loaded and how pin and label pictures are reused. The photo
 * tests feed PartnerPinPhotos hand-made fetches and count the calls, covering shared loads,
 * failures, blank addresses and empty answers. The bitmap tests use a fake painter that logs what
 * it is asked to paint, so the log shows which requests reached the painter and which were
 * answered from the cache. That log is shared by both bitmap tests, so each empties it before it
 * starts.
 */
import { describe, expect, it } from 'vitest';
import { officeMapMarker, partnerLabelImageName } from '../../core/map/partner_map_marker';
import { PartnerPinBitmaps } from './partner_pin_bitmaps';
import type { PinPainter } from './partner_pin_painting';
import { PartnerPinPhotos } from './partner_pin_photos';

/**
 * Lets a test settle a promise by hand, at the moment it chooses. The Promise executor runs
 * synchronously, so both functions are assigned before the return, which is what the `!` marks
 * promise the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

describe('PartnerPinPhotos', () => {
  it('shares a running load, answers false once stored, and fetches again after a failure', async () => {
    const calls: string[] = [];
    let next = deferred<Uint8Array>();
    // The closure reads `next` at call time, so assigning a new deferred later changes the answer
    // of the next fetch without building a new store.
    const photos = new PartnerPinPhotos((url) => {
      calls.push(url);
      return next.promise;
    });
    const first = photos.load(' https://x/a.jpg ');
    const second = photos.load('https://x/a.jpg');
    // Both loads were started before this rejection, so one failed fetch has to reach both
    // callers, while `calls` still holds a single address, already trimmed.
    next.reject(new Error('down'));
    await expect(first).rejects.toThrow('down');
    await expect(second).rejects.toThrow('down');
    expect(calls).toEqual(['https://x/a.jpg']);
    expect(photos.bytes('https://x/a.jpg')).toBeNull();

    // The failed load has left the in-flight map by now, so the same address is fetched a second
    // time instead of repeating the old error.
    next = deferred<Uint8Array>();
    const again = photos.load('https://x/a.jpg');
    next.resolve(new Uint8Array([7]));
    await expect(again).resolves.toBe(true);
    await expect(photos.load('https://x/a.jpg')).resolves.toBe(false);
    expect(calls).toHaveLength(2);
    expect(photos.bytes(' https://x/a.jpg')).toEqual(new Uint8Array([7]));
  });

  it.each([[''], ['   ']])('answers false at once for the empty address %j', async (url) => {
    const photos = new PartnerPinPhotos(async () => new Uint8Array([1]));
    await expect(photos.load(url)).resolves.toBe(false);
  });

  it('fails an empty answer and stores nothing', async () => {
    const photos = new PartnerPinPhotos(async () => new Uint8Array());
    await expect(photos.load('https://x/b.jpg')).rejects.toThrow('Empty partner photo');
    expect(photos.bytes('https://x/b.jpg')).toBeNull();
  });
});

describe('PartnerPinBitmaps', () => {
  const painted: string[] = [];
  const painter: PinPainter = {
    async paintPin(m, isDark, photo) {
      painted.push(`pin ${isDark} ${photo ? 'photo' : 'letter'}`);
      // Each painting answers a new array holding the log's length, so a reused picture can be
      // told from a repainted one.
      return new Uint8Array([painted.length]);
    },
    async paintLabel(text, _role, isDark) {
      painted.push(`label ${text} ${isDark}`);
      return new Uint8Array([painted.length]);
    },
  };

  it('paints each look once: a palette switch paints anew, switching back reuses; twin labels share bytes', async () => {
    painted.length = 0;
    const bitmaps = new PartnerPinBitmaps(new PartnerPinPhotos(async () => new Uint8Array([1])), painter);
    const a = { ...officeMapMarker('ru'), markerId: 'shop-1', role: 'shop', title: 'Bazar' };
    const b = { ...a, markerId: 'shop-2' };
    const light = { isDark: false, language: 'ru', ratio: 2 };
    const dark = { ...light, isDark: true };
    const first = await bitmaps.buildPartnerPin(a, light);
    await bitmaps.buildPartnerPin(a, dark);
    // `toBe` compares identity: an equal but newly painted array would fail here.
    expect(await bitmaps.buildPartnerPin(a, light)).toBe(first);
    const labelA = await bitmaps.buildPartnerLabel(a, light);
    expect(await bitmaps.buildPartnerLabel(b, light)).toBe(labelA);
    // The twins share label bytes because their title is the same, yet each keeps its own image
    // name on the map.
    expect(partnerLabelImageName(a, false)).not.toBe(partnerLabelImageName(b, false));
    expect(painted).toEqual(['pin false letter', 'pin true letter', 'label Bazar false']);
  });

  it('paints the photo once its bytes are stored, and the role text for an empty title', async () => {
    painted.length = 0;
    const photos = new PartnerPinPhotos(async () => new Uint8Array([5]));
    const bitmaps = new PartnerPinBitmaps(photos, painter);
    // The blank title trims to nothing, so the label has to fall back to the role's name,
    // 'Restoran' in Turkmen.
    const m = { ...officeMapMarker('tk'), markerId: 'restaurant-1', role: 'restaurant', title: ' ', photoUrl: 'https://x/p.jpg' };
    const look = { isDark: false, language: 'tk', ratio: 1 };
    await bitmaps.buildPartnerPin(m, look);
    // Storing the bytes changes the pin's cache key, so the second build paints the photo instead
    // of returning the lettered pin.
    await photos.load(m.photoUrl);
    await bitmaps.buildPartnerPin(m, look);
    await bitmaps.buildPartnerLabel(m, look);
    expect(painted).toEqual(['pin false letter', 'pin false photo', 'label Restoran false']);
  });
});
