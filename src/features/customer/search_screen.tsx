/**
 * The customer's search over every public restaurant and shop and every item on their menus, from one field; the
 * filtering runs on what was loaded at each keystroke. A result opens its partner's page at the top.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { pair, type TextPair } from '../../core/utils/text_pair';
import { CachedAppNetworkImage } from '../../main/kit/cached_app_network_image';
import { CircularProgress } from '../../main/kit/circular_progress';
import { appSolidRoute } from '../../main/kit/page_route';
import { font, PageBackButton, paletteColor, PullToRefresh, radii, spacing, usePageStack, useLanguage, useTheme, useText, useTopInset } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { filterPartnerItems } from './catalog_items';
import { CatalogSearchField } from './catalog_search_field';
import { RestaurantCard, ShopCard } from './partner_cards';
import { PartnerDetailScreen } from './partner_detail_screen';
import { filterMenuMatches, initialSearchContent, loadSearchData, type CustomerMenuSearchMatch, type SearchContent } from './search_state';

/**
 * The satisfies check makes every entry a text pair yet keeps the exact keys, so a misspelled key
 * fails to compile.
 */
const texts = {
  title: pair('Поиск', 'Gözleg'),
  hint: pair('Ресторан, магазин, блюдо или товар', 'Restoran, dükan, tagam ýa-da haryt'),
  startTitle: pair('Начните вводить запрос', 'Gözlegi ýazyň'),
  startHint: pair('Можно искать по ресторану, магазину, блюду, товару или адресу.', 'Restoran, dükan, tagam, haryt ýa-da salgy boýunça gözläp bolýar.'),
  nothingFound: pair('Ничего не найдено', 'Hiç zat tapylmady'),
  items: pair('Блюда и товары', 'Tagamlar we harytlar'),
  restaurants: pair('Рестораны', 'Restoranlar'),
  shops: pair('Магазины', 'Dükanlar'),
} as const satisfies Record<string, TextPair>;

/** Only the first results of each section are shown. */
const shownItems = 30;
/**
 * Applied to restaurants and shops separately, after filtering: 25 matching restaurants show the
 * first 20, and the shops still get their own 20.
 */
const shownPartners = 20;

/**
 * Loads the search data when the page mounts and again when the language changes. The same load is
 * returned for pull to refresh.
 */
function useSearchData(language: string) {
  const [content, setContent] = useState<SearchContent>(initialSearchContent);
  // A ref and not state: a load in progress reads the current value through isShown, and changing
  // it causes no render.
  const shown = useRef(false);
  // Must keep its identity between renders. The effect below depends on it, so a new function each
  // time would start another load after every update.
  const load = useCallback(() => loadSearchData(language, { isShown: () => shown.current, update: setContent }), [language]);
  useEffect(() => {
    // Set here and not only as an initial value, because the cleanup clears it and the effect can
    // run again, as on a language change. It comes before the load so that the load finds the page
    // shown from its first check.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);
  return { content, load };
}

/**
 * Keeps only the query and the loaded content; the three result lists are derived from them. The
 * field sits outside the part that changes between spinner, hint, results and "nothing found", so
 * it keeps its focus and text when that part is swapped.
 */
export function CustomerSearchScreen() {
  const language = useLanguage();
  const theme = useTheme();
  const t = useText();
  const top = useTopInset();
  const { content, load } = useSearchData(language);
  const [query, setQuery] = useState('');
  // Each list is filtered again only when its own data or the query changes, so a render for
  // another reason, such as a new theme, reuses the results.
  const restaurants = useMemo(() => filterPartnerItems(content.restaurants, query), [content.restaurants, query]);
  const shops = useMemo(() => filterPartnerItems(content.shops, query), [content.shops, query]);
  const matches = useMemo(() => filterMenuMatches(content.menuMatches, query), [content.menuMatches, query]);

  // The order of the branches matters. Loading comes first, so text typed early shows the spinner
  // and its results appear when loading ends, without retyping. The blank query comes before the
  // results, so whatever the filters return for it is never shown.
  let body;
  if (content.loading) {
    body = (
      <div data-testid="search-loading" style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <CircularProgress color={theme.accent} />
      </div>
    );
  } else if (query.trim() === '') {
    body = (
      <div data-testid="search-start" style={{ padding: `${spacing.section}px ${spacing.xs}px`, textAlign: 'center' }}>
        <h2 style={{ margin: 0, font: font('cardHeadline'), color: paletteColor('text') }}>{t(texts.startTitle)}</h2>
        <p style={{ margin: `${spacing.s}px 0 0`, font: font('subtitle'), color: paletteColor('mutedText') }}>{t(texts.startHint)}</p>
      </div>
    );
  } else if (matches.length > 0 || restaurants.length > 0 || shops.length > 0) {
    // A section without matches is left out with its heading. The keys are positions, so after the
    // next keystroke a tile may be reused for a different match; tiles and cards must therefore
    // take what they show from their props and not keep it from an earlier one.
    body = (
      <>
        {matches.length > 0 ? (
          <section data-testid="search-items">
            <SectionTitle text={t(texts.items)} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.sm }}>
              {matches.slice(0, shownItems).map((match, index) => (
                <MenuMatchTile key={index} match={match} />
              ))}
            </div>
          </section>
        ) : null}
        {restaurants.length > 0 ? (
          <section data-testid="search-restaurants">
            <SectionTitle text={t(texts.restaurants)} />
            {restaurants.slice(0, shownPartners).map((item, index) => (
              <RestaurantCard key={index} item={item} />
            ))}
          </section>
        ) : null}
        {shops.length > 0 ? (
          <section data-testid="search-shops">
            <SectionTitle text={t(texts.shops)} />
            {shops.slice(0, shownPartners).map((item, index) => (
              <ShopCard key={index} item={item} />
            ))}
          </section>
        ) : null}
      </>
    );
  } else {
    // Reached only when loading is over, the query has text and all three lists are empty.
    body = (
      <div data-testid="search-nothing" style={{ paddingTop: 80, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.m }}>
        <PremiumIcon icon="search_off_rounded" size={56} color={theme.accent} />
        <p style={{ margin: 0, font: font('cardHeadline'), color: paletteColor('text'), textAlign: 'center' }}>{t(texts.nothingFound)}</p>
      </div>
    );
  }

  // "false || undefined" drops the data-loading attribute entirely, so its absence means loaded.
  // The header's height includes the top inset as padding: with an inset of 24 it is 80 high and
  // leaves 56 for the title row.
  return (
    <div data-testid="customer-search" data-loading={content.loading || undefined} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${top}px ${spacing.xs}px 0`, height: top + 56, boxSizing: 'border-box', flex: 'none' }}>
        <PageBackButton />
        <h1 style={{ margin: 0, font: font('pageTitle'), color: paletteColor('text') }}>{t(texts.title)}</h1>
      </div>
      <PullToRefresh onRefresh={load} color={theme.accent} style={{ flex: 1 }} testId="search-scroll">
        <div style={{ padding: `${spacing.xs}px ${spacing.gutter}px 120px` }}>
          <CatalogSearchField value={query} hint={t(texts.hint)} onChange={setQuery} autoFocus />
          {body}
        </div>
      </PullToRefresh>
    </div>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <h2 style={{ margin: `18px 0 ${spacing.sm}px`, font: font('glassTitle'), color: paletteColor('text') }}>{text}</h2>;
}

/**
 * One dish or product found by the search; a tap on any part of it opens the partner's page.
 */
function MenuMatchTile({ match }: { match: CustomerMenuSearchMatch }) {
  const theme = useTheme();
  const pages = usePageStack();
  // A match with a shop gets the bag icon, any other the restaurant one.
  const icon = match.shop !== null ? 'shopping_bag_rounded' : 'restaurant_menu_rounded';
  // A path of spaces counts as none, and the placeholder is then drawn without asking for an
  // image.
  const path = match.item.imagePath.trim();
  // A function because it serves twice: drawn directly when there is no path, and passed as the
  // image's fallback. It has the picture's 58 by 58 size, so the row keeps its layout either way.
  const placeholder = () => (
    <div style={{ width: 58, height: 58, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: cssColor(theme.accent, 0.12) }}>
      <PremiumIcon icon={icon} size={28} color={theme.accent} />
    </div>
  );
  // Blank parts are dropped before joining, so no separator is left dangling: "Lale", "" and "Soup
  // " give "Lale • Soup".
  const subtitle = [match.partner.name, match.item.category, match.item.description].map((part) => part.trim()).filter((part) => part !== '').join(' • ');
  // The partner's page opens at its top: no item is focused.
  const open = () => void pages.push(appSolidRoute(<PartnerDetailScreen item={match.partner} focusItemId={null} />));
  // The text column may shrink below its content (minWidth 0), which lets a long name end in an
  // ellipsis and the subtitle stop after two lines, while the picture and the price keep their
  // full width.
  return (
    <button
      type="button"
      data-testid="menu-match"
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.m,
        width: '100%',
        padding: spacing.sm,
        border: 'none',
        borderRadius: radii.buttonLarge,
        backgroundColor: paletteColor('card'),
        textAlign: 'left',
        cursor: 'pointer',
        color: 'inherit',
      }}
    >
      <span style={{ flex: 'none', width: 58, height: 58, borderRadius: 10, overflow: 'hidden', display: 'flex' }}>
        {path !== '' ? <CachedAppNetworkImage url={path} width={58} height={58} fit="cover" fallback={placeholder} /> : placeholder()}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.hair }}>
        <span style={{ font: font('itemTitle'), color: paletteColor('text'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{match.item.name}</span>
        <span style={{ font: font('cardMeta'), color: paletteColor('mutedText'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{subtitle}</span>
      </span>
      <span style={{ flex: 'none', font: font('price'), color: paletteColor('accent') }}>{match.item.price}</span>
    </button>
  );
}
