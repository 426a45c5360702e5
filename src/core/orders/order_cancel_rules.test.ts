/*
 * Pins the wording and role mapping used when an order is cancelled: which reasons a role is
 * offered, which actor value is sent, how participants are named and which sentence explains a
 * rejected reason. The tables spell out both languages, so a changed text or order fails here.
 */
import { describe, expect, it } from 'vitest';
import { validateCancellationReason } from '../community/community_content';
import { cancelActorForRole, cancellationParticipantTitle, cancelReasonsForRole, communityIssueText } from './order_cancel_rules';

describe('the cancellation reasons', () => {
  // Restaurant and shop share one list, as do both driver roles. Courier and driver lists differ
  // in the first reason alone.
  it.each<[string, string[], string[]]>([
    ['customer', ['Передумал', 'Заказал ошибочно', 'Долгое ожидание', 'Другое'], ['Pikirimi üýtgetdim', 'Ýalňyş sargyt etdim', 'Uzak garaşmak', 'Başga']],
    ['restaurant', ['Нет товара', 'Заведение закрыто', 'Не можем выполнить заказ', 'Другое'], ['Haryt ýok', 'Ýer ýapyk', 'Sargydy ýerine ýetirip bilmeýäris', 'Başga']],
    ['shop', ['Нет товара', 'Заведение закрыто', 'Не можем выполнить заказ', 'Другое'], ['Haryt ýok', 'Ýer ýapyk', 'Sargydy ýerine ýetirip bilmeýäris', 'Başga']],
    ['courier', ['Не могу выполнить доставку', 'Поломка транспорта', 'Клиент не отвечает', 'Другое'], ['Eltip bermegi ýerine ýetirip bilmeýärin', 'Ulagda näsazlyk', 'Müşderi jogap berenok', 'Başga']],
    ['driver', ['Не могу выполнить поездку', 'Поломка транспорта', 'Клиент не отвечает', 'Другое'], ['Gatnawy ýerine ýetirip bilmeýärin', 'Ulagda näsazlyk', 'Müşderi jogap berenok', 'Başga']],
    ['soberDriver', ['Не могу выполнить поездку', 'Поломка транспорта', 'Клиент не отвечает', 'Другое'], ['Gatnawy ýerine ýetirip bilmeýärin', 'Ulagda näsazlyk', 'Müşderi jogap berenok', 'Başga']],
  ])('a %s picks from its four', (role, ru, tk) => {
    const reasons = cancelReasonsForRole(role);
    // Order matters as well as wording, because the first reason is the preselected one.
    expect(reasons.map((r) => r.ru)).toEqual(ru);
    expect(reasons.map((r) => r.tk)).toEqual(tk);
  });

  // soberDriver is the one known role whose spelling changes; an unknown role cancels as the
  // customer.
  it.each<[string, string]>([
    ['customer', 'customer'],
    ['restaurant', 'restaurant'],
    ['shop', 'shop'],
    ['courier', 'courier'],
    ['driver', 'driver'],
    ['soberDriver', 'sober_driver'],
    ['anything', 'customer'],
  ])('a %s cancels as %s', (role, actor) => {
    expect(cancelActorForRole(role)).toBe(actor);
  });
});

describe('the participant names', () => {
  // Both spellings of the sober driver give one title, and unknown values come back trimmed.
  // "toString" exists on every plain object by inheritance, so a lookup without the own-key check
  // would find a function instead of a title.
  it.each<[string, string, string]>([
    ['customer', 'Клиент', 'Müşderi'],
    ['restaurant', 'Ресторан', 'Restoran'],
    ['shop', 'Магазин', 'Dükan'],
    ['courier', 'Курьер', 'Kurýer'],
    ['driver', 'Водитель', 'Sürüji'],
    ['soberDriver', 'Трезвый водитель', 'Ynamly sürüji'],
    ['sober_driver', 'Трезвый водитель', 'Ynamly sürüji'],
    ['system', 'Система', 'Ulgam'],
    ['  support ', 'Поддержка', 'Goldaw'],
    [' partner ', 'partner', 'partner'],
    ['toString', 'toString', 'toString'],
  ])('%j is %j / %j', (value, ru, tk) => {
    expect([cancellationParticipantTitle(value, false), cancellationParticipantTitle(value, true)]).toEqual([ru, tk]);
  });
});

describe('the content check of a reason', () => {
  // The limit of 500 applies after trimming: 500 letters between two spaces make 502 characters
  // and pass, while 501 letters fail. A phone number is allowed in a reason.
  it.each<[string, string | null]>([
    ['   ', 'Введите текст'],
    ['я'.repeat(501), 'Текст слишком длинный'],
    ['сука', 'Уберите оскорбления или угрозы'],
    ['Позвоните мне +99361234567', null],
    [` ${'я'.repeat(500)} `, null],
  ])('%j gives %j', (reason, text) => {
    const issue = validateCancellationReason(reason);
    expect(issue === null ? null : communityIssueText(issue).ru).toBe(text);
  });

  // The table above has no reason that yields this issue, so its text is looked up directly by
  // name.
  it('names a contact detail in both languages', () => {
    expect(communityIssueText('contactDetails')).toEqual({
      ru: 'Не публикуйте телефон, ссылку или внешний контакт',
      tk: 'Telefon, salgylanma ýa-da daşarky aragatnaşyk maglumatyny paýlaşmaň',
    });
  });
});
