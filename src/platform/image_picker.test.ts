/*
 * Checks the browser picker from the size arithmetic to the outcome of a pick, and the blob made
 * from a picked picture. No real file dialog takes part: a test starts a pick, finds the hidden
 * file input in the page and dispatches the event that a user's choice or cancel would cause. The
 * pick settles only after that event, so it is awaited last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImagePickError, pickedImageBlob, testPickedImage } from './image_picker';
import { BrowserImagePicker, fittedSize } from './image_picker_browser';

const limits = { quality: 88, maxWidth: 1800, maxHeight: 1800 };

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('fittedSize', () => {
  // At 4000x3000 the scale is 1800 / 4000 = 0.45, giving 1350 for the height. At 9000x2 the scale
  // is 0.2 and the height 0.4 rounds to 0, which is raised to 1 so the canvas keeps an area.
  it.each([
    [4000, 3000, 1800, 1350],
    [3000, 4000, 1350, 1800],
    [1800, 1800, 1800, 1800],
    [800, 600, 800, 600],
    [9000, 2, 1800, 1],
  ])('fits %ix%i into 1800 px as %ix%i, never enlarged', (width, height, fittedWidth, fittedHeight) => {
    expect(fittedSize(width, height, 1800, 1800)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});

describe('BrowserImagePicker', () => {
  const openedInput = () => document.body.querySelector<HTMLInputElement>('input[type=file]')!;

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('asks the %s through an image file input (capture hint %s) and answers null on cancel', async (source, capture) => {
    // Not awaited here: the input is already in the page when the call returns, and awaiting
    // before the event would hang.
    const pick = new BrowserImagePicker().pick(source, limits);
    const input = openedInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    input.dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toBeNull();
    expect(document.body.querySelector('input')).toBeNull();
  });

  it('fails as unreadable on a chosen file that is no picture', async () => {
    vi.stubGlobal('createImageBitmap', vi.fn().mockRejectedValue(new DOMException('bad', 'InvalidStateError')));
    const pick = new BrowserImagePicker().pick('gallery', limits);
    const input = openedInput();
    // The files property cannot be filled with a plain array by assignment, so an own property on
    // this input hides it.
    Object.defineProperty(input, 'files', { value: [new File(['text'], 'notes.txt', { type: 'text/plain' })] });
    input.dispatchEvent(new Event('change'));
    const failure = await pick.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImagePickError);
    expect((failure as ImagePickError).reason).toBe('unreadable');
  });
});

describe('pickedImageBlob', () => {
  it('carries the picture type and a copy of its bytes', async () => {
    const image = testPickedImage('a.jpg', 4);
    const blob = pickedImageBlob(image);
    // Changed after the blob was made: the fourth byte must still read 0 there, which fails if the
    // two share memory.
    image.bytes[3] = 9;
    expect(blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0]));
  });
});
