import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppFiles, installAppFiles } from '../../platform/files';
import { installMemoryImageCache } from './app_image_cache';
import type { ImageDownload } from '../../platform/image_cache_storage';
import { ReducedMotionProvider } from '../../toolkit/reduced_motion';
import { AppCirclePhoto } from './app_circle_photo';
import { CachedAppNetworkImage } from './cached_app_network_image';
import { clearDecodedPictures, decodeSize } from './picture_support';
import { fallbackIconSize, isAssetImage, SmartAppImage } from './smart_app_image';

/**
 * The decode stub ignores the blob it is given, so a few bytes serve wherever a picture is
 * expected.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

let files: FakeAppFiles;
let restoreFiles: () => void;
/**
 * Typed as mocks rather than plain functions so that a test can swap the reply and count the
 * calls.
 */
let download: ReturnType<typeof vi.fn<(url: string) => Promise<ImageDownload>>>;
let decode: ReturnType<typeof vi.fn<(blob: Blob, options?: ImageBitmapOptions) => Promise<ImageBitmap>>>;

// The decoded pictures are cleared here because several tests show the same address at the same
// width; a picture left over from one of them could spare the next its download and decode.
beforeEach(() => {
  files = new FakeAppFiles();
  restoreFiles = installAppFiles(files);
  download = vi.fn(async () => ({ status: 200, contentType: 'image/jpeg', bytes: jpeg }));
  installMemoryImageCache(download);
  clearDecodedPictures();
  // Echoes the requested width, or 10 when none is asked. The empty close() is needed because
  // clearing or evicting a decoded picture closes its bitmap.
  decode = vi.fn(async (_blob: Blob, options?: ImageBitmapOptions) => ({ width: options?.resizeWidth ?? 10, height: 10, close() {} }) as ImageBitmap);
  // decodePicture looks for createImageBitmap at call time, so this stub sends it down the bitmap
  // branch instead of the object address branch.
  vi.stubGlobal('createImageBitmap', decode);
});
afterEach(() => {
  restoreFiles();
  vi.unstubAllGlobals();
});

/**
 * Motion is reduced for every view rendered through this helper, so a shimmer shows up as a still
 * box.
 */
const withMotion = (node: React.ReactNode) => render(<ReducedMotionProvider value>{node}</ReducedMotionProvider>);
/**
 * Queries the document afresh on each call, so the same helper serves before and after an event
 * changes the view; null means no fallback is showing.
 */
const fallbackBox = () => document.querySelector<HTMLElement>('[data-picture-fallback]');
const fallbackIcon = () => fallbackBox()?.querySelector<HTMLElement>('[data-icon]');

describe('SmartAppImage', () => {
  it.each([
    ['', 80, 60],
    ['   ', 80, 60],
    ['/storage/emulated/0/DCIM/photo.jpg', 80, 60],
    ['file:///data/user/0/tm.ruvelo/cache/a.jpg', 80, 60],
    ['content://media/external/images/media/12', 80, 60],
  ])('shows the fallback box for %j without opening anything', (path, w, h) => {
    withMotion(<SmartAppImage path={path} width={w} height={h} fallbackIcon="image_rounded" />);
    expect(fallbackBox()?.style.backgroundColor).toBe('rgba(255, 255, 255, 1)');
    expect(fallbackIcon()?.dataset.icon).toBe('image_rounded');
    // Neither count can be negative, so a sum of zero proves that no file was read and no download
    // was started.
    expect(files.reads + download.mock.calls.length).toBe(0);
  });

  it('treats a web address behind a blank as a file path, and shows the fallback without a request', () => {
    // CachedAppNetworkImage is seen further down requesting this same address without the blank,
    // so the path must not be trimmed before it is classified.
    withMotion(<SmartAppImage path=" https://ruvelo.tm/uploads/a.jpg" width={80} height={60} fallbackIcon="image_rounded" />);
    expect(fallbackBox()).not.toBeNull();
    expect(download).not.toHaveBeenCalled();
  });

  // A width that is not finite fills the parent, while a height that is not finite becomes 120px.
  // The icon ranges here from 18 in a 42 box to 64 in a 220 box, and is 43.2 in both rows without
  // a finite width.
  it.each([
    [Number.POSITIVE_INFINITY, 178, 43.2, '100%', '178px'],
    [42, 42, 18, '42px', '42px'],
    [220, 220, 64, '220px', '220px'],
    [Number.NaN, Number.NaN, 43.2, '100%', '120px'],
  ])('fallback for %s × %s has an icon of %s in a box %s × %s', (w, h, icon, boxW, boxH) => {
    expect(fallbackIconSize(w, h)).toBeCloseTo(icon, 10);
    withMotion(<SmartAppImage path="" width={w} height={h} fallbackIcon="image_rounded" />);
    expect([fallbackBox()?.style.width, fallbackBox()?.style.height]).toEqual([boxW, boxH]);
    // A missing icon gives an empty string, which parses to not-a-number and fails the comparison
    // instead of passing unnoticed.
    expect(parseFloat(fallbackIcon()?.style.width ?? '')).toBeCloseTo(icon, 10);
  });

  it('shows one of the app files, and the fallback when it cannot be decoded', async () => {
    const { path } = await files.write('temporary', 'picked_1.jpg', jpeg, 'image/jpeg');
    withMotion(<SmartAppImage path={path} width={80} height={60} fallbackIcon="image_rounded" />);
    const img = document.querySelector<HTMLImageElement>('img[data-picture="file"]')!;
    expect(img.getAttribute('src')).toBe(`fake-file:${path}`);
    // The test fires the error itself instead of waiting for a real load. The void drops the
    // boolean that fireEvent returns, so act gets a callback without a result.
    act(() => void fireEvent.error(img));
    expect(fallbackBox()).not.toBeNull();
  });

  it('shows a bundled picture behind a shimmer until it has loaded, and the fallback when it fails', () => {
    expect(isAssetImage('assets/images/logo.png')).toBe(true);
    // The infinite height lets the shimmer check below cover the same 120px default as the
    // fallback box.
    const { unmount } = withMotion(<SmartAppImage path="assets/images/logo.png" width={100} height={Number.POSITIVE_INFINITY} fallbackIcon="image_rounded" />);
    const img = document.querySelector<HTMLImageElement>('img[data-picture="asset"]')!;
    expect(img.getAttribute('src')).toBe('/assets/images/logo.png');
    // The image has to be in the document to load at all, so it is mounted hidden while the
    // shimmer holds its place.
    expect(img.style.visibility).toBe('hidden');
    expect(document.querySelector<HTMLElement>('[data-shimmer]')?.style.height).toBe('120px');
    act(() => void fireEvent.load(img));
    expect(img.style.visibility).toBe('visible');
    expect(document.querySelector('[data-shimmer]')).toBeNull();
    // Without this the first image would stay in the document, and the plain img query below would
    // find it instead of the failing one.
    unmount();
    withMotion(<SmartAppImage path="assets/missing.png" width={100} height={50} fallbackIcon="image_rounded" />);
    act(() => void fireEvent.error(document.querySelector('img')!));
    expect(fallbackBox()).not.toBeNull();
  });
});

describe('CachedAppNetworkImage', () => {
  const fallback = () => <p data-testid="fallback">none</p>;

  // The rows cover a foreign host, a wrong scheme, inline data, a bundled path, a device file and
  // an empty address; each must be turned down before the cache is asked.
  it.each([
    ['https://example.com/a.jpg'],
    ['ftp://ruvelo.tm/a.jpg'],
    ['data:image/png;base64,AAAA'],
    ['assets/images/logo.png'],
    ['file:///sdcard/a.jpg'],
    [''],
  ])('shows the fallback for %j without any request', (url) => {
    withMotion(<CachedAppNetworkImage url={url} width={58} height={58} fallback={fallback} />);
    expect(document.querySelector('[data-testid="fallback"]')).not.toBeNull();
    expect(download).not.toHaveBeenCalled();
  });

  it('loads the canonical address through the cache behind a shimmer, decoded to the shown width', async () => {
    // At this ratio a 58 wide view needs 58 × 2.75 = 159.5 device pixels, which rounds to 160. The
    // property must stay configurable so that the finally block can define it again.
    Object.defineProperty(window, 'devicePixelRatio', { value: 2.75, configurable: true });
    try {
      withMotion(<CachedAppNetworkImage url="/uploads/a.jpg" width={58} height={40} borderRadius={12} fallback={fallback} />);
      // Read straight after rendering, before the promised download can settle, since the shimmer
      // is gone once the picture shows.
      const shimmer = document.querySelector<HTMLElement>('[data-shimmer]')!;
      expect([shimmer.style.width, shimmer.style.height, shimmer.style.borderRadius]).toEqual(['58px', '40px', '12px']);
      await waitFor(() => expect(document.querySelector('[data-picture]')).not.toBeNull());
      expect(download).toHaveBeenCalledWith('https://ruvelo.tm/uploads/a.jpg');
      // The picture itself carries its decoded size: no wrapper element per picture.
      expect(document.querySelector<HTMLElement>('[data-picture]')?.dataset.decode).toBe('160x');
      // The last decode is the one shown (the cache's own look at the download comes first).
      expect(decode.mock.calls.at(-1)?.[1]).toMatchObject({ resizeWidth: 160 });
      // The height of 40 must not reach the decoder: with the width alone the picture keeps its
      // own proportions.
      expect(decode.mock.calls.at(-1)?.[1]?.resizeHeight).toBeUndefined();
    } finally {
      // The ratio lives on the window, which the shared clean-up does not reset, so a later test
      // would otherwise decode at 2.75.
      Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
    }
  });

  it.each([
    ['a server error', async () => ({ status: 404, contentType: 'text/html', bytes: new Uint8Array() })],
    ['no connection', async () => Promise.reject(new Error('SocketException'))],
  ])('shows the fallback on %s', async (_name, reply) => {
    download.mockImplementation(reply);
    withMotion(<CachedAppNetworkImage url="https://ruvelo.tm/a.jpg" width={58} height={58} fallback={fallback} />);
    await waitFor(() => expect(document.querySelector('[data-testid="fallback"]')).not.toBeNull());
  });

  it('shows the fallback when the bytes are no picture', async () => {
    // Every decode in this test rejects. decodePicture stores a picture only after its decode
    // succeeds, so nothing is remembered for this address.
    decode.mockRejectedValue(new DOMException('The source image could not be decoded.', 'InvalidStateError'));
    withMotion(<CachedAppNetworkImage url="https://ruvelo.tm/a.jpg" width={58} height={58} fallback={fallback} />);
    await waitFor(() => expect(document.querySelector('[data-testid="fallback"]')).not.toBeNull());
  });

  it('shows a picture decoded before at once, without a shimmer or a second decode', async () => {
    const view = <CachedAppNetworkImage url="https://ruvelo.tm/a.jpg" width={58} height={58} fallback={fallback} />;
    const first = withMotion(view);
    await waitFor(() => expect(document.querySelector('[data-picture]')).not.toBeNull());
    // Taken as a baseline rather than a fixed number, because the cache's own check of a download
    // decodes too.
    const decodes = decode.mock.calls.length;
    first.unmount();
    // There is no waiting after this render: the picture must come from the decoded memory in the
    // first pass. Unmounting the first view must therefore not release the bitmap, which belongs
    // to that memory.
    withMotion(view);
    expect(document.querySelector('[data-shimmer]')).toBeNull();
    expect(document.querySelector('[data-picture]')).not.toBeNull();
    expect(decode).toHaveBeenCalledTimes(decodes);
  });

  // A finite width wins over the height, 10.5 rounds up to 11, and with neither side finite the
  // empty size leaves the picture at its natural dimensions.
  it.each([
    [58, 40, 2.75, { width: 160 }],
    [Number.POSITIVE_INFINITY, 100, 3, { height: 300 }],
    [Number.NaN, 10.5, 1, { height: 11 }],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, 2, {}],
  ])('decodes a %s × %s view at ratio %s to %j', (w, h, r, size) => {
    expect(decodeSize(w, h, r)).toEqual(size);
  });
});

describe('AppCirclePhoto', () => {
  const ring = (url: string, localPath: string) =>
    withMotion(
      <AppCirclePhoto url={url} localPath={localPath} icon="person_rounded" background={0xffeef5ef} borderColor={0xffd7a83d} />,
    );

  it('falls from a failing network photo to a failing local one to the icon, inside the ring', async () => {
    download.mockResolvedValue({ status: 500, contentType: '', bytes: new Uint8Array() });
    const { path } = await files.write('temporary', 'profile_avatar_1.png', jpeg, 'image/png');
    // The blanks around the path are deliberate: the local photo must still be found, so the path
    // has to be trimmed on the way.
    ring('https://ruvelo.tm/u/1.jpg', ` ${path} `);
    // The expectation inside makes waitFor retry until the failed download has given way to the
    // local photo, and then hands that element back.
    const img = await waitFor(() => {
      const el = document.querySelector<HTMLImageElement>('img[data-picture="file"]');
      expect(el).not.toBeNull();
      return el!;
    });
    act(() => void fireEvent.error(img));
    const icon = document.querySelector<HTMLElement>('[data-photo-fallback] [data-icon]')!;
    expect([icon.dataset.icon, icon.style.width]).toEqual(['person_rounded', '46px']);
    const frame = document.querySelector<HTMLElement>('[data-circle-photo]')!;
    // The 2px border lies inside the 124px frame, which leaves 124 − 2 × 2 = 120px for the photo.
    expect([frame.style.width, frame.style.borderWidth, (frame.firstElementChild as HTMLElement).style.width]).toEqual(['124px', '2px', '120px']);
  });

  it('shows the local photo straight away without a network address, and the icon without either', async () => {
    const { path } = await files.write('temporary', 'profile_avatar_2.png', jpeg, 'image/png');
    // With an empty address there is no download to wait for, so the local photo is expected in
    // the very first render.
    const { unmount } = ring('', path);
    expect(document.querySelector('img[data-picture="file"]')).not.toBeNull();
    unmount();
    // Both sources are unusable here, a foreign host and a path outside the app files, so the icon
    // must appear at once and without a request.
    ring('https://elsewhere.com/a.jpg', '/sdcard/a.png');
    expect(document.querySelector('[data-photo-fallback]')).not.toBeNull();
    expect(download).not.toHaveBeenCalled();
  });
});
