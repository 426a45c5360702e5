/*
 * Renders the application page over in-memory preferences, with fakes for the sending, the
 * restart, the rules gate and the photo picker, and presses its buttons as a user would. The show
 * helper mounts the page and flush lets its asynchronous steps settle, so a test sets the mocked
 * reply before submitting and looks at the page or the stored account afterwards. The first group
 * follows a shop's application through success, refusal, failure, waiting and a change of account;
 * the second picks an executor's photos and checks what is sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/utils/json_value';
import { FakeBackButton } from '../../platform/back_button';
import { FakeImagePicker, imagePicker, installImagePicker, testPickedImage } from '../../platform/image_picker';
import { FakeKeyboardInset } from '../../platform/keyboard';
import { installMemoryPreferences, openPreferences, pref, type PreferenceValue } from '../../platform/preferences';
import { LanguageProvider, ToolkitHost } from '../../toolkit';
import { PartnerApplicationScreen } from './application_screen';
import { maxDocumentBytes } from './application_state';
import type * as UploadsModule from '../../core/users/application_uploads';
import type * as RestartModule from '../../main/root/app_restart';
import type * as SupportModule from '../support';

/**
 * The vi.mock factories are lifted above the imports, so the functions they hand out must be
 * created in vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({ submit: vi.fn(), restart: vi.fn(), rules: vi.fn() }));

// The original exports are spread first and one is replaced, so whatever else the page imports
// from this module stays real.
vi.mock('../../core/users/application_uploads', async (original) => ({
  ...(await original<typeof UploadsModule>()),
  submitPartnerApplication: mocks.submit,
}));
vi.mock('../../main/root/app_restart', async (original) => ({
  ...(await original<typeof RestartModule>()),
  restartApp: mocks.restart,
}));
vi.mock('../support', async (original) => ({
  ...(await original<typeof SupportModule>()),
  ensureCommunityRulesAccepted: mocks.rules,
}));

/** A signed-in account that applied before: every field and the work point are stored. */
const storedAccount: Record<string, PreferenceValue> = {
  auth_token: pref.string('token-a'),
  registration_phone: pref.string('+99365000001'),
  registration_city: pref.string('Ashgabat'),
  registration_name: pref.string('Aýna'),
  registration_business_name: pref.string('Aýna Bazar'),
  registration_address: pref.string('Magtymguly şaýoly 20'),
  registration_car_info: pref.string('Toyota 12-34 AG'),
  registration_latitude: pref.double(37.95),
  registration_longitude: pref.double(58.38),
  registration_work_start: pref.string('08:00'),
  registration_work_end: pref.string('22:00'),
};

async function flush(): Promise<void> {
  // An empty async act lets pending promise callbacks and their state updates run. One round is
  // not enough for a chain of awaits such as rules, sending and storing; a longer chain would need
  // a higher count than eight.
  for (let i = 0; i < 8; i += 1) await act(async () => undefined);
}

async function show(role: string) {
  render(
    <LanguageProvider code="ru">
      <ToolkitHost reducedMotion safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ backButton: new FakeBackButton(), keyboard: new FakeKeyboardInset(), history: null }}>
        <PartnerApplicationScreen initialRole={role} completeProfile />
      </ToolkitHost>
    </LanguageProvider>,
  );
  // The stored account is read asynchronously, so without this wait a test could type or submit
  // before the prefill has landed.
  await flush();
}

const submitButton = () => screen.getByTestId('application-submit');
async function submit(): Promise<void> {
  fireEvent.click(submitButton());
  await flush();
}

/** The next submission waits until the test answers it. */
function heldSubmission() {
  // These placeholders are replaced when the mocked submission is called. The returned wrappers
  // therefore look the variables up at call time; answering before the page has submitted does
  // nothing.
  let answer: (reply: JsonObject) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  mocks.submit.mockImplementationOnce(() => new Promise((resolve, reject) => ((answer = resolve), (fail = reject))));
  return { answer: (reply: JsonObject) => answer(reply), fail: (error: Error) => fail(error) };
}

/**
 * The stored account has neither key, so a pair of nulls proves that the submission wrote no role
 * or status.
 */
async function storedRole(): Promise<[string | null, string | null]> {
  const preferences = await openPreferences();
  return [preferences.getString('registration_role'), preferences.getString('registration_status')];
}

/**
 * Read while the module loads, before a test installs its fake, so that afterEach can put the same
 * picker back.
 */
const previousPicker = imagePicker();

beforeEach(async () => {
  // A fresh copy of the account for each test keeps one test's stored role or changed token out of
  // the next.
  await installMemoryPreferences(storedAccount);
  mocks.rules.mockResolvedValue(true);
});

afterEach(() => {
  vi.clearAllMocks();
  // clearAllMocks empties the recorded calls but leaves implementations in place. The reset also
  // drops the reply, so one test's answer cannot serve another.
  mocks.submit.mockReset();
  installImagePicker(previousPicker);
});

describe('sending the application', () => {
  it('sends the prefilled shop form once the rules are accepted, writes the account in one batch and restarts', async () => {
    mocks.submit.mockResolvedValue({ ok: true, id: 41, role: 'shop', status: 'pending_review' });
    await show('shop');
    // The spaces around the new name are part of the case: both the sent and the stored value are
    // expected without them.
    fireEvent.change(screen.getByLabelText('Ваше имя'), { target: { value: '  Aýna Berdi ' } });
    await submit();
    expect(mocks.rules).toHaveBeenCalledWith(expect.objectContaining({ phone: '+99365000001' }));
    expect(mocks.submit).toHaveBeenCalledTimes(1);
    // Apart from the typed name, the values come from the stored account: workStart is its 08:00,
    // not the form's default 09:00. A shop sends no photos.
    expect(mocks.submit.mock.calls[0]![0]).toMatchObject({
      role: 'shop', city: 'Ashgabat', phone: '+99365000001', name: 'Aýna Berdi', businessName: 'Aýna Bazar', address: 'Magtymguly şaýoly 20',
      workStart: '08:00', workEnd: '22:00', latitude: 37.95, longitude: 58.38, authToken: 'token-a', documentPhotos: undefined,
    });
    expect(await storedRole()).toEqual(['shop', 'pending_review']);
    const preferences = await openPreferences();
    expect([preferences.getString('registration_name'), preferences.getDouble('registration_latitude'), preferences.getString('registration_work_end')]).toEqual(['Aýna Berdi', 37.95, '22:00']);
    expect(mocks.restart).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the community rules are refused, and the form stays usable', async () => {
    mocks.rules.mockResolvedValue(false);
    await show('shop');
    await submit();
    expect(mocks.submit).not.toHaveBeenCalled();
    // The idle label shows that the submitting state has ended, so the user can try again.
    expect(submitButton().textContent).toBe('Отправить заявку');
    expect(mocks.restart).not.toHaveBeenCalled();
  });

  it.each([
    ['another role', { ok: true, id: 41, role: 'restaurant', status: 'pending_review' }],
    ['no id', { ok: true, role: 'shop', status: 'pending_review' }],
    ['a real id', { ok: true, id: 4.5, role: 'shop', status: 'pending_review' }],
    ['a rejected status', { ok: true, id: 41, role: 'shop', status: 'rejected' }],
  ])('treats a reply with %s as a failure: nothing stored, no restart, the failure text', async (_case, reply: JsonObject) => {
    // Each reply has ok set to true, so that flag alone confirms nothing. The id 4.5 fails the
    // whole-number pattern, is read as 0 and so is not positive.
    mocks.submit.mockResolvedValue(reply);
    await show('shop');
    await submit();
    expect(await storedRole()).toEqual([null, null]);
    expect(mocks.restart).not.toHaveBeenCalled();
    expect(screen.getByText('Заявка не отправлена. Фото сохранены в форме, попробуйте ещё раз.')).toBeTruthy();
    expect(submitButton().textContent).toBe('Отправить заявку');
  });

  it('accepts an approved reply whose id is written as text', async () => {
    mocks.submit.mockResolvedValue({ ok: true, id: '41', role: 'shop', status: 'approved' });
    await show('shop');
    await submit();
    expect(await storedRole()).toEqual(['shop', 'approved']);
    expect(mocks.restart).toHaveBeenCalledTimes(1);
  });

  it('shows the duplicate-photo text for that refusal', async () => {
    // The error's message carries the code by which the failure text is chosen, so this differs
    // from the general sentence expected above.
    mocks.submit.mockRejectedValue(new Error('duplicate_document_image'));
    await show('shop');
    await submit();
    expect(screen.getByText('Выбраны одинаковые фото. Для каждой стороны нужно отдельное фото.')).toBeTruthy();
  });

  it('sends once however often the button is pressed while it waits, and holds the back button meanwhile', async () => {
    const held = heldSubmission();
    await show('shop');
    await submit();
    // The first promise is still pending here and the button is disabled as busy, so this second
    // click must not start another sending.
    await submit();
    expect(mocks.submit).toHaveBeenCalledTimes(1);
    expect(submitButton().textContent).toBe('Отправляем...');
    expect((screen.getByRole('button', { name: 'Закрыть' }) as HTMLButtonElement).disabled).toBe(true);
    held.answer({ ok: true, id: 41, role: 'shop', status: 'pending_review' });
    await flush();
    expect(mocks.restart).toHaveBeenCalledTimes(1);
  });

  it('drops the reply after an account change, writing nothing, and the page can be left again', async () => {
    const held = heldSubmission();
    await show('shop');
    await submit();
    // The token has to change after the sending has started and before the reply arrives; changed
    // earlier, the submission would simply belong to the new account.
    await (await openPreferences()).setString('auth_token', 'token-b');
    held.answer({ ok: true, id: 41, role: 'shop', status: 'pending_review' });
    await flush();
    expect(await storedRole()).toEqual([null, null]);
    expect(mocks.restart).not.toHaveBeenCalled();
    // A dropped reply is neither success nor failure: nothing is stored, and no failure sentence
    // appears either.
    expect(screen.queryByText(/Заявка не отправлена/)).toBeNull();
    expect((screen.getByRole('button', { name: 'Закрыть' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the document photos of an executor', () => {
  async function pickFromGallery(row: number, picker: FakeImagePicker, image: ReturnType<typeof testPickedImage>) {
    // The image is queued before the row is pressed, since the fake picker has to hold it by the
    // time the gallery is chosen. The first click opens the source sheet, the second picks.
    picker.queue.push(image);
    fireEvent.click(screen.getAllByTestId('document-row')[row]!);
    await flush();
    fireEvent.click(screen.getByText('Выбрать из галереи'));
    await flush();
  }

  beforeEach(() => {
    // Simulated DOMs may lack object URLs, which the photo previews need, so both functions are
    // stubbed.
    URL.createObjectURL = vi.fn(() => 'blob:preview');
    URL.revokeObjectURL = vi.fn();
  });

  it.each([
    [maxDocumentBytes, true],
    [maxDocumentBytes + 1, false],
  ])('takes a photo of %i bytes: %s', async (size, taken) => {
    const picker = new FakeImagePicker();
    installImagePicker(picker);
    await show('courier');
    await pickFromGallery(0, picker, testPickedImage('front.jpg', size));
    expect(picker.requests).toEqual([{ source: 'gallery', limits: { quality: 88, maxWidth: 1800, maxHeight: 1800 } }]);
    expect(screen.getAllByTestId('document-row')[0]!.hasAttribute('data-chosen')).toBe(taken);
    // The limit is inclusive: a photo of exactly maxDocumentBytes marks its row as chosen, and one
    // byte more leaves the row empty and shows the message.
    expect(screen.queryByText(/Не удалось выбрать фото/) !== null).toBe(!taken);
  });

  it('sends the four photos from memory with the form', async () => {
    mocks.submit.mockResolvedValue({ ok: true, id: 7, role: 'courier', status: 'pending_review' });
    const picker = new FakeImagePicker();
    installImagePicker(picker);
    await show('courier');
    // Names and sizes differ by row, 10 to 13 bytes, so the assertion below can tell that each
    // photo went out under its own kind.
    for (let row = 0; row < 4; row += 1) await pickFromGallery(row, picker, testPickedImage(`side-${row}.jpg`, 10 + row));
    await submit();
    const sent = mocks.submit.mock.calls[0]![0] as { documentPhotos: Record<string, { fileName: string; bytes: Uint8Array }>; workStart: string };
    expect(Object.entries(sent.documentPhotos).map(([kind, photo]) => [kind, photo.fileName, photo.bytes.length])).toEqual([
      ['license_front', 'side-0.jpg', 10],
      ['license_back', 'side-1.jpg', 11],
      ['vehicle_front', 'side-2.jpg', 12],
      ['vehicle_back', 'side-3.jpg', 13],
    ]);
    // The account stores 08:00, but an executor's form has no opening hours, and the default 09:00
    // is expected instead of the stored value.
    expect(sent.workStart).toBe('09:00');
    expect(mocks.restart).toHaveBeenCalledTimes(1);
  });
});
