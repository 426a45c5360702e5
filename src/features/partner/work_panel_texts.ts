/** The texts of the Work tab's panels, Russian and Turkmen. */
import { pair, type TextPair } from '../../core/utils/text_pair';

/**
 * Each pair holds the Russian text first and the Turkmen text second, and the panels pick one of
 * them by passing the pair to the function from `useText`. The panel tests find buttons and mini
 * counters by these exact words, for example the button "Финансы", so rewording an entry also
 * means changing the test that looks for it.
 */
export const workPanelTexts = {
  brand: pair('Ruvelo', 'Ruvelo'),
  finance: pair('Финансы', 'Maliýe'),
  financeSubtitle: pair('1 / 7 / 30 · TMT', '1 / 7 / 30 · TMT'),
  status: pair('Статус', 'Ýagdaý'),
  active: pair('Активные', 'Aktiw'),
  fresh: pair('Новые', 'Täze'),
  total: pair('Всего', 'Jemi'),
  manageGoods: pair('Управлять товарами', 'Harytlary dolandyrmak'),
  manageGoodsSubtitle: pair('Добавлять и менять товары', 'Harytlary goşmak we üýtgetmek'),
  openOrders: pair('Открыть заказы', 'Sargytlary aç'),
  openOrdersSubtitle: pair('Управлять заказами', 'Sargytlary dolandyrmak'),
  restaurantTitle: pair('Панель ресторана', 'Restoran paneli'),
  restaurantSubtitle: pair('Меню и заказы', 'Menýu we sargytlar'),
  newOrders: pair('Новые заказы', 'Täze sargytlar'),
  menu: pair('Меню', 'Menýu'),
  open: pair('Открыть', 'Aç'),
  manageMenu: pair('Управлять меню', 'Menýuny dolandyrmak'),
  manageMenuSubtitle: pair('Добавлять и менять блюда', 'Tagamlary goşmak we üýtgetmek'),
  orders: pair('Заказы', 'Sargytlar'),
  ordersSubtitle: pair('Принимать и управлять заказами', 'Täze sargytlary kabul etmek'),
  panel: pair('Панель', 'Panel'),
  closed: pair('Закрыта', 'Ýapyk'),
  fixData: pair('Исправить данные', 'Maglumatlary düzetmek'),
  refreshStatus: pair('Обновить статус', 'Ýagdaýy täzele'),
} as const;

/**
 * Title and subtitle by exact role spelling. There is no entry for a restaurant, because
 * `workPanelKind` sends an approved restaurant to its own panel; if the home is drawn for one
 * anyway, it gets the general title below.
 */
const homeTitles: Readonly<Record<string, readonly [TextPair, TextPair]>> = {
  shop: [pair('Панель магазина', 'Dükan paneli'), pair('Товары и заказы', 'Harytlar we sargytlar')],
  courier: [pair('Панель курьера', 'Kurýer paneli'), pair('Заказы на доставку', 'Eltip bermek sargytlary')],
  driver: [pair('Панель водителя', 'Sürüji paneli'), pair('Заказы такси', 'Taksi sargytlary')],
  soberDriver: [pair('Панель трезвого водителя', 'Ynamly sürüji paneli'), pair('Заказы трезвого водителя', 'Ynamly sürüji sargytlary')],
};
/**
 * Used for each role without an entry above, so "sober_driver" lands here while "soberDriver" has
 * its own title.
 */
const otherHomeTitle: readonly [TextPair, TextPair] = [pair('Панель партнёра', 'Hyzmatdaş paneli'), pair('Панель управления', 'Dolandyryş paneli')];

/** The partner home's title and subtitle for a role. */
export function homeRoleTitles(role: string): readonly [TextPair, TextPair] {
  // The own-key check comes first because a plain object also answers to inherited names: a role
  // text of "constructor" would otherwise yield a function instead of a pair of titles.
  return Object.hasOwn(homeTitles, role) ? (homeTitles[role] ?? otherHomeTitle) : otherHomeTitle;
}

/**
 * Unlike the home titles this map includes the restaurant, since the pending panel is chosen by
 * status before the role is looked at, and so appears for restaurants too.
 */
const roleNames: Readonly<Record<string, TextPair>> = {
  restaurant: pair('Ресторан / кафе', 'Restoran / kafe'),
  shop: pair('Магазин', 'Dükan'),
  courier: pair('Курьер', 'Kurýer'),
  driver: pair('Водитель', 'Sürüji'),
  soberDriver: pair('Трезвый водитель', 'Ynamly sürüji'),
};

/** The pending panel's name of a role. */
export function pendingRoleTitle(role: string): TextPair {
  // An unknown role, an empty one or an inherited name such as "toString" all end at the general
  // word for a partner.
  return (Object.hasOwn(roleNames, role) ? roleNames[role] : undefined) ?? pair('Партнёр', 'Hyzmatdaş');
}

/**
 * One status gives all three texts together, so the heading, the status card and the explanation
 * on the pending panel cannot disagree.
 */
export interface PendingStatusTexts {
  /**
   * Becomes the panel's heading.
   */
  readonly header: TextPair;
  /**
   * The short form, shown as the value of the status card.
   */
  readonly title: TextPair;
  /**
   * The longer explanation, shown under the role's name.
   */
  readonly description: TextPair;
}

/** The pending panel's texts for a stored status: rejected, under review, or anything else (fill in the form). */
export function pendingStatusTexts(status: string): PendingStatusTexts {
  // The comparison is exact: "Rejected" with a capital does not match and falls through to the
  // form texts at the end.
  if (status === 'rejected') {
    return {
      header: pair('Заявка отклонена', 'Arza ret edildi'),
      title: pair('Отклонено', 'Ret edildi'),
      description: pair(
        'Заявка отклонена. Вы можете исправить данные и отправить заявку повторно.',
        'Arza ret edildi. Maglumatlary düzedip täzeden iberip bilersiňiz.',
      ),
    };
  }
  // The wait for the operator; nothing is asked of the applicant here, and the panel offers a
  // refresh.
  if (status === 'pending_review') {
    return {
      header: pair('Заявка на проверке', 'Arza barlagda'),
      title: pair('На проверке', 'Barlagda'),
      description: pair(
        'Заявка отправлена и проверяется оператором. После одобрения партнёрская панель откроется автоматически.',
        'Arza iberildi we operator tarapyndan barlanýar. Tassyklanandan soň hyzmatdaş paneli awtomatiki açylar.',
      ),
    };
  }
  // Reached by an empty status and by near misses such as "approved " with a trailing space, which
  // `workPanelKind` also treats as pending.
  return {
    header: pair('Заполните профиль', 'Profili dolduryň'),
    title: pair('Нужно заполнить данные', 'Maglumat gerek'),
    description: pair(
      'Заполните обязательные данные и отправьте заявку на проверку оператору.',
      'Hökmany maglumatlary dolduryp, arzany operator barlagyna iberiň.',
    ),
  };
}
