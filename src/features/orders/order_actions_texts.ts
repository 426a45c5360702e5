/** The texts of the order cards' status actions, cancellation and courier assignment, in Russian and Turkmen. */
import { pair, type TextPair } from '../../core/utils/text_pair';

/**
 * Each pair holds Russian first and Turkmen second. `satisfies` checks that every entry is a
 * `TextPair` yet keeps the exact keys, so a misspelled key fails to compile instead of reading as
 * undefined. Some entries serve twice: `assignAction` is both the courier sheet's heading and its
 * label, and `cancelTitle` does the same for the cancellation dialog, so rewording either changes
 * both places.
 */
export const orderActionsTexts = {
  statusUpdated: pair('Статус обновлён', 'Ýagdaý täzelendi'),
  back: pair('Назад', 'Yza'),
  confirm: pair('Подтвердить', 'Tassyklamak'),
  cancelTitle: pair('Отменить заказ?', 'Sargydy ýatyrmalymy?'),
  cancelReason: pair('Причина отмены', 'Ýatyrmagyň sebäbi'),
  ownReasonHint: pair('Напишите причину', 'Sebäbini ýazyň'),
  cancelConfirm: pair('Отменить', 'Ýatyrmak'),
  cancelled: pair('Заказ отменён', 'Sargyt ýatyryldy'),
  assignAction: pair('Назначить курьера', 'Kurýer bellemek'),
  noCouriers: pair(
    'Сейчас нет свободных курьеров для ручного назначения. Во время приготовления система продолжит автоматический поиск.',
    'Häzir el bilen bellemek üçin boş kurýer ýok. Taýýarlanylýan wagty ulgam awtomatiki gözlegi dowam etdirer.',
  ),
  orderGone: pair('Заказ больше недоступен', 'Sargyt indi elýeterli däl'),
  statusRefreshed: pair('Статус заказа обновлён', 'Sargydyň ýagdaýy täzelendi'),
  couriersLoadFailed: pair('Не удалось загрузить курьеров', 'Kurýerleri ýüklemek başartmady'),
  courierAssigned: pair('Курьер назначен', 'Kurýer bellenildi'),
  courierAssignFailed: pair('Не удалось назначить курьера', 'Kurýer bellemek başartmady'),
} as const satisfies Record<string, TextPair>;
