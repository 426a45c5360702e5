/*
 * Exercises the application's rule functions as plain calls, with no rendering. The check tables
 * start from a passing partner or executor form and spoil one or more values, so each row pins the
 * first message that must win. The remaining groups cover merging stored values into a form being
 * edited, restoring a map point, preselecting a role, and reading the server's reply and a
 * failure's text.
 */
import { describe, expect, it } from 'vitest';
import {
  applicationFailureText, confirmsPartnerApplicationSubmission, emptyApplicationFields, firstApplicationCheckFailure,
  prefilledFields, preselectedRole, restorablePoint, type ApplicationFields,
} from './application_rules';

const docs = { license_front: 'a.jpg', license_back: 'b.jpg', vehicle_front: 'c.jpg', vehicle_back: 'd.jpg' };
const point = { latitude: 37.95, longitude: 58.38 };
const partner: ApplicationFields = { name: 'Merdan', businessName: 'Lale', address: 'Magtymguly 5', carInfo: '', workStart: '09:00', workEnd: '23:00' };
/**
 * An empty business name is kept here on purpose of the checks: executors are not asked for one,
 * so this form still passes.
 */
const executor: ApplicationFields = { ...partner, businessName: '', carInfo: 'Toyota 12-34' };

describe('the application checks, in their order', () => {
  it.each([
    ['courier', { ...executor, name: '' }, { ...docs, vehicle_back: '' }, point, 'Добавьте обе стороны', true],
    ['courier', { ...executor, name: '12345678' }, docs, point, 'Введите ваше имя', false],
    ['restaurant', { ...partner, name: 'A' }, {}, point, 'Введите ваше имя', false],
    ['shop', { ...partner, businessName: '' }, {}, point, 'Введите название', false],
    ['shop', partner, {}, null, 'Укажите адрес и выберите его на карте', false],
    ['driver', { ...executor, address: '' }, docs, point, 'Укажите город работы', false],
    ['soberDriver', { ...executor, carInfo: '' }, docs, point, 'Укажите автомобиль', false],
    ['restaurant', { ...partner, workStart: '9:5', workEnd: '24:00' }, {}, point, 'Укажите время в формате 09:00', false],
  ])('%s: %j fails with %s', (role, fields, documents, at, text, plain) => {
    // The first row lacks both a name and a photo yet expects the photo message, because documents
    // are checked before the name. It is also the one row expecting a plain snack bar.
    const failure = firstApplicationCheckFailure(role, fields, documents, at);
    expect(failure?.text.ru).toContain(text);
    expect(failure?.plainSnackBar).toBe(plain);
  });

  it.each([
    ['restaurant', { ...partner, workStart: '9:5' }, {}],
    ['courier', { ...executor, name: 'a1' }, docs],
    ['courier', { ...executor, name: 'ab1234567x' }, docs],
  ])('%s with %j passes', (role, fields, documents) => {
    // A start of '9:5' passes, so in the failing row above it is the end '24:00' that is refused.
    // The name 'ab1234567x' has seven digits and passes; the next test shows eight refused.
    expect(firstApplicationCheckFailure(role, fields, documents, point)).toBeNull();
  });

  it('refuses a ten-character name with eight digits', () => {
    expect(firstApplicationCheckFailure('courier', { ...executor, name: 'a12345678b' }, docs, point)?.text.ru).toBe('Введите ваше имя');
  });
});

describe('the prefill', () => {
  it('takes a stored empty string, leaves a missing key and keeps what was typed meanwhile', () => {
    const typed = { ...emptyApplicationFields, name: 'Me' };
    // Only name differs from the noted form, so 'Stored' loses to 'Me'. The untouched workStart
    // takes the empty string, while the null workEnd leaves '23:00'.
    const next = prefilledFields(typed, emptyApplicationFields, { name: 'Stored', workStart: '', businessName: 'Lale', workEnd: null });
    expect(next).toEqual({ ...emptyApplicationFields, name: 'Me', businessName: 'Lale', workStart: '' });
  });

  it.each([
    [0, 0, null],
    [91, 58, null],
    [37.9, 0, { latitude: 37.9, longitude: 0 }],
    [Number.NaN, 58, null],
  ])('restores (%d, %d) as %j', (lat, lon, expected) => {
    // One zero coordinate is a real place, so (37.9, 0) survives; only the pair (0, 0) counts as
    // empty.
    expect(restorablePoint(lat, lon)).toEqual(expected);
  });

  it('preselects only a role named exactly', () => {
    expect([preselectedRole('courier'), preselectedRole('Courier'), preselectedRole('customer'), preselectedRole('')]).toEqual(['courier', null, null, null]);
  });
});

describe('the reply and the failure texts', () => {
  it.each([
    [{ id: '7', role: 'courier', status: ' approved ' }, true],
    [{ id: 0, role: 'courier', status: 'approved' }, false],
    [{ id: 7, role: 'Courier', status: 'approved' }, false],
    [{ id: 7, role: 'courier', status: 'pending' }, false],
    [{ role: 'courier', status: 'pending_review' }, false],
  ])('%j confirms a courier: %s', (reply, expected) => {
    // Id and status are read as trimmed text, so '7' and ' approved ' count, while the role must
    // match in case.
    expect(confirmsPartnerApplicationSubmission(reply, 'courier')).toBe(expected);
  });

  it.each([
    ['Exception: duplicate_document_image', 'Выбраны одинаковые фото'],
    ['Exception: document_too_large', 'Проверьте все 4 фото'],
    ['Exception: application_upload_failed', 'Заявка не отправлена'],
    ['partner_application_not_confirmed', 'Заявка не отправлена'],
  ])('%s reads %s', (failure, text) => {
    // The first failure also contains 'document', so the duplicate test has to run before the
    // general one.
    expect(applicationFailureText(failure).ru).toContain(text);
  });
});
