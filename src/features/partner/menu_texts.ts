/** The texts of the partner's menu screen, its item and category editors and its QR dialog. */
import { pair } from '../../core/utils/text_pair';

/**
 * In each pair the Russian text comes first and the Turkmen second. Keys ending in `Shop` and
 * `Restaurant` are two wordings for the same place, so a change to one usually concerns its
 * partner too. `emptyCategory` speaks of a single category, while the other two empty texts speak
 * of the whole list. `notConfirmed` tells the partner that changes are disabled, so it is true
 * only while editing is really blocked.
 */
export const menuTexts = {
  titleShop: pair('Товары', 'Harytlar'),
  titleRestaurant: pair('Меню', 'Menýu'),
  myQr: pair('Мой QR', 'Meniň QR kodum'),
  headerShop: pair('Управление товарами', 'Harytlary dolandyrmak'),
  headerRestaurant: pair('Управление меню', 'Menýuny dolandyrmak'),
  headerText: pair('Можно добавлять, изменять и удалять позиции.', 'Pozisiýalary goşup, üýtgedip we pozup bolýar.'),
  addCategory: pair('Добавить категорию', 'Kategoriýa goş'),
  categories: pair('Категории меню', 'Menýu kategoriýalary'),
  all: pair('Все', 'Hemmesi'),
  notConfirmed: pair('Не удалось подтвердить актуальное меню. Изменения отключены.', 'Häzirki menýuny tassyklap bolmady. Üýtgetmeler öçürildi.'),
  retry: pair('Повторить', 'Gaýtadan synanyş'),
  emptyShop: pair('Товаров пока нет', 'Haryt ýok'),
  emptyRestaurant: pair('Блюд пока нет', 'Tagam ýok'),
  emptyCategory: pair('В этой категории пока нет позиций', 'Bu kategoriýada haryt ýok'),
  addShop: pair('Добавить товар', 'Haryt goş'),
  addRestaurant: pair('Добавить блюдо', 'Tagam goş'),
  shown: pair('Показывается', 'Görkezilýär'),
  hidden: pair('Скрыто', 'Gizlenen'),
  edit: pair('Изменить', 'Üýtgetmek'),
  delete: pair('Удалить', 'Pozmak'),
};

/**
 * The shop label asks for the name in Russian, next to `nameTk` for the Turkmen one, while the
 * restaurant label just says dish name. `photoTitle` names both dish and product, so it needs no
 * second wording. `published` says that the item and its photo are both out, so it fits only after
 * both have succeeded. `noCategories` sends the partner to create categories first.
 */
export const itemEditorTexts = {
  cancel: pair('Отмена', 'Ýatyr'),
  editShop: pair('Изменить товар', 'Harydy üýtget'),
  editRestaurant: pair('Изменить блюдо', 'Tagamy üýtget'),
  nameShop: pair('Название на русском', 'Rusça ady'),
  nameRestaurant: pair('Название блюда', 'Tagamyň ady'),
  nameTk: pair('Название на туркменском', 'Türkmençe ady'),
  packageSize: pair('Вес / объём / размер', 'Agramy / göwrümi / ölçegi'),
  description: pair('Описание', 'Düşündiriş'),
  categoryShop: pair('Категория товара', 'Harydyň kategoriýasy'),
  categoryRestaurant: pair('Категория блюда', 'Tagamyň kategoriýasy'),
  chooseCategory: pair('Выберите категорию', 'Kategoriýa saýlaň'),
  noCategories: pair(
    'Категории пока не добавлены. Сначала создайте основные категории.',
    'Kategoriýalar entek goşulmady. Ilki esasy kategoriýalary dörediň.',
  ),
  photoTitle: pair('Фото блюда или товара', 'Tagamyň ýa-da harydyň surady'),
  pickPhoto: pair('Выбрать фото из галереи', 'Galereýadan foto saýla'),
  price: pair('Цена TMT', 'Bahasy TMT'),
  save: pair('Сохранить', 'Ýatda sakla'),
  fillAll: pair('Заполните все поля', 'Ähli meýdanlary dolduryň'),
  signInAgain: pair('Нужно войти заново', 'Täzeden girmeli'),
  published: pair('Позиция и фото опубликованы', 'Haryt we fotosy çap edildi'),
};

/**
 * `empty`, `tooLong`, `abusive` and `contacts` each name one reason why a category name is not
 * accepted; the limits themselves are not kept here, and `tooLong` gives no number. `waitForMenu`
 * asks the partner to wait until the menu has loaded.
 */
export const categoryEditorTexts = {
  waitForMenu: pair('Сначала дождитесь загрузки меню', 'Ilki menýunyň ýüklenmegine garaşyň'),
  title: pair('Новая категория', 'Täze kategoriýa'),
  ruName: pair('Название по-русски', 'Rusça ady'),
  tkName: pair('Название по-туркменски', 'Türkmençe ady'),
  cancel: pair('Отмена', 'Ýatyr'),
  add: pair('Добавить', 'Goş'),
  added: pair('Категория добавлена', 'Kategoriýa goşuldy'),
  empty: pair('Введите название категории', 'Kategoriýanyň adyny ýazyň'),
  tooLong: pair('Название категории слишком длинное', 'Kategoriýanyň ady örän uzyn'),
  abusive: pair('Уберите оскорбления или угрозы', 'Sögünç ýa-da haýbat sözlerini aýyryň'),
  contacts: pair('Не указывайте телефон или внешнюю ссылку в названии', 'Atda telefon ýa-da daşarky salgylanma görkezmäň'),
};

/**
 * `failed` also gives the condition for a code, a published partner page. `scan` addresses the
 * customer who reads the code, not the partner, and asks for a second scan after the app is
 * installed.
 */
export const qrTexts = {
  failed: pair('Не удалось получить QR. Страница партнёра должна быть опубликована.', 'QR kody alyp bolmady. Sahypa çap edilen bolmaly.'),
  scan: pair(
    'Отсканируйте QR, чтобы открыть нашу страницу. Если приложения нет — установите его и отсканируйте код повторно.',
    'QR kody skanirläp, biziň sahypamyzy açyň. Programma ýok bolsa, ony ýükläp alyň we kody gaýtadan skanirläň.',
  ),
  copy: pair('Копировать', 'Göçürmek'),
  share: pair('Поделиться QR', 'Paýlaşmak'),
  close: pair('Закрыть', 'Ýapmak'),
  copied: pair('Ссылка скопирована', 'Salgy göçürildi'),
};
