/**
 * The Home tab: greeting, the search entry, the banner carousel, the service tiles and the first three restaurants
 * and shops, filled from the caches at once and then from the server; the whole page pulls to refresh.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { pair, type TextPair } from '../../core/utils/text_pair';
import { AfterFirstFrame } from '../../main/kit/after_first_frame';
import { useFirstFrameDrawn } from '../../toolkit/use_first_frame_drawn';
import { usePressables, type Pressables } from '../../main/kit/pressable_scale';
import { ShimmerBox } from '../../main/kit/shimmer_box';
import { StaggeredReveal } from '../../main/kit/staggered_reveal';
import { cssColor } from '../../toolkit/color';
import { afterFirstFrame, firstFrameCommitted, isFirstFramePending, paletteColor, PullToRefresh, radii, spacing, useLanguage, usePageStack, useTheme, typeClass, useSafeAreaCss, useText, type AppTheme } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import { BannerCarousel } from './banner_carousel';
import { EmptyCard } from './empty_card';
import { openCatalogPage, type CatalogPage } from './catalog_pages';
import type { PartnerItem } from './catalog_items';
import { useHomeMarketing } from './home_marketing';
import { firstFrameCardCount, homeCardCount, initialHomeContent, loadHomeData, takeCachedHomeSeed, type HomeContent } from './home_state';
import { PartnerItemCard } from './partner_cards';
import { ServiceTiles, serviceItems } from './service_photo_card';
import { useLoadWhileShown } from './use_load_while_shown';
import './home.css';

export const homeTexts = {
  greetingNamed: pair('Здравствуйте, {name}!', 'Salam, {name}!'),
  greeting: pair('Добро пожаловать!', 'Hoş geldiňiz!'),
  headline: pair('Чем мы можем\nвам помочь?', 'Size nähili\nkömek edip bileris?'),
  search: pair('Поиск ресторана, магазина или товара', 'Restoran, dükan ýa-da haryt gözle'),
  noBanners: pair('Активных баннеров пока нет', 'Işjeň banner häzirlikçe ýok'),
  services: pair('Сервисы', 'Hyzmatlar'),
  restaurants: pair('Популярные рестораны', 'Meşhur restoranlar'),
  shops: pair('Магазины рядом', 'Ýakyndaky dükanlar'),
  seeAll: pair('Все', 'Ählisi'),
  noRestaurants: pair('Одобренных ресторанов пока нет', 'Tassyklanan restoran häzirlikçe ýok'),
  noShops: pair('Одобренных магазинов пока нет', 'Tassyklanan dükan häzirlikçe ýok'),
} as const satisfies Record<string, TextPair>;

/** The greeting with the stored name, trimmed, or the welcome without one. */
export function homeGreeting(language: string, name: string): string {
  const trimmed = name.trim();
  const text = trimmed === '' ? homeTexts.greeting : homeTexts.greetingNamed;
  return (language === 'tk' ? text.tk : text.ru).replace('{name}', trimmed);
}

export function HomeScreen({
  topBar,
  requestedMarketingMessageId,
  openLink,
}: {
  /** The shell's top bar, drawn at the top of the page. */
  topBar: ReactNode;
  /** A marketing message a push asked to show; below 1 means none. */
  requestedMarketingMessageId: number;
  /** Opens an app link (a marketing message's target). */
  openLink: (url: string) => void;
}) {
  const theme = useTheme();
  const language = useLanguage();
  const t = useText();
  // Laid out by the safe area's CSS lengths, so the start-up's first frame needs no reading of it.
  const top = useSafeAreaCss().top;
  const pages = usePageStack();
  const [seeded] = useState(() => takeCachedHomeSeed(language));
  const [content, setContent] = useState<HomeContent>(seeded?.content ?? initialHomeContent);
  const shownFromCache = useRef(seeded);
  const [, setOrdersVersion] = useState(0);
  const open = (page: CatalogPage) => void openCatalogPage(pages, page);
  const marketing = useHomeMarketing(requestedMarketingMessageId, content, openLink);
  const { presenter } = marketing;
  const load = useLoadWhileShown(
    useCallback(
      (isShown: () => boolean) => {
        const fromCache = shownFromCache.current;
        shownFromCache.current = null;
        const view = { isShown, update: setContent, ordersChanged: () => setOrdersVersion((version) => version + 1), marketing: presenter };
        return loadHomeData(language, view, fromCache);
      },
      [language, presenter],
    ),
  );
  // What the caches hold is the start-up's first frame.
  useLayoutEffect(() => {
    if (!content.loading) firstFrameCommitted();
  }, [content.loading]);
  // The lists below the first screen are left out of the start-up's first frame (not even styled) and drawn once it
  // is on screen; the attribute goes without a render. Their headings and cards are not even built for that frame
  // (but the first restaurant, which marks Home's cached content as drawn): the sections hold their usual height
  // meanwhile, so the frame lays out and paints the same; the rest is built after it within the lists alone, without
  // drawing the page again.
  const page = useRef<HTMLDivElement>(null);
  const [listsHeld] = useState(isFirstFramePending);
  const pressable = usePressables();
  useEffect(() => {
    if (!listsHeld) return;
    return afterFirstFrame(() => page.current?.removeAttribute('data-lists-held'));
  }, [listsHeld]);

  return (
    <PullToRefresh onRefresh={load} color={theme.accent} testId="home-screen" style={{ position: 'absolute', inset: 0 }}>
      <div ref={page} data-loading={content.loading || undefined} data-lists-held={listsHeld || undefined} style={{ padding: `calc(${top} + ${spacing.ml}px) ${spacing.gutter}px 132px`, color: paletteColor('text') }}>
        {topBar}
        {searchCard(theme, pressable, t(homeTexts.search), () => open({ kind: 'search' }))}
        <p data-testid="home-greeting" className={`home-greeting ${typeClass('subtitle')}`}>
          {homeGreeting(language, content.customerName)}
        </p>
        <h2 className={`home-headline ${typeClass('headline')}`}>
          {t(homeTexts.headline)}
        </h2>
        {BannerCarousel({ banners: content.banners, emptyText: t(homeTexts.noBanners), onOpen: marketing.openPromoBanner })}
        {sectionHeading(t(homeTexts.services))}
        <ServiceTiles items={serviceItems} />
        {partnerSection({
          testId: 'home-restaurants',
          title: t(homeTexts.restaurants),
          link: t(homeTexts.seeAll),
          onLink: () => open({ kind: 'restaurants' }),
          loading: content.loading,
          items: content.restaurants,
          emptyIcon: 'restaurant_rounded',
          emptyText: t(homeTexts.noRestaurants),
          firstFrameCards: listsHeld ? firstFrameCardCount : undefined,
        })}
        {partnerSection({
          testId: 'home-shops',
          title: t(homeTexts.shops),
          link: t(homeTexts.seeAll),
          onLink: () => open({ kind: 'shops' }),
          loading: content.loading,
          items: content.shops,
          emptyIcon: 'storefront_rounded',
          emptyText: t(homeTexts.noShops),
          heldForFirstFrame: listsHeld,
        })}
      </div>
    </PullToRefresh>
  );
}

// The page's parts are drawn by plain functions, not components of their own: each component is one more piece of
// work in the start-up's first frame.
function searchCard(theme: AppTheme, pressable: Pressables, text: string, onTap: () => void): ReactNode {
  return (
    <div className="home-search-place">
      {pressable({
        onTap,
        borderRadius: radii.card,
        label: text,
        children: (
          <div data-testid="home-search" className="home-search" style={{ borderColor: cssColor(theme.outline, 0.26) }}>
            <PremiumIcon icon="search_rounded" size={22} color={theme.accent} />
            <span className={`home-search-text ${typeClass('searchCard')}`}>
              {text}
            </span>
            <PremiumIcon icon="arrow_forward_ios_rounded" size={16} color={theme.mutedText} />
          </div>
        ),
      })}
    </div>
  );
}

function sectionHeading(title: string, link?: string, onLink?: () => void): ReactNode {
  return (
    <div className="home-section-heading">
      <h3 className={typeClass('sectionTitle')}>{title}</h3>
      {link !== undefined && onLink !== undefined ? (
        <button type="button" onClick={onLink} className={typeClass('link')}>
          {link}
        </button>
      ) : null}
    </div>
  );
}

/** The cards of a section, keyed by their places; `held` cards are built for a frame that hides them. */
function partnerCards(items: readonly PartnerItem[], held = false): ReactNode[] {
  return items.map((item, index) => (
    <StaggeredReveal key={`${item.phone}-${item.name}-${index}`} index={index}>
      <PartnerItemCard item={item} held={held || undefined} />
    </StaggeredReveal>
  ));
}

/**
 * The first `count` cards while the start-up's first frame is drawn, held (that frame hides them), the heading and
 * all of them in full from right after it: the list is below the first screen and not even styled in that frame.
 * One list throughout, so the cards keep their places.
 */
function FirstFrameCards({ heading, items, count }: { heading: ReactNode; items: readonly PartnerItem[]; count: number }) {
  const drawn = useFirstFrameDrawn();
  return (
    <>
      {drawn ? heading : null}
      {drawn ? partnerCards(items) : partnerCards(items.slice(0, count), true)}
    </>
  );
}

function partnerSection({
  testId,
  title,
  link,
  onLink,
  loading,
  items,
  emptyIcon,
  emptyText,
  heldForFirstFrame = false,
  firstFrameCards,
}: {
  testId: string;
  title: string;
  link: string;
  onLink: () => void;
  loading: boolean;
  items: readonly PartnerItem[];
  emptyIcon: string;
  emptyText: string;
  /** Held out of the start-up's first frame: the section alone, its heading and cards come right after it. */
  heldForFirstFrame?: boolean;
  /** Cards built for the start-up's first frame; the heading and the rest come right after it. */
  firstFrameCards?: number;
}): ReactNode {
  const shown = items.slice(0, homeCardCount);
  const heading = sectionHeading(title, link, onLink);
  let body: ReactNode;
  if (loading) {
    body = [0, 1, 2].map((i) => (
      <div key={i} style={{ marginBottom: spacing.ml }}>
        <ShimmerBox height={124} borderRadius={22} />
      </div>
    ));
  } else if (shown.length === 0) {
    body = <EmptyCard icon={emptyIcon} text={emptyText} testId="section-empty" />;
  } else if (firstFrameCards !== undefined) {
    // The cards wait for the frame in their own view; see `FirstFrameCards`.
    return (
      <section data-testid={testId} className="home-partner-section">
        <FirstFrameCards heading={heading} items={shown} count={firstFrameCards} />
      </section>
    );
  } else {
    body = partnerCards(shown);
  }
  // A held section holds only its height in the start-up's first frame: even its heading comes right after it.
  const content: ReactNode = heldForFirstFrame ? (
    <AfterFirstFrame>
      {heading}
      {body}
    </AfterFirstFrame>
  ) : (
    <>
      {heading}
      {body}
    </>
  );
  return (
    <section data-testid={testId} className="home-partner-section">
      {content}
    </section>
  );
}
