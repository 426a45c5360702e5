/*
 * Holds the Russian and Turkmen wording of the clothing size editor as text pairs, Russian first,
 * from which the editor picks by its language flag.
 */
import { pair } from '../../core/utils/text_pair';

export const productSizesTexts = {
  title: pair('Размеры одежды', 'Eşik ölçegleri'),
  hint: pair(
    'Добавьте размеры. Нажатие включает или отключает наличие, × удаляет размер.',
    'Ölçegleri goşuň. Basmak bilen elýeterliligi üýtgediň, × bilen pozuň.',
  ),
  missing: pair(' · нет в наличии', ' · ýok'),
  otherSize: pair('Другой размер, например 42', 'Başga ölçeg, mysal üçin 42'),
  addSize: pair('Добавить размер', 'Ölçeg goşmak'),
  remove: pair('Удалить', 'Pozmak'),
};
