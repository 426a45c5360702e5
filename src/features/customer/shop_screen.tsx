/**
 * A shop's page: its name and contact card, a hint, the products by category in rows of two compact cards (each row
 * as tall as its taller card, measured before it is drawn, only the rows on screen built), and a cart of product
 * sizes of this page alone that the cart button hands to the cart page.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { DishItem } from '../../core/catalog/catalog_models';
import { shopProductKey } from '../../core/catalog/product_keys';
import { pickText } from '../../core/utils/text_pair';
import { GridSkeleton } from '../../main/kit/skeletons';
import { StaggeredReveal } from '../../main/kit/staggered_reveal';
import { font, paletteColor, radii, spacing, useLanguage, useScreenContext, useTheme, useText } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { useBoxSize } from '../../toolkit/use_box_size';
import type { ShopItem } from './catalog_items';
import { CompactMenuCard } from './menu_cards';
import { cartCount, productQuantity, shopCartLines, shopCartTotal } from './partner_cart';
import { usePartnerFavorite } from './partner_favorite';
import { CategoryChipRow, PartnerPageFrame, SectionHeading } from './partner_page_parts';
import { partnerPageTexts } from './partner_page_texts';
import type { PartnerPageProps } from './restaurant_screen';
import { measureInDocument, ShopRowHeights, systemTextScale } from './shop_card_height';
import { shopCategories, shopProducts, useShopPage, type ShopPageState } from './shop_screen_state';

/**
 * Used both between the two cells of a row and below each row. The cell width and the
 * virtualiser's row size both count on it, so the gap in the drawn row must be this same value.
 */
const rowGap = 10;

/**
 * The scroll ref is shared: the page frame receives it as its scroll container, and the product
 * rows read it to find which of them are in view. The rows replace the skeleton only once loading
 * ends, so they mount with the products already there.
 */
export function ShopDetailScreen({ item, focusItemId = null }: PartnerPageProps<ShopItem>) {
  const language = useLanguage();
  const theme = useTheme();
  const t = useText();
  const context = useScreenContext();
  const scroll = useRef<HTMLDivElement | null>(null);
  const { state, addProduct, removeProduct, selectCategory } = useShopPage(item, focusItemId, language, context);
  const favorite = usePartnerFavorite(item);
  const categories = useMemo(() => shopCategories(state), [state]);
  // Count, total and lines come from the whole menu and not from the chosen category, so switching
  // a chip never changes the cart.
  const cart = {
    count: cartCount(state.cart.quantities),
    total: shopCartTotal(state.menuItems, state.cart),
    // A function, so the lines are built when the frame asks for them and not at every redraw.
    lines: () => shopCartLines(state.menuItems, state.cart, language),
  };
  // An empty `selectedCategory` stands for all products. It can't clash with a chip, because blank
  // categories are left out of the list.
  return (
    <PartnerPageFrame item={item} favorite={favorite} cart={cart} loading={state.loading} scrollRef={scroll}>
      <div style={{ padding: `0 ${spacing.gutter}px` }}>
        <div
          style={{
            marginTop: spacing.m,
            padding: `${spacing.m}px ${spacing.ml}px`,
            borderRadius: radii.control,
            backgroundColor: cssColor(theme.accent, 0.1),
            border: `1px solid ${cssColor(theme.accent, 0.3)}`,
            font: font('hint'),
            color: paletteColor('text'),
          }}
        >
          {t(partnerPageTexts.shopHint)}
        </div>
      </div>
      <SectionHeading title={t(partnerPageTexts.products)} />
      <CategoryChipRow
        allSelected={state.selectedCategory === ''}
        onAll={() => selectCategory('')}
        chips={categories.map((category) => ({ key: category, label: category, selected: state.selectedCategory === category, onTap: () => selectCategory(category) }))}
      />
      <div style={{ height: categories.length > 0 ? spacing.l : spacing.xs }} />
      {state.loading ? (
        <GridSkeleton />
      ) : (
        <ProductRows
          state={state}
          scroll={scroll}
          isOpen={item.isOpenNow}
          focusItemId={focusItemId}
          onAdd={(product) => void addProduct(product)}
          onRemove={(product) => void removeProduct(product)}
          closedLabel={pickText(language, partnerPageTexts.closed)}
        />
      )}
    </PartnerPageFrame>
  );
}

/** The list's offset inside the scrolling page, for the virtualiser's scroll margin. */
function useOffsetIn(list: RefObject<HTMLElement | null>, scroll: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  // Runs after the refs are attached. Both refs keep their identity, so the offset is taken when
  // the list mounts and not at later redraws.
  useEffect(() => {
    const el = list.current;
    const parent = scroll.current;
    // Adding scrollTop makes the offset independent of the current scroll position: a list at 300
    // on screen, in a container at 50 that is scrolled by 100, gives 350.
    if (el && parent) setOffset(el.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
  }, [list, scroll]);
  return offset;
}

function ProductRows({
  state,
  scroll,
  isOpen,
  focusItemId,
  onAdd,
  onRemove,
  closedLabel,
}: {
  state: ShopPageState;
  scroll: RefObject<HTMLDivElement | null>;
  isOpen: boolean;
  focusItemId: number | null;
  onAdd: (product: DishItem) => void;
  onRemove: (product: DishItem) => void;
  closedLabel: string;
}) {
  const language = useLanguage();
  const list = useRef<HTMLDivElement>(null);
  const margin = useOffsetIn(list, scroll);
  // Before the first layout the list is as wide as the window less the page's sides.
  const measured = useBoxSize(list).width;
  // A width of 0 means not measured yet. The estimate from the window lets the first draw already
  // have rows; the measured width then replaces it, and the heights are worked out for the new
  // cell width.
  const width = measured > 0 ? measured : Math.max(0, window.innerWidth - 2 * spacing.gutter);
  const products = shopProducts(state);
  // Held in state so that one height cache lives as long as the component; creating it at each
  // render would measure every text again.
  const [heights] = useState(() => new ShopRowHeights((run) => measureInDocument(document, run)));
  const [textScale] = useState(() => systemTextScale(document));
  // Two cells share what the gap leaves: a list 370 wide gives cells of (370 - 10) / 2 = 180. The
  // clamp keeps a very narrow list from giving a negative width.
  const cellWidth = Math.max(0, (width - rowGap) / 2);
  // Without a usable cell width there are no heights and so no rows. Going back to a category seen
  // before finds its heights in the cache.
  const rowHeights = useMemo(() => (cellWidth > 0 ? heights.rows(products, language, cellWidth, textScale) : []), [heights, products, language, cellWidth, textScale]);
  // Counts rows, not products: five products give three. The drawn rows are never measured, so the
  // sizes worked out here are final and decide every row's position.
  const virtualizer = useVirtualizer({
    count: rowHeights.length,
    getScrollElement: () => scroll.current,
    // The gap belongs to the virtualiser's size but not to the drawn height. After a row 200 high,
    // the next one starts 210 further down.
    estimateSize: (index) => (rowHeights[index] ?? 0) + rowGap,
    overscan: 2,
    scrollMargin: margin,
    // A page not laid out yet shows the rows of a window's height.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { width: window.innerWidth, height: window.innerHeight })),
  });
  // The virtualiser keeps the sizes it has already asked for. Without this reset, a new category
  // or width would leave rows at the positions of the old heights.
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeights]);
  // Holds the rows in view and up to two more on each side; the list element still takes the full
  // height, so the scroll range stays right.
  const rows = virtualizer.getVirtualItems();
  return (
    <div style={{ padding: `0 ${spacing.gutter}px 120px` }}>
      <div ref={list} data-testid="product-rows" data-count={products.length} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {rows.map((row) => {
          // Must pair products exactly as ShopRowHeights does, or a row would get the height of
          // other cards: row 3 holds products 6 and 7.
          const pair = products.slice(row.index * 2, row.index * 2 + 2);
          // `row.start` counts from the top of the scrolling content, while the list element
          // already sits `margin` below it. Subtracting the margin keeps that distance from being
          // added twice.
          return (
            <div
              key={row.key}
              data-testid="product-row"
              style={{ position: 'absolute', top: 0, left: 0, right: 0, height: rowHeights[row.index], display: 'flex', gap: rowGap, transform: `translateY(${row.start - margin}px)` }}
            >
              {[0, 1].map((cell) => {
                const product = pair[cell];
                const index = row.index * 2 + cell;
                // An odd last product leaves the second cell empty. The blank cell keeps its half
                // of the row, so the single card doesn't stretch to full width.
                if (product === undefined) return <div key={cell} style={{ flex: 1, minWidth: 0 }} />;
                // The position is part of the key, so two entries with the same product key in one
                // row still differ.
                return (
                  <div key={`${shopProductKey(product)}#${index}`} style={{ flex: 1, minWidth: 0, height: '100%' }}>
                    <StaggeredReveal index={index} style={{ height: '100%' }}>
                      <div style={{ height: rowHeights[row.index] }}>
                        <CompactMenuCard
                          item={product}
                          compact
                          quantity={productQuantity(state.cart, product)}
                          onAdd={() => onAdd(product)}
                          onRemove={() => onRemove(product)}
                          placeholderIcon="inventory_2_rounded"
                          isOpen={isOpen}
                          closedLabel={closedLabel}
                          highlighted={focusItemId !== null && product.id === focusItemId}
                        />
                      </div>
                    </StaggeredReveal>
                  </div>
                );
              })}
            </div>
          );
        })}
      </div>
    </div>
  );
}
