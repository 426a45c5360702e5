/*
 * Drives the size editor as a partner would, by typing, pressing Enter and clicking chips, and
 * checks both what is on screen and what is handed to the owner. The owner's callback is a mock
 * that never passes a new list back, so the chips that change after a click come from the list the
 * editor keeps itself. The texts are matched literally, in Russian by default and in Turkmen where
 * a test asks for it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProductSize } from '../../core/catalog/catalog_models';
import { FakeKeyboardInset } from '../../platform/keyboard';
import { ToolkitHost } from '../../toolkit';
import { ProductSizesEditor } from './product_sizes_editor';

/**
 * The returned readers query the screen at each call, so they can be used again after a change.
 * `last` writes the latest list handed over as `label:1` for available and `label:0` for not; it
 * is empty both before the first call and for an empty list.
 */
function renderEditor(sizes: readonly ProductSize[], isTurkmen = false) {
  const onChanged = vi.fn<(sizes: readonly ProductSize[]) => void>();
  render(
    <ToolkitHost reducedMotion safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ keyboard: new FakeKeyboardInset(), history: null }}>
      <ProductSizesEditor sizes={sizes} isTurkmen={isTurkmen} onChanged={onChanged} />
    </ToolkitHost>,
  );
  const field = () => screen.getByRole<HTMLInputElement>('textbox');
  const type = (text: string) => {
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.keyDown(field(), { key: 'Enter' });
  };
  const last = () => (onChanged.mock.calls.at(-1)?.[0] ?? []).map((size) => `${size.label}:${size.available ? 1 : 0}`);
  const chips = () => screen.queryAllByTestId('size-chip').map((chip) => chip.textContent);
  const quick = () => screen.queryAllByTestId('quick-size').map((chip) => chip.textContent);
  return { onChanged, field, type, last, chips, quick };
}

/**
 * The labels are distinct numbers from '30' up, so they match no quick size and leave the whole
 * quick row on offer.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => new ProductSize(`${i + 30}`, true));

describe('ProductSizesEditor', () => {
  // The stored 'm' is compared in upper case, so typing 'M' is refused, yet it keeps its own
  // spelling and its unavailable state in the list.
  it('adds a typed size trimmed and upper-cased, clears the field, and refuses it again in any case', () => {
    const editor = renderEditor([new ProductSize('m', false)]);
    editor.type('  xl ');
    expect(editor.last()).toEqual(['m:0', 'XL:1']);
    expect(editor.field().value).toBe('');
    editor.type('xl');
    editor.type('M');
    expect(editor.onChanged).toHaveBeenCalledTimes(1);
    // A refused size leaves the text where it was.
    expect(editor.field().value).toBe('M');
  });

  // Setting the value through an event is not cut by the field's `maxLength`, so the 17 characters
  // reach the rule itself. Spaces alone trim to an empty label, which is refused.
  it.each([
    ['16 characters', 'ABCDEFGHIJKLMNOP', true],
    ['17 characters', 'ABCDEFGHIJKLMNOPQ', false],
    ['only spaces', '   ', false],
  ])('a label of %s is added: %s', (_case, text, added) => {
    const editor = renderEditor([]);
    expect(editor.field().maxLength).toBe(16);
    editor.type(text);
    expect(editor.onChanged).toHaveBeenCalledTimes(added ? 1 : 0);
  });

  it('with 30 sizes adds nothing from the field or a quick chip', () => {
    const editor = renderEditor(many(30));
    editor.type('XL');
    // The quick row depends on labels and not on the count, so '+ S' is still there to click with
    // a full list.
    fireEvent.click(screen.getByText('+ S'));
    // The refused 'XL' is still in the field, so the button has a valid label to submit and only
    // the limit of 30 stops it.
    fireEvent.click(screen.getByRole('button', { name: 'Добавить размер' }));
    expect(editor.onChanged).not.toHaveBeenCalled();
    expect(editor.chips()).toHaveLength(30);
  });

  // Both the 32 entries and the untrimmed ' s ' would be refused if typed; the rules apply to
  // additions, not to the list given at the start.
  it('keeps longer lists and odd labels from the server as they came', () => {
    const editor = renderEditor([...many(31), new ProductSize(' s ', true)]);
    expect(editor.chips()).toHaveLength(32);
    expect(editor.chips()[31]).toBe(' s ');
  });

  it('offers the quick sizes no label matches, in order; adding and removing M hides and brings back "+ M"', () => {
    const editor = renderEditor([new ProductSize('xs', true)]);
    expect(editor.quick()).toEqual(['+ S', '+ M', '+ L', '+ XL', '+ XXL', '+ XXXL']);
    fireEvent.click(screen.getByText('+ M'));
    expect(editor.last()).toEqual(['xs:1', 'M:1']);
    expect(editor.quick()).not.toContain('+ M');
    fireEvent.click(screen.getByRole('button', { name: 'Удалить M' }));
    expect(editor.last()).toEqual(['xs:1']);
    expect(editor.quick()).toContain('+ M');
  });

  it('toggles availability in place, twice back to the start, with the Turkmen "missing" mark', () => {
    const editor = renderEditor([new ProductSize('S', true), new ProductSize('M', true)], true);
    // A string name is matched whole, so 'S' finds only the chip itself. Once the size is missing
    // its name becomes 'S · ýok', which the second click has to use.
    fireEvent.click(screen.getByRole('button', { name: 'S' }));
    expect(editor.last()).toEqual(['S:0', 'M:1']);
    expect(editor.chips()[0]).toBe('S · ýok');
    expect(screen.getByText('Eşik ölçegleri')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'S · ýok' }));
    expect(editor.last()).toEqual(['S:1', 'M:1']);
  });

  it('hands the owner a frozen copy of the whole list', () => {
    const editor = renderEditor([]);
    editor.type('L');
    const given = editor.onChanged.mock.calls[0]![0];
    // The check covers the array only, not the sizes in it.
    expect(Object.isFrozen(given)).toBe(true);
  });

  it('shows the Russian texts and the counter', () => {
    const editor = renderEditor([]);
    // Typed without Enter: the counter follows the text still being edited, so '42' reads 2 of 16.
    fireEvent.change(editor.field(), { target: { value: '42' } });
    expect(screen.getByTestId('size-counter').textContent).toBe('2/16');
    expect(screen.getByText('Размеры одежды')).toBeTruthy();
    expect(screen.getByPlaceholderText('Другой размер, например 42')).toBeTruthy();
  });
});
