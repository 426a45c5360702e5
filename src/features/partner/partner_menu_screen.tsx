/**
 * Where a restaurant keeps its menu and a shop its goods: the category filter above a grid of the partner's items
 * (hidden ones included; only the rows on screen are built), the category and item editors and the QR link.
 */
import './partner_menu.css';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import type { DishItem } from '../../core/catalog/catalog_models';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { font, PageBackButton, radii, spacing, useLanguage, useScreenContext, useTheme, useViewInsets } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { useBoxSize } from '../../toolkit/use_box_size';
import { PremiumIcon } from '../../widgets/premium_icon';
import { ensureCommunityRulesAccepted } from '../support';
import { OutlinedButton } from './menu_buttons';
import { showCategoryEditor } from './menu_category_editor';
import { PartnerManageMenuCard } from './menu_item_card';
import { showItemEditor } from './menu_item_editor';
import { showPartnerQr } from './menu_qr';
import { PartnerMenuController, type MenuScreenUi } from './menu_screen_state';
import { menuTexts as texts } from './menu_texts';

/**
 * Pixels between the two columns and also between rows: the row estimate adds it to every row, and
 * the list height takes the last one off again.
 */
const gridGap = 10;
/** Each card is 0.56 as wide as it is high. */
const cardAspect = 0.56;

/**
 * The component holds no menu data itself. The controller owns the state and the server calls, the
 * screen subscribes to its store and passes taps back, and the editors receive the same controller
 * so their changes arrive through that store.
 */
export function PartnerMenuScreen({ role }: { role: 'restaurant' | 'shop' }) {
  const theme = useTheme();
  const language = useLanguage();
  const context = useScreenContext();
  const { safeArea } = useViewInsets();
  // Lets the controller ask, after an await, whether the screen is still mounted. It is a ref
  // because the answer has to be current inside closures made on the first render.
  const shown = useRef(true);
  const scroll = useRef<HTMLDivElement | null>(null);
  // The initializer runs once per mount, so one controller serves the screen's whole life and
  // keeps the role, language, theme and context of the first render. Building it in the render
  // body would start again with an empty state on each update.
  const [controller] = useState(() => {
    const snack = (text: string) => context.overlays.showSnackBar({ text, backgroundColor: theme.primary });
    const ui: MenuScreenUi = {
      isShown: () => shown.current,
      notify: (text) => snack(pickText(language, text)),
      failure: (error) => snack(AppFailureText.forUser(error, language === 'tk')),
      ensureRules: (phone) => ensureCommunityRulesAccepted({ phone, context }),
    };
    return { model: new PartnerMenuController(role, language, ui), ui };
  });
  const { model, ui } = controller;
  // React compares snapshots by identity: the store has to return the same state object between
  // changes and a new one on a change. A fresh object on every read would re-render without end,
  // and a change made in place would not show.
  const state = useSyncExternalStore(model.store.subscribe, () => model.store.state);
  // The flag is set to true here as well as at creation, because React's strict mode runs the
  // cleanup and then the effect again on the same refs; without this line the screen would count
  // as gone from then on.
  useEffect(() => {
    shown.current = true;
    void model.loadOwnerPhoneAndMenuFromServer();
    return () => {
      shown.current = false;
    };
  }, [model]);

  const t = (text: TextPair) => pickText(language, text);
  const isShop = model.isShop;
  const enabled = model.menuActionsEnabled;
  // Either load shows the progress bar, but the category card waits just for its own, so the chips
  // can appear while items are still on their way.
  const loading = state.loadingMenu || state.loadingCategories;
  const visible = model.visibleMenuItems;
  const fallbackIcon = isShop ? 'inventory_2_rounded' : 'restaurant_menu_rounded';
  // Null for both item and index opens the editor for a new item. For an existing one the index is
  // its place in the full item list, not in the filtered grid: the first card under a filter may
  // be the fifth item and is passed as 4. It is found by reference, so the visible list has to
  // hold the same objects.
  const openItemEditor = (item: DishItem | null, index: number | null) => void showItemEditor({ context, model, ui, item, index });
  let content: ReactNode;
  // A finished load without confirmation comes first, so an empty list that could not be confirmed
  // gives the retry card and not the "empty" text.
  if (!state.loadingMenu && !state.menuConfirmed) {
    content = (
      <Card testId="menu-not-confirmed">
        <div style={{ font: font('cardBody'), color: cssColor(theme.text) }}>{t(texts.notConfirmed)}</div>
        <OutlinedButton icon="refresh_rounded" label={t(texts.retry)} onTap={() => void model.loadOwnerPhoneAndMenuFromServer()} disabled={false} />
      </Card>
    );
  } else if (state.menuConfirmed && visible.length === 0) {
    // A chosen category takes precedence over the role: the partner may have items elsewhere, so
    // the text speaks of the category and not of the whole menu.
    const empty = state.selectedCategoryId !== null ? texts.emptyCategory : isShop ? texts.emptyShop : texts.emptyRestaurant;
    content = (
      <Card testId="menu-empty">
        <div style={{ font: font('cardBody'), color: cssColor(theme.mutedText), textAlign: 'center' }}>{t(empty)}</div>
      </Card>
    );
  } else {
    // Reached with confirmed items and also during a load. With nothing to show yet the grid has
    // no rows and no height, leaving the progress bar above it. Null callbacks tell a card that
    // its actions are off.
    content = (
      <MenuGrid
        items={visible}
        scroll={scroll}
        renderCard={(item) => (
          <PartnerManageMenuCard
            item={item}
            isShop={isShop}
            language={language}
            fallbackIcon={fallbackIcon}
            onEdit={enabled ? () => openItemEditor(item, model.state.items.indexOf(item)) : null}
            onDelete={enabled ? () => void model.deleteMenuItem(item) : null}
            onVisibilityChanged={enabled ? (active) => void model.updateMenuItemVisibility(item, active) : null}
          />
        )}
      />
    );
  }
  // Confirmed is tested first, so a state both confirmed and loading reads as 'confirmed'. The
  // tests wait on these three words.
  const dataState = state.menuConfirmed ? 'confirmed' : state.loadingMenu ? 'loading' : 'not-confirmed';
  // The header and the add button sit outside the scrolling element and stay in place; the extra
  // 96 at the bottom of the list makes room for that 56-high button. The QR button looks at the
  // phone alone and so works on the retry card. Category keys carry the position too, which keeps
  // them unique if two categories share an id.
  return (
    <div data-testid="partner-menu" data-state={dataState} data-actions={enabled ? 'enabled' : 'disabled'} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, minHeight: 56, padding: `${safeArea.top}px ${spacing.s}px 0` }}>
        <PageBackButton onPressed={() => context.pages.pop()} />
        <h1 style={{ flex: 1, margin: 0, font: font('pageTitle'), color: cssColor(theme.text) }}>{t(isShop ? texts.titleShop : texts.titleRestaurant)}</h1>
        <button
          type="button"
          data-testid="menu-qr-button"
          disabled={state.ownerPhone === ''}
          onClick={() => void showPartnerQr(context, theme, language, role, state.ownerPhone)}
          style={{ border: 0, background: 'transparent', padding: `0 ${spacing.m}px`, minHeight: 40, font: font('actionLabel'), color: cssColor(theme.primary), opacity: state.ownerPhone === '' ? 0.45 : 1, cursor: 'pointer' }}
        >
          {t(texts.myQr)}
        </button>
      </div>
      <div ref={scroll} data-testid="partner-menu-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.m, padding: `${spacing.gutter}px ${spacing.gutter}px ${safeArea.bottom + 96}px` }}>
          <Card testId="menu-header">
            <div style={{ display: 'flex', alignItems: 'center', gap: spacing.m }}>
              <span style={{ width: 62, height: 62, flex: 'none', borderRadius: radii.tile, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(theme.accent, 0.14) }}>
                <PremiumIcon icon={fallbackIcon} size={34} color={theme.accent} />
              </span>
              <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
                <div style={{ font: font('itemTitle'), color: cssColor(theme.text) }}>{t(isShop ? texts.headerShop : texts.headerRestaurant)}</div>
                <div style={{ font: font('cardNote'), color: cssColor(theme.mutedText) }}>{t(texts.headerText)}</div>
              </div>
            </div>
            <OutlinedButton icon="add_rounded" label={t(texts.addCategory)} disabled={!enabled} onTap={() => void showCategoryEditor({ context, model })} />
          </Card>
          {loading ? <ThinProgress /> : null}
          {!state.loadingCategories && state.categories.length > 0 ? (
            <Card testId="menu-categories">
              <div style={{ font: font('itemTitle'), color: cssColor(theme.text) }}>{t(texts.categories)}</div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                <CategoryChip testId="partner-menu-category-all" label={t(texts.all)} selected={state.selectedCategoryId === null} onTap={() => model.selectCategory(null)} />
                {state.categories.map((category, at) => (
                  <CategoryChip
                    key={`${category.id}#${at}`}
                    testId={`partner-menu-category-${category.id}`}
                    label={category.displayName(language)}
                    selected={state.selectedCategoryId === category.id}
                    onTap={() => model.selectCategory(category.id)}
                  />
                ))}
              </div>
            </Card>
          ) : null}
          {content}
        </div>
      </div>
      <button
        type="button"
        data-testid="menu-add-item"
        disabled={!enabled}
        onClick={() => openItemEditor(null, null)}
        style={{
          position: 'absolute', right: spacing.l, bottom: safeArea.bottom + spacing.l, height: 56, padding: `0 ${spacing.xl}px`, border: 0, borderRadius: radii.tile,
          display: 'flex', alignItems: 'center', gap: spacing.s, font: font('button'), background: cssColor(theme.primary), color: cssColor(theme.themeData.colorScheme.onPrimary),
          boxShadow: '0 6px 18px rgba(0, 0, 0, 0.22)', opacity: enabled ? 1 : 0.55, cursor: enabled ? 'pointer' : 'default',
        }}
      >
        <PremiumIcon icon="add_rounded" size={22} color={theme.themeData.colorScheme.onPrimary} />
        {t(isShop ? texts.addShop : texts.addRestaurant)}
      </button>
    </div>
  );
}

/** Two columns of cards, the rows on screen only; the scrolling element is the screen's list. */
function MenuGrid({ items, scroll, renderCard }: { items: readonly DishItem[]; scroll: RefObject<HTMLDivElement | null>; renderCard: (item: DishItem) => ReactNode }) {
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // Runs after every render, without a dependency list, because the progress bar and the category
  // card above the grid come and go and move it. Adding scrollTop makes the result independent of
  // scrolling: a grid top at 300, a parent top at 56 and a scroll of 100 give 344. Setting an
  // unchanged number does not render again, so this settles.
  useLayoutEffect(() => {
    const el = list.current;
    const parent = scroll.current;
    if (el && parent) setMargin(el.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
  });
  // Before the first layout the grid is as wide as the window less the list's sides.
  const measured = useBoxSize(list).width;
  // A measured width of zero means there is no layout yet; the estimate gives the first render a
  // usable row height in place of rows of almost no height.
  const width = measured > 0 ? measured : Math.max(0, window.innerWidth - 2 * spacing.gutter);
  // For a width of 370 a cell is (370 - 10) / 2 = 180 wide, and the row is 180 / 0.56, about 321,
  // high.
  const cellWidth = Math.max(0, (width - gridGap) / 2);
  const rowHeight = cellWidth / cardAspect;
  // The virtualizer counts rows, not items: 7 items make 4 rows.
  const virtualizer = useVirtualizer({
    count: Math.ceil(items.length / 2),
    // Read through a function because the ref is still empty while the screen first renders and is
    // filled at commit.
    getScrollElement: () => scroll.current,
    // The built rows are not measured afterwards, so this figure is their real size. It has to
    // match the height given to a row below plus one gap, or rows would overlap or drift apart.
    estimateSize: () => rowHeight + gridGap,
    overscan: 2,
    scrollMargin: margin,
    // A reported height of zero would leave no rows to build. The window's size stands in for it,
    // which also lets the grid show cards where no layout is done, as in a DOM test environment.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { width: window.innerWidth, height: window.innerHeight })),
  });
  // Row sizes are cached by the virtualizer, so a new row height, after a rotation for example,
  // takes effect once measure() clears them.
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  // Row starts include the scroll margin, while the rows are placed inside the list, so the margin
  // is taken off: with a margin of 344 and a step of 331, the second row starts at 675 and moves
  // down by 331. The total ends with a gap that is not wanted; for no rows the subtraction would
  // give -10, hence the floor at zero.
  return (
    <div ref={list} data-testid="menu-grid" data-count={items.length} style={{ position: 'relative', height: Math.max(0, virtualizer.getTotalSize() - gridGap) }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div key={row.key} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: rowHeight, display: 'flex', gap: gridGap, transform: `translateY(${row.start - margin}px)` }}>
          {[0, 1].map((cell) => {
            // Row 2 holds items 4 and 5. With an odd count the last cell has no item but is still
            // drawn, which keeps the last card at half width.
            const item = items[row.index * 2 + cell];
            return (
              <div key={cell} style={{ flex: 1, minWidth: 0, height: '100%' }}>
                {item !== undefined ? renderCard(item) : null}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * The frame shared by the header, the categories and the two message cards. Its column gap spaces
 * the children, so they need no margins of their own.
 */
function Card({ testId, children }: { testId: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: spacing.m, padding: spacing.l, borderRadius: radii.card, background: cssColor(theme.card), border: `1px solid ${cssColor(theme.outline, 0.3)}` }}>
      {children}
    </div>
  );
}

/**
 * Selection is held by the caller; the chip reports taps and shows the flag twice, in its colours
 * and in aria-pressed, which screen readers and the tests read.
 */
function CategoryChip({ testId, label, selected, onTap }: { testId: string; label: string; selected: boolean; onTap: () => void }) {
  const theme = useTheme();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        minHeight: 34, padding: `0 ${spacing.m}px`, borderRadius: radii.pill, font: font('cardMeta'), cursor: 'pointer',
        border: `1px solid ${cssColor(selected ? theme.accent : theme.outline, selected ? 1 : 0.5)}`,
        background: selected ? cssColor(theme.accent, 0.18) : 'transparent', color: cssColor(theme.text),
      }}
    >
      {label}
    </button>
  );
}

/**
 * No value is given to the progressbar role, which marks the progress as indeterminate. The bar
 * moves only if a stylesheet defines keyframes under the name used here.
 */
function ThinProgress() {
  const theme = useTheme();
  return (
    <div role="progressbar" data-testid="menu-progress" style={{ height: 3, borderRadius: 2, overflow: 'hidden', background: cssColor(theme.accent, 0.16) }}>
      <div style={{ width: '40%', height: '100%', background: cssColor(theme.accent), animation: 'partner-menu-progress 1.2s ease-in-out infinite' }} />
    </div>
  );
}
