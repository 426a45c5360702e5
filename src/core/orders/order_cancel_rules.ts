/**
 * What a cancellation says: the reasons each kind of viewer picks from, the actor value sent for the viewer, the
 * names of the parties that may have cancelled an order, and the sentence for a failed content check.
 */
import type { CommunityContentIssue } from '../community/community_content';
import { pair, type TextPair } from '../utils/text_pair';

/** The last reason of every list: the viewer writes their own. */
export const otherCancelReason: TextPair = pair('Другое', 'Başga');

const partnerReasons: readonly TextPair[] = [
  pair('Нет товара', 'Haryt ýok'),
  pair('Заведение закрыто', 'Ýer ýapyk'),
  pair('Не можем выполнить заказ', 'Sargydy ýerine ýetirip bilmeýäris'),
  otherCancelReason,
];

const courierReasons: readonly TextPair[] = [
  pair('Не могу выполнить доставку', 'Eltip bermegi ýerine ýetirip bilmeýärin'),
  pair('Поломка транспорта', 'Ulagda näsazlyk'),
  pair('Клиент не отвечает', 'Müşderi jogap berenok'),
  otherCancelReason,
];

const driverReasons: readonly TextPair[] = [
  pair('Не могу выполнить поездку', 'Gatnawy ýerine ýetirip bilmeýärin'),
  pair('Поломка транспорта', 'Ulagda näsazlyk'),
  pair('Клиент не отвечает', 'Müşderi jogap berenok'),
  otherCancelReason,
];

const customerReasons: readonly TextPair[] = [
  pair('Передумал', 'Pikirimi üýtgetdim'),
  pair('Заказал ошибочно', 'Ýalňyş sargyt etdim'),
  pair('Долгое ожидание', 'Uzak garaşmak'),
  otherCancelReason,
];

/** Four reasons by the viewer's role, the first one preselected. */
export function cancelReasonsForRole(role: string): readonly TextPair[] {
  if (role === 'restaurant' || role === 'shop') return partnerReasons;
  if (role === 'courier') return courierReasons;
  if (role === 'driver' || role === 'soberDriver') return driverReasons;
  return customerReasons;
}

/** Who cancels, as the server spells a party of an order ("sober_driver" for the app's "soberDriver"). */
export function cancelActorForRole(role: string): string {
  switch (role) {
    case 'restaurant':
    case 'shop':
    case 'courier':
    case 'driver':
      return role;
    case 'soberDriver':
      return 'sober_driver';
    default:
      return 'customer';
  }
}

const participantTitles: Readonly<Record<string, TextPair>> = {
  customer: pair('Клиент', 'Müşderi'),
  restaurant: pair('Ресторан', 'Restoran'),
  shop: pair('Магазин', 'Dükan'),
  courier: pair('Курьер', 'Kurýer'),
  driver: pair('Водитель', 'Sürüji'),
  soberDriver: pair('Трезвый водитель', 'Ynamly sürüji'),
  sober_driver: pair('Трезвый водитель', 'Ynamly sürüji'),
  system: pair('Система', 'Ulgam'),
  support: pair('Поддержка', 'Goldaw'),
};

/** The name of who cancelled an order or carries its penalty; an unknown value is shown trimmed as it is. */
export function cancellationParticipantTitle(value: string, isTurkmen: boolean): string {
  const trimmed = value.trim();
  const title = Object.hasOwn(participantTitles, trimmed) ? participantTitles[trimmed] : undefined;
  if (title === undefined) return trimmed;
  return isTurkmen ? title.tk : title.ru;
}

const issueTexts: Readonly<Record<CommunityContentIssue, TextPair>> = {
  empty: pair('Введите текст', 'Teksti ýazyň'),
  tooLong: pair('Текст слишком длинный', 'Tekst örän uzyn'),
  abusiveLanguage: pair('Уберите оскорбления или угрозы', 'Sögünç ýa-da haýbat sözlerini aýyryň'),
  contactDetails: pair('Не публикуйте телефон, ссылку или внешний контакт', 'Telefon, salgylanma ýa-da daşarky aragatnaşyk maglumatyny paýlaşmaň'),
};

/** The sentence for a cancellation reason or a review that failed the content check. */
export function communityIssueText(issue: CommunityContentIssue): TextPair {
  return issueTexts[issue];
}
