/** The online payment page's texts. */
import { pair } from '../../core/utils/text_pair';

/**
 * Each pair holds the Russian text first and the Turkmen one second; pickText chooses by language.
 * checkFailed warns against paying again because the payment's outcome is unknown at that point,
 * while openFailed invites another try because the bank's page never opened.
 */
export const paymentTexts = {
  title: pair('Оплата', 'Töleg'),
  refresh: pair('Проверить оплату', 'Tölegi barla'),
  loading: pair('Загружаем форму банка…', 'Bankyň sahypasy ýüklenýär…'),
  retry: pair('Повторить', 'Gaýtala'),
  failed: pair('Оплата не выполнена. Обратитесь в поддержку.', 'Töleg amala aşyrylmady. Goldawa ýüz tutuň.'),
  checking: pair('Проверяем оплату автоматически. Не оплачивайте заказ повторно.', 'Töleg awtomatik barlanýar. Gaýtadan tölemäň.'),
  checkFailed: pair(
    'Не удалось проверить оплату. Попробуйте позже или обратитесь в поддержку. Не оплачивайте повторно.',
    'Tölegi barlap bolmady. Soňrak synanyşyň ýa-da goldawa ýüz tutuň. Gaýtadan tölemäň.',
  ),
  openFailed: pair(
    'Не удалось открыть страницу банка. Проверка оплаты продолжается. Попробуйте открыть страницу ещё раз.',
    'Bankyň sahypasyny açyp bolmady. Töleg barlanýar. Täzeden synanyşyň.',
  ),
};
