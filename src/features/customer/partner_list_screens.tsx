/**
 * The twin lists of every restaurant and every shop: the cached list at once, then the server's, filtered as the
 * user types. Cards are laid out virtually, so a long list costs what the screen shows.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { pair, type TextPair } from '../../core/utils/text_pair';
import { PinnedPageHeader } from '../../main/kit/pinned_page_header';
import { ListSkeleton } from '../../main/kit/skeletons';
import { StaggeredReveal } from '../../main/kit/staggered_reveal';
import { font, PageBackButton, paletteColor, PullToRefresh, spacing, useLanguage, useTheme, useText, useTopInset } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import { filterPartnerItems, type PartnerItem, type RestaurantItem, type ShopItem } from './catalog_items';
import { PartnerItemCard } from './partner_cards';
import { loadPartnerList, type PublicPartnerRole } from './partner_list_state';
import { CatalogSearchField } from './catalog_search_field';
import { useLoadWhileShown } from './use_load_while_shown';

/**
 * The texts in which the two lists differ. The empty text is for a list with nothing in it and no
 * query typed; a query that matches nothing shows the shared nothingFound text.
 */
interface ListTexts {
  readonly title: TextPair;
  readonly hint: TextPair;
  readonly empty: TextPair;
}

const nothingFound = pair('Ничего не найдено', 'Hiç zat tapylmady');
const refreshLabel = pair('Обновить', 'Täzele');

const restaurantTexts: ListTexts = {
  title: pair('Рестораны', 'Restoranlar'),
  hint: pair('Найти ресторан или блюдо', 'Restoran ýa-da tagam gözle'),
  empty: pair('Ресторанов пока нет', 'Restoran ýok'),
};

const shopTexts: ListTexts = {
  title: pair('Магазины', 'Dükanlar'),
  hint: pair('Найти магазин или товар', 'Dükan ýa-da haryt gözle'),
  empty: pair('Магазинов пока нет', 'Dükan ýok'),
};

/** The list's items and its load, for as long as the screen is shown. */
function usePartnerList<T extends PartnerItem>(role: PublicPartnerRole) {
  const language = useLanguage();
  // Loading starts true with no items, so the first frame draws the skeleton and not the "none
  // yet" text. Nothing here sets it back to true, so a refresh keeps the present cards on screen
  // until new ones replace them.
  const [state, setState] = useState<{ loading: boolean; items: readonly T[] }>({ loading: true, items: [] });
  // The loader is memoised so that its identity changes only with the role or the language; an
  // inline function would be a new one on each render.
  const load = useLoadWhileShown(
    useCallback(
      (isShown: () => boolean) =>
        loadPartnerList<T>(role, language, {
          isShown,
          // Can run twice in one load, first with cached partners and then with the server's. Each
          // call replaces the whole list, so an empty server answer clears the cached cards.
          showItems: (items) => setState({ loading: false, items }),
          // The updater form reads the latest state, so items shown from the cache earlier in the
          // same load survive a failed request. If there were none, the page goes from the
          // skeleton to the empty text.
          settle: () => setState((old) => ({ ...old, loading: false })),
        }),
      [role, language],
    ),
  );
  return { ...state, load };
}

export function RestaurantsScreen() {
  const list = usePartnerList<RestaurantItem>('restaurant');
  return <PartnerListPage role="restaurant" texts={restaurantTexts} list={list} />;
}

export function ShopsScreen() {
  const list = usePartnerList<ShopItem>('shop');
  return <PartnerListPage role="shop" texts={shopTexts} list={list} />;
}

function PartnerListPage({
  role,
  texts,
  list,
}: {
  role: PublicPartnerRole;
  texts: ListTexts;
  list: { loading: boolean; items: readonly PartnerItem[]; load: () => Promise<void> };
}) {
  const t = useText();
  const theme = useTheme();
  const top = useTopInset();
  // Filled by whichever scroll container is drawn below, and read by VirtualCards to measure and
  // to follow scrolling. Both branches must attach it, or the virtual list has no element to work
  // from.
  const scroll = useRef<HTMLDivElement | null>(null);
  const [query, setQuery] = useState('');
  // Typing narrows the items already loaded and sends no request. The memo also keeps the same
  // array between renders while neither the items nor the query change.
  const filtered = useMemo(() => filterPartnerItems(list.items, query), [list.items, query]);
  const isShop = role === 'shop';

  // Below the search field exactly one of three states is drawn: the skeleton while loading,
  // whatever the query; the cards if any are left; otherwise a text. A query of spaces alone
  // counts as no query when that text is chosen.
  const body = (
    <>
      <PinnedPageHeader extent={top + 62}>
        <div style={{ height: '100%', boxSizing: 'border-box', paddingTop: top, display: 'flex', alignItems: 'center', padding: `${top}px ${spacing.xs}px 0` }}>
          <PageBackButton />
          <h1 style={{ flex: 1, margin: 0, textAlign: 'center', font: font('pageTitle'), color: paletteColor('text') }}>{t(texts.title)}</h1>
          <button
            type="button"
            aria-label={t(refreshLabel)}
            onClick={() => void list.load()}
            style={{ width: 48, height: 48, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <PremiumIcon icon="refresh_rounded" size={24} color={theme.text} />
          </button>
        </div>
      </PinnedPageHeader>
      <div style={{ padding: `${spacing.xs}px ${spacing.gutter}px ${spacing.m}px` }}>
        <CatalogSearchField value={query} hint={t(texts.hint)} onChange={setQuery} />
      </div>
      {isShop ? (
        <h2 style={{ margin: `0 ${spacing.gutter}px ${spacing.m}px`, font: font('sectionTitle'), color: paletteColor('text') }}>{t(texts.title)}</h2>
      ) : null}
      {list.loading ? (
        <ListSkeleton count={4} />
      ) : filtered.length > 0 ? (
        <VirtualCards items={filtered} scroll={scroll} />
      ) : (
        <EmptyText text={t(query.trim() !== '' ? nothingFound : texts.empty)} />
      )}
    </>
  );
  const pageStyle = { position: 'absolute' as const, inset: 0, display: 'flex', flexDirection: 'column' as const };
  // The loading attribute is dropped when false, since React would otherwise write it out as the
  // string "false". Only the shop list is wrapped for pull to refresh; the restaurant list scrolls
  // in a plain container and reloads by the header button.
  return (
    <div data-testid={`${role}-list`} data-loading={list.loading || undefined} style={pageStyle}>
      {isShop ? (
        <PullToRefresh onRefresh={list.load} color={theme.accent} scrollRef={scroll} style={{ flex: 1 }} testId="list-scroll">
          <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{body}</div>
        </PullToRefresh>
      ) : (
        <div ref={scroll} data-testid="list-scroll" style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {body}
        </div>
      )}
    </div>
  );
}

/**
 * Takes the height left under the search field, which works because both scroll containers lay the
 * body out as a flex column. The minimum of 200 keeps the text from being squeezed on a short
 * screen.
 */
function EmptyText({ text }: { text: string }) {
  return (
    <div style={{ flex: 1, minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: spacing.section, textAlign: 'center' }}>
      <p data-testid="list-empty" style={{ margin: 0, font: font('subtitle'), color: paletteColor('mutedText') }}>{text}</p>
    </div>
  );
}

/** An estimate of a card with its gap; each card is measured once drawn. */
const estimatedCardHeight = 176;

function VirtualCards({ items, scroll }: { items: readonly PartnerItem[]; scroll: RefObject<HTMLDivElement | null> }) {
  const listRef = useRef<HTMLDivElement>(null);
  // The distance from the top of the scrolled content to the top of the list, taken up by the
  // header and search field. The virtualizer needs it to tell which rows are in view.
  const [margin, setMargin] = useState(0);
  // Cards already revealed are not faded in again when the list scrolls them back into view.
  const revealed = useRef(new WeakSet<PartnerItem>());
  // Adding scrollTop makes the result independent of the scroll position. With the parent at 0, a
  // list seen at 260 unscrolled gives 260; scrolled by 100 it is seen at 160, and 160 - 0 + 100 is
  // again 260. It runs after mounting, when the refs are filled.
  useEffect(() => {
    const list = listRef.current;
    const parent = scroll.current;
    if (list && parent) setMargin(list.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
  }, [scroll]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroll.current,
    estimateSize: () => estimatedCardHeight,
    overscan: 4,
    scrollMargin: margin,
    // A card that stays in the filtered list keeps its view while the query changes.
    getItemKey: (index) => {
      // The index is only a fallback for a position the list no longer has. Phone and name
      // together form the key, so a card keeps its key when filtering moves it from, say, row 7 to
      // row 0.
      const item = items[index];
      return item === undefined ? index : `${item.phone}|${item.name}`;
    },
  });
  // Row starts are counted from the top of the scrolled content and so include the margin, while
  // rows are placed relative to the list. With a margin of 260, the first row starts at 260 and is
  // moved by 0; the second, at the estimate of 176, starts at 436 and is moved by 176. The
  // data-index attribute is how measureElement knows which row it has measured.
  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={listRef} data-testid="partner-list" data-count={items.length} style={{ position: 'relative', flex: 'none', height: virtualizer.getTotalSize(), margin: `0 ${spacing.gutter}px`, paddingBottom: spacing.xxl }}>
      {rows.map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${row.start - margin}px)` }}
          >
            <CardRow item={item} index={row.index} revealed={revealed.current} />
          </div>
        );
      })}
    </div>
  );
}

/** A card that fades in the first time it is drawn, and appears plainly when scrolled back into view. */
function CardRow({ item, index, revealed }: { item: PartnerItem; index: number; revealed: WeakSet<PartnerItem> }) {
  // Decided once per mount and then kept. Reading the set on each render would turn the answer to
  // false after the effect below, swapping the wrapper and remounting the card in the middle of
  // its fade.
  const [fresh] = useState(() => !revealed.has(item));
  // Marks the card once it has been drawn. The set holds objects, not keys, so an item rebuilt by
  // a reload counts as new if its row mounts again.
  useEffect(() => {
    revealed.add(item);
  }, [item, revealed]);
  const card: ReactNode = <PartnerItemCard item={item} />;
  return fresh ? <StaggeredReveal index={index}>{card}</StaggeredReveal> : card;
}
