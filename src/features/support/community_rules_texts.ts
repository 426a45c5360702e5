/** The community rules page's texts, Russian and Turkmen side by side. */
import { pair, type TextPair } from '../../core/utils/text_pair';
import type { IconId } from '../../widgets/premium_icon';

/**
 * Each entry holds the Russian text first and the Turkmen second, and the page picks one while
 * rendering; swapped arguments would show the wrong language without a type error. The tests look
 * up the title, the version line and the accept button by their exact wording, so a change here
 * has to be repeated there. The version entry is only a label: the page adds a colon and the terms
 * version constant after it.
 */
export const communityRulesTexts = {
  title: pair('Условия и правила сообщества', 'Şertler we jemgyýetçilik düzgünleri'),
  back: pair('Назад', 'Yza'),
  headerTitle: pair('Безопасное общение в Ruvelo', 'Ruvelo-da howpsuz aragatnaşyk'),
  headerText: pair(
    'Эти правила действуют для чатов, отзывов, обращений и загружаемых материалов.',
    'Bu düzgünler çatlara, synlara, ýüzlenmelere we ýüklenýän materiallara degişlidir.',
  ),
  enforcement: pair(
    'Нарушающий правила контент может быть скрыт или удалён, а доступ пользователя — временно или постоянно ограничен. Для помощи используйте раздел «Поддержка и жалобы».',
    'Düzgünleri bozýan mazmun gizlenip ýa-da aýrylyp bilner, ulanyjynyň elýeterliligi bolsa wagtlaýyn ýa-da hemişelik çäklendirilip bilner. Kömek üçin «Goldaw we şikaýatlar» bölümini ulanyň.',
  ),
  version: pair('Версия правил', 'Düzgünleriň wersiýasy'),
  publishedTerms: pair('Опубликованные условия', 'Çap edilen şertler'),
  privacyPolicy: pair('Политика конфиденциальности', 'Gizlinlik syýasaty'),
  accept: pair('Принимаю Условия и Политику', 'Şertleri we Gizlinlik syýasatyny kabul edýärin'),
} as const;

/**
 * Both texts stay pairs until the page renders a card, so the same table serves either language.
 * The Russian half of the title doubles as the card's React key, which makes it an identifier as
 * well as a text: two cards must not share it, whichever language is shown.
 */
export interface RuleCardText {
  readonly title: TextPair;
  readonly icon: IconId;
  readonly text: TextPair;
}

/**
 * The cards appear in this order, between the header section and the enforcement note. Icons may
 * repeat, as the privacy one does on two cards. The first card refers to the policy below, so the
 * link to it has to stay after the list. Adding or removing a card changes the heading count the
 * tests expect, now one header plus six cards. A receipt is tied to the terms version and not to
 * this wording, so editing a text alone does not bring the page back for users who have already
 * accepted.
 */
export const ruleCards: readonly RuleCardText[] = [
  {
    title: pair('Конфиденциальность — кратко', 'Gizlinlik — gysgaça'),
    icon: 'privacy_tip_rounded',
    text: pair(
      'Для аккаунта и выполнения заказов сервис обрабатывает контактные данные, выбранный город и адрес, данные заказа и наличную форму оплаты. Геопозиция, фото и уведомления используются только для выбранных функций. Временный чат доступен только участникам заказа. Подробные сроки хранения, получатели и удаление аккаунта описаны в Политике ниже.',
      'Hasap we sargytlary ýerine ýetirmek üçin hyzmat aragatnaşyk maglumatlaryny, saýlanan şäheri we salgyny, sargyt maglumatlaryny hem-de nagt töleg görnüşini işleýär. Ýerleşiş, suratlar we bildirişler diňe saýlanan işler üçin ulanylýar. Wagtlaýyn çat diňe sargydyň gatnaşyjylaryna elýeterlidir. Saklama möhletleri, alyjylar we hasaby pozmak aşakdaky Gizlinlik syýasatynda düşündirilýär.',
    ),
  },
  {
    title: pair('Уважайте других', 'Başgalar hormat goýuň'),
    icon: 'shield_rounded',
    text: pair(
      'Запрещены угрозы, травля, ненависть, дискриминация, сексуальные материалы, оскорбления и незаконный контент.',
      'Haýbat, kemsitme, ýigrenç, diskriminasiýa, jynsy mazmun, sögünç we bikanun mazmun gadagandyr.',
    ),
  },
  {
    title: pair('Берегите личные данные', 'Şahsy maglumatlary goraň'),
    icon: 'privacy_tip_rounded',
    text: pair(
      'Не публикуйте телефоны, внешние ссылки, платёжные данные, пароли или чужую личную информацию.',
      'Telefon belgilerini, daşarky salgylanmalary, töleg maglumatlaryny, parollary ýa-da başga kişiniň şahsy maglumatlaryny çap etmäň.',
    ),
  },
  {
    title: pair('Временный чат заказа', 'Wagtlaýyn sargyt çaty'),
    icon: 'forum_rounded',
    text: pair(
      'Чат доступен только участникам активного заказа. Это не публичный чат и не свободные личные сообщения. После завершения, доставки или отмены закрывается отправка новых сообщений; история хранится по Политике конфиденциальности.',
      'Çat diňe işjeň sargydyň gatnaşyjylaryna elýeterlidir. Bu açyk çat ýa-da erkin şahsy habarlaşma däldir. Sargyt tamamlananda, eltilende ýa-da ýatyrylanda täze habar ibermek ýapylýar; taryh Gizlinlik syýasatyna laýyklykda saklanýar.',
    ),
  },
  {
    title: pair('Жалобы и блокировка', 'Şikaýat we petiklemek'),
    icon: 'report_rounded',
    text: pair(
      'На сообщение можно пожаловаться через его меню и заблокировать участника. Жалоба на заказ доступна в карточке заказа. По поводу профиля, блюда или товара обратитесь в поддержку. Поддержка может удалить контент или ограничить аккаунт.',
      'Habaryň menýusyndan şikaýat edip, gatnaşyjyny petikläp bolýar. Sargyt barada şikaýat sargydyň kartasynda elýeterlidir. Profil, tagam ýa-da haryt barada goldawa ýüz tutuň. Goldaw mazmuny aýryp ýa-da hasaby çäklendirip biler.',
    ),
  },
  {
    title: pair('Публикуйте только своё', 'Diňe öz mazmunyňyzy paýlaşyň'),
    icon: 'fact_check_rounded',
    text: pair(
      'Отправляя контент, вы подтверждаете право на него и разрешаете сервису хранить, показывать и проверять его для работы и безопасности сервиса.',
      'Mazmun ibermek bilen, oňa hukugyňyzyň bardygyny tassyklaýarsyňyz we hyzmatyň işlemegi hem-de howpsuzlygy üçin ony saklamaga, görkezmäge we barlamaga rugsat berýärsiňiz.',
    ),
  },
];
