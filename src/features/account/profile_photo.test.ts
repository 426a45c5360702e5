/*
 * Runs the profile photo code against in-memory replacements for the files, the gallery, the HTTP
 * client, the preferences and the image cache. Before each test these are installed afresh with a
 * signed-in account; a test then queues a pick, calls the flow with a recording host and a fake
 * canvas, and checks what was sent, stored, deleted and shown. The fakes are shared through module
 * variables, so afterEach has to undo them before the next test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { globalPartnerPhotoByPhone } from '../../core/catalog/partner_cache_store';
import { installMemoryImageCache } from '../../main/kit/app_image_cache';
import { FakeAppFiles, installAppFiles } from '../../platform/files';
import { installFakeHttp, installHttpClient, type FakeHttpClient } from '../../platform/http';
import { FakeImagePicker, imagePicker, installImagePicker, type PickedImage } from '../../platform/image_picker';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import { centredSquare, createSquareProfilePhoto, pickProfilePhoto, profilePhotoPickLimits, type PhotoHost, type SquareCanvas } from './profile_photo';
import { json } from './profile_test_support';

/**
 * Undo functions of the installed fakes, run from the last one back to the first.
 */
const restores: Array<() => void> = [];
let http: FakeHttpClient;
let files: FakeAppFiles;
let picker: FakeImagePicker;
let store: PreferencesStore;
/**
 * Taken while the module loads, before beforeEach puts in a fake, so that afterEach can restore
 * the real one.
 */
const previousPicker = imagePicker();


/**
 * Three bytes are enough although they form no JPEG, because the fake canvas does not look at
 * them.
 */
const picture: PickedImage = { fileName: 'me.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) };

/** Decodes every picture as `width` × `height` and records what it was asked to draw. */
function fakeCanvas(width = 800, height = 600, png: Uint8Array | null = new Uint8Array([9, 9])) {
  const drawn: Array<{ left: number; top: number; side: number }> = [];
  // Gets one entry per close call, so its length shows whether the decoded picture was let go
  // exactly once.
  const closed: number[] = [];
  const canvas: SquareCanvas = {
    // The source is an empty object, which works only because the fake render does not draw it.
    decode: async () => ({ width, height, source: {} as CanvasImageSource, close: () => void closed.push(1) }),
    render: async (_picture, square) => {
      drawn.push(square);
      return png;
    },
  };
  return { canvas, drawn, closed };
}

function host(values: { phone?: string; photoPath?: string; photoUrl?: string } = {}) {
  const state = { phone: '+99361000001', photoPath: '', photoUrl: '', ...values };
  const shown: string[] = [];
  const uploading: boolean[] = [];
  const paths: string[] = [];
  const h: PhotoHost = {
    isShown: () => true,
    // Hands out the live state object, which setPhoto changes later. The flow copies the old path
    // and address out of it before showing the new photo, and its rollback depends on that.
    current: () => state,
    // The uploading flag is split off so that state keeps only the phone and the photo values;
    // keys that are not passed keep their old value.
    setPhoto: ({ photoUploading, ...photo }) => {
      Object.assign(state, photo);
      // Tested against undefined, not for truth, so that putting back an empty path is recorded
      // too; the failed upload test relies on this.
      if (photo.photoPath !== undefined) paths.push(photo.photoPath);
      if (photoUploading !== undefined) uploading.push(photoUploading);
    },
    // Texts are picked in Russian, which is why the expected messages below are Russian. Failure
    // texts arrive as plain strings and join the same list.
    showText: (text: TextPair) => shown.push(pickText('ru', text)),
    showFailure: (text) => shown.push(text),
    isTurkmen: false,
    ensureRules: vi.fn(async () => true),
  };
  return { host: h, state, shown, uploading, paths };
}

beforeEach(async () => {
  restores.push(installFakeCourierLocationController().restore);
  files = new FakeAppFiles();
  restores.push(installAppFiles(files));
  picker = new FakeImagePicker();
  installImagePicker(picker);
  installMemoryImageCache();
  http = installFakeHttp(() => json({ ok: true, profile_photo_url: 'https://ruvelo.tm/media/p/1.png' }));
  // The flow needs both values: it stops with the sign-in text when the phone is empty or no
  // session can be captured.
  store = (await installMemoryPreferences({ auth_token: pref.string('tok-a'), registration_phone: pref.string('+99361000001') })).store;
});

afterEach(() => {
  while (restores.length > 0) restores.pop()?.();
  installImagePicker(previousPicker);
  installHttpClient(null);
  // This map belongs to its module and outlives a test, so an address left in it could satisfy a
  // later check.
  globalPartnerPhotoByPhone.clear();
});

describe('the square', () => {
  // For 800 × 600 the side is 600 and left is (800 - 600) / 2 = 100. For 600 × 901 top is 301 / 2
  // = 150.5, which pins that half pixels are not rounded.
  it.each([
    [800, 600, { left: 100, top: 0, side: 600 }],
    [600, 901, { left: 0, top: 150.5, side: 600 }],
    [300, 300, { left: 0, top: 0, side: 300 }],
  ])('%i × %i is cut at %j', (width, height, square) => {
    expect(centredSquare(width, height)).toEqual(square);
  });

  it('renders the centred square as a generated avatar file and lets the picture go', async () => {
    const { canvas, drawn, closed } = fakeCanvas(800, 600);
    const path = await createSquareProfilePhoto(picture, canvas);
    // The digits come from the clock, so only the shape of the name can be checked.
    expect(path).toMatch(/^app-files:\/\/temporary\/profile_avatar_\d+\.png$/);
    expect(drawn).toEqual([{ left: 100, top: 0, side: 600 }]);
    expect(files.stat(path ?? '')?.type).toBe('image/png');
    expect(closed).toHaveLength(1);
  });

  it('an encoder that gives nothing leaves the picture as picked; an undecodable one gives nothing', async () => {
    // Null stands for an encoder without output. The picked bytes are then written unchanged, and
    // the jpg ending follows from the picture's mime type.
    const kept = await createSquareProfilePhoto(picture, fakeCanvas(800, 600, null).canvas);
    expect(kept).toMatch(/^app-files:\/\/temporary\/picked_photo_\d+\.jpg$/);
    const broken: SquareCanvas = { decode: async () => Promise.reject(new Error('not a picture')), render: async () => null };
    expect(await createSquareProfilePhoto(picture, broken)).toBeNull();
  });
});

describe('the flow', () => {
  it('asks the gallery, uploads the square, stores both keys, deletes the old generated avatar', async () => {
    // Uses the generated avatar naming, which is what lets the flow delete this file once the
    // upload has succeeded.
    const old = (await files.write('temporary', 'profile_avatar_1.png', new Uint8Array([1]), 'image/png')).path;
    picker.queue.push(picture);
    const run = host({ photoPath: old, photoUrl: 'https://ruvelo.tm/media/p/0.png' });
    await pickProfilePhoto(run.host, fakeCanvas().canvas);
    expect(picker.requests).toEqual([{ source: 'gallery', limits: profilePhotoPickLimits }]);
    expect(http.lastRequest.url).toContain('action=profile_photo_upload');
    expect(http.lastRequest.fields).toContainEqual(['phone', '+99361000001']);
    expect(http.lastRequest.files.map((file) => file.field)).toEqual(['photo']);
    const path = store.getString('profile_photo_path') ?? '';
    expect(path).toMatch(/profile_avatar_\d+\.png$/);
    expect(store.getString('profile_photo_url')).toBe('https://ruvelo.tm/media/p/1.png');
    expect(await files.exists(old)).toBe(false);
    // The key is the phone without its plus sign, although the upload sends the number with it.
    expect(globalPartnerPhotoByPhone.get('99361000001')).toBe('https://ruvelo.tm/media/p/1.png');
    expect(run.state).toMatchObject({ photoPath: path, photoUrl: 'https://ruvelo.tm/media/p/1.png' });
    // True comes with the new path before the upload, false from the finally block.
    expect(run.uploading).toEqual([true, false]);
    expect(run.shown).toEqual(['Фото профиля опубликовано']);
  });

  it('an old photo that is no generated avatar is left alone', async () => {
    const picked = (await files.write('temporary', 'picked_photo_1.jpg', new Uint8Array([1]), 'image/jpeg')).path;
    picker.queue.push(picture);
    await pickProfilePhoto(host({ photoPath: picked }).host, fakeCanvas().canvas);
    // The flow passes this old path to the same delete step as a generated avatar, so the file
    // survives only because that step goes by the name.
    expect(await files.exists(picked)).toBe(true);
  });

  it('a failed upload deletes the new file, puts the old photo back and says why', async () => {
    http.replyWith(json({ ok: false, error: 'file_too_large' }, 413));
    picker.queue.push(picture);
    const run = host({ photoPath: '', photoUrl: 'https://ruvelo.tm/media/p/0.png' });
    await pickProfilePhoto(run.host, fakeCanvas().canvas);
    expect(run.state).toMatchObject({ photoPath: '', photoUrl: 'https://ruvelo.tm/media/p/0.png' });
    // The new avatar was shown while it uploaded, and is gone now.
    expect(run.paths).toEqual([expect.stringMatching(/profile_avatar_\d+\.png$/), '']);
    // The first recorded path is the new avatar; its file must be deleted as well as taken off the
    // screen.
    expect(await files.exists(run.paths[0] ?? '')).toBe(false);
    expect(run.shown).toHaveLength(1);
    // The exact wording is left open, since it comes from the app's failure texts; only the
    // success message is ruled out.
    expect(run.shown[0]).not.toBe('Фото профиля опубликовано');
    expect(store.containsKey('profile_photo_url')).toBe(false);
    expect(run.uploading).toEqual([true, false]);
  });

  // Columns are the name, the queued pick, the answer of the rules gate and the expected messages.
  // A null pick returns before the gate is asked, and a refusal returns before the square is made.
  it.each([
    ['a cancelled gallery', null, true, []],
    ['a refused rules gate', picture, false, []],
  ])('%s changes nothing', async (_name, pick, rules, shown) => {
    picker.queue.push(pick);
    const run = host();
    vi.mocked(run.host.ensureRules).mockResolvedValue(rules);
    await pickProfilePhoto(run.host, fakeCanvas().canvas);
    // An empty uploading list proves the flow stopped before its try block, whose finally would
    // have recorded a false.
    expect([http.requests, run.shown, run.uploading]).toEqual([[], shown, []]);
  });

  it('without a session asks to sign in again', async () => {
    // The phone stays stored, so it is the missing session alone that leads to the message.
    await store.remove('auth_token');
    picker.queue.push(picture);
    const run = host();
    await pickProfilePhoto(run.host, fakeCanvas().canvas);
    expect(run.shown).toEqual(['Нужно войти заново']);
  });

  it('an account change during the upload drops the new file silently', async () => {
    picker.queue.push(picture);
    // The token changes while the reply is being made, so the upload itself succeeds and the first
    // session check after it is the one that fails.
    http.respond(async () => {
      await store.setString('auth_token', 'tok-b');
      return json({ ok: true, profile_photo_url: 'https://ruvelo.tm/media/p/1.png' });
    });
    const run = host();
    await pickProfilePhoto(run.host, fakeCanvas().canvas);
    expect(run.shown).toEqual([]);
    // The path is written only after that check, so nothing of the first account's photo reaches
    // the store now used by the second.
    expect(store.containsKey('profile_photo_path')).toBe(false);
    expect(await files.exists(run.paths[0] ?? '')).toBe(false);
  });
});
