/** The map screen's texts, Russian and Turkmen. */
import type { TextPair } from '../../core/utils/text_pair';

/**
 * Pairs each message of the map screen in Russian and Turkmen, with the address of the map data's
 * attribution page kept beside them. `as const` keeps the keys and strings as literal types, and
 * `satisfies` rejects an entry that does not fit `TextPair` without widening the keys, so a
 * misspelled key fails to compile. The four location failures all offer a manual way on, but only
 * `serviceOff` and `deniedForever` send the user to the settings, so they are not interchangeable.
 * `routeStraightLine` says that the line is approximate and neither navigation nor a road route;
 * that wording has to stay true of what is drawn.
 */
export const mapScreenTexts = {
  title: { ru: 'Карта Ruvelo', tk: 'Ruvelo kartasy' },
  trackingTitle: { ru: 'Исполнитель на карте', tk: 'Ýerine ýetiriji kartada' },
  openFailed: { ru: 'Не удалось открыть карту', tk: 'Kartany açmak başartmady' },
  retry: { ru: 'Повторить', tk: 'Täzeden synanş' },
  close: { ru: 'Закрыть', tk: 'Ýapmak' },
  myLocation: { ru: 'Моё местоположение', tk: 'Meniň ýerleşişim' },
  pickTitle: { ru: 'Выберите точку', tk: 'Nokady saýlaň' },
  pickHint: { ru: 'Передвиньте карту и подтвердите центр', tk: 'Kartany süýşüriň we merkezi tassyklaň' },
  confirmPoint: { ru: 'Подтвердить точку', tk: 'Nokady tassyklamak' },
  routeTitle: { ru: 'Направление к заказу', tk: 'Sargyda ugur' },
  routeNeedsLocation: {
    ru: 'Нажмите геолокацию, чтобы показать прямую до точки',
    tk: 'Nokada göni ugry görkezmek üçin ýerleşiş düwmesine basyň',
  },
  routeDrawing: { ru: 'Показываем направление', tk: 'Ugury görkezýäris' },
  routeStraightLine: {
    ru: 'Приблизительная прямая · не навигация и не дорожный маршрут',
    tk: 'Takmynan göni çyzyk · nawigasiýa ýa-da ýol ugry däl',
  },
  routeReady: { ru: 'Направление готово', tk: 'Ugur taýýar' },
  locateFailed: {
    ru: 'Не удалось определить местоположение. Выберите точку вручную или нажмите геолокацию ещё раз.',
    tk: 'Ýerleşişiňizi kesgitlemek başartmady. Nokady el bilen saýlaň ýa-da ýerleşiş düwmesine täzeden basyň.',
  },
  serviceOff: {
    ru: 'Геолокация выключена. Можно продолжить вручную или открыть настройки.',
    tk: 'Ýerleşiş hyzmaty öçürilen. El bilen dowam edip ýa-da sazlamalary açyp bilersiňiz.',
  },
  deniedForever: {
    ru: 'Доступ к геолокации запрещён. Можно продолжить вручную или разрешить его в настройках.',
    tk: 'Ýerleşiş rugsady ýapyk. El bilen dowam edip ýa-da sazlamalarda rugsat berip bilersiňiz.',
  },
  notAllowed: { ru: 'Геолокация не разрешена. Выберите точку или адрес вручную.', tk: 'Ýerleşiş rugsady berilmedi. Nokady ýa-da salgyny el bilen saýlaň.' },
  settings: { ru: 'Настройки', tk: 'Sazlamalar' },
} as const satisfies Record<string, TextPair>;

/** The attribution page of the map data. */
export const mapAttributionPage = 'https://www.openstreetmap.org/copyright';
