/**
 * A restaurant's page: its name, contact card and rating, its menu by category as a grid of dish cards with their
 * counters, and a cart of this page alone that the cart button hands to the cart page.
 */
import { useMemo } from 'react';
import { GridSkeleton } from '../../main/kit/skeletons';
import { StaggeredReveal } from '../../main/kit/staggered_reveal';
import { font, paletteColor, spacing, useLanguage, useScreenContext, useTheme, useText } from '../../toolkit';
import { shopProductKey } from '../../core/catalog/product_keys';
import { pickText } from '../../core/utils/text_pair';
import { PremiumIcon } from '../../widgets/premium_icon';
import type { RestaurantItem } from './catalog_items';
import { formatPartnerRatingText, ratingValue } from './catalog_texts';
import { CompactMenuCard } from './menu_cards';
import { cartCount, quantityOf, restaurantCartLines, restaurantCartTotal } from './partner_cart';
import { usePartnerFavorite } from './partner_favorite';
import { CategoryChipRow, PartnerPageFrame, SectionHeading } from './partner_page_parts';
import { partnerPageTexts } from './partner_page_texts';
import { restaurantCategoryChips, restaurantDishes, useRestaurantPage } from './restaurant_screen_state';

/**
 * The item's type is a parameter; the restaurant page below fills it with RestaurantItem.
 */
export interface PartnerPageProps<T> {
  /**
   * Pass the same object while the partner stays the same: the menu load depends on its identity,
   * so a new object starts the load again.
   */
  readonly item: T;
  /** Every caller passes ""; the page does not read it. */
  readonly focusQuery?: string;
  /** The menu item an app link names; null otherwise. */
  readonly focusItemId?: number | null;
}

/**
 * Draws everything from the state of useRestaurantPage: the dishes, the chips and the cart figures
 * are derived at render and not stored, so they cannot drift from the menu and the quantities. The
 * quantities live in this component's state and are gone once the page is unmounted.
 */
export function RestaurantDetailScreen({ item, focusItemId = null }: PartnerPageProps<RestaurantItem>) {
  const language = useLanguage();
  const theme = useTheme();
  const t = useText();
  const context = useScreenContext();
  // addDish is asynchronous, since it waits for the sign-in, and adds nothing if that is refused
  // or the screen is gone by then. removeDish and selectCategory change the state at once.
  const { state, addDish, removeDish, selectCategory } = useRestaurantPage(item, focusItemId, language, context);
  const favorite = usePartnerFavorite(item);
  // With "" selected this is the whole menu; with "2" it is the dishes whose categoryId is 2,
  // still in menu order.
  const dishes = restaurantDishes(state);
  const chips = useMemo(() => restaurantCategoryChips(state), [state]);
  // Read once per render and handed to every card, so all cards agree on open or closed.
  const isOpen = item.isOpenNow;
  // Count and total come from the whole menu and not from the filtered dishes, so choosing a chip
  // never changes the cart: two dishes at 45 stay 90 while another category is shown.
  const cart = {
    count: cartCount(state.quantities),
    total: restaurantCartTotal(state.menuItems, state.quantities),
    // A function, so the lines are built only when asked for, from the quantities of this render.
    lines: () => restaurantCartLines(state.menuItems, state.quantities),
  };
  // The skeleton stands in only until the first menu arrives, cached or from the server. The
  // grid's keys join the product key with the index, so two dishes with an equal product key do
  // not clash in React, though they would share one counter.
  return (
    <PartnerPageFrame item={item} favorite={favorite} cart={cart} loading={state.loading}>
      <div style={{ padding: `0 ${spacing.gutter}px` }}>
        <div data-testid="rating-row" style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, marginTop: spacing.m, font: font('cardMeta') }}>
          <PremiumIcon icon="star_rounded" size={18} color={theme.accent} />
          <span style={{ flex: 1, minWidth: 0, color: paletteColor('mutedText') }}>{formatPartnerRatingText(language, item.ratingCount, ratingValue(item.ratingText))}</span>
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: spacing.hair }}>
            <span style={{ color: paletteColor('accent') }}>{item.tag}</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: spacing.xxs, color: paletteColor('mutedText') }}>
              <PremiumIcon icon="schedule_rounded" size={14} color={theme.mutedText} />
              {item.deliveryTimeText}
            </span>
          </span>
        </div>
      </div>
      <SectionHeading label={t(partnerPageTexts.popular)} title={t(partnerPageTexts.menu)} />
      <CategoryChipRow
        allSelected={state.selectedCategoryId === ''}
        onAll={() => selectCategory('')}
        chips={chips.map((category) => ({
          key: String(category.id),
          label: category.displayName(language),
          selected: state.selectedCategoryId === String(category.id),
          // The state holds the id as decimal text because "" stands for all, so the id is
          // converted the same way here and in the comparison above. Tapping the selected chip
          // again leaves it selected.
          onTap: () => selectCategory(String(category.id)),
        }))}
      />
      <div style={{ height: spacing.m }} />
      {state.loading ? (
        <GridSkeleton />
      ) : (
        <div
          data-testid="dish-grid"
          data-count={dishes.length}
          style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: spacing.sm, padding: `0 ${spacing.gutter}px 120px` }}
        >
          {dishes.map((dish, index) => (
            // Width : height = 0.56, so the picture, three lines of name and four of description fit.
            <div key={`${shopProductKey(dish)}#${index}`} style={{ aspectRatio: '0.56', minWidth: 0 }}>
              <StaggeredReveal index={index} style={{ height: '100%' }}>
                <div style={{ height: '100%' }}>
                  <CompactMenuCard
                    item={dish}
                    compact={false}
                    quantity={quantityOf(state.quantities, shopProductKey(dish))}
                    onAdd={() => void addDish(dish)}
                    onRemove={() => removeDish(dish)}
                    placeholderIcon="restaurant_menu_rounded"
                    isOpen={isOpen}
                    closedLabel={pickText(language, partnerPageTexts.closed)}
                    highlighted={focusItemId !== null && dish.id === focusItemId}
                  />
                </div>
              </StaggeredReveal>
            </div>
          ))}
        </div>
      )}
    </PartnerPageFrame>
  );
}

