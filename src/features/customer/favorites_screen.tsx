/**
 * The customer's favourite partners, as stored when their hearts were set. A tile opens the partner's page from the
 * server's fresh record; its heart removes the entry.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { FavoriteEntry } from '../../core/favorites/favorite_store';
import { CircularProgress } from '../../main/kit/circular_progress';
import { appSolidRoute } from '../../main/kit/page_route';
import { PremiumChatLoader } from '../../main/kit/premium_chat_loader';
import { SmartAppImage } from '../../main/kit/smart_app_image';
import { font, PageBackButton, paletteColor, radii, spacing, useLanguage, useScreenContext, useTheme, useText, useTopInset } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { favoritesTexts, loadFavorites, openFavorite, removeFavorite, type FavoritesView } from './favorites_state';
import { PartnerDetailScreen } from './partner_detail_screen';

/**
 * The list's logic lives in the state module, and this component lends it a view: reads of what is
 * on screen now, and writes into React state. Mounting runs loadFavorites, which answers through
 * showEntries. A tap on a tile runs openFavorite or removeFavorite, and both of these read the
 * store again afterwards, so the entries here are not edited in place.
 */
export function FavoritesScreen() {
  const language = useLanguage();
  const t = useText();
  const top = useTopInset();
  const context = useScreenContext();
  const [entries, setEntries] = useState<readonly FavoriteEntry[]>([]);
  const [loading, setLoading] = useState(true);
  // The key is held twice. The state redraws the tiles, while the ref answers openingKey() at
  // once: openFavorite asks again after an await, and a value captured by the memoized view would
  // still be the one from the render that built it.
  const [openingKey, setOpeningKey] = useState('');
  const opening = useRef('');
  const shown = useRef(false);
  // The effect below depends on this object's identity. Built anew on each render, it would start
  // a load each time, whose showEntries sets state and renders again without end. A change of
  // language builds a new view and so reads the list again.
  const view = useMemo<FavoritesView>(
    () => ({
      language,
      isShown: () => shown.current,
      // An empty list ends the loading as well; that is what lets the text for no favourites
      // appear.
      showEntries: (next) => {
        setEntries(next);
        setLoading(false);
      },
      openingKey: () => opening.current,
      setOpeningKey: (key) => {
        opening.current = key;
        setOpeningKey(key);
      },
      showSnackBar: (text) => void context.overlays.showSnackBar({ text }),
      // The wait matters: openFavorite reads the list again once this resolves, to pick up a heart
      // changed on the partner's page.
      openPartner: async (item) => {
        await context.pages.push(appSolidRoute(<PartnerDetailScreen item={item} focusItemId={null} />));
      },
    }),
    [language, context],
  );
  // The ref turns true before the load starts, because loadFavorites drops its entries when
  // isShown() is false. The cleanup turns it false, so work still waiting on the store or the
  // server shows nothing on a closed screen.
  useEffect(() => {
    shown.current = true;
    void loadFavorites(view);
    return () => {
      shown.current = false;
    };
  }, [view]);

  // Loading is tested first: entries starts as an empty array, and the other order would flash the
  // empty text before the store has answered.
  let body;
  if (loading) body = <PremiumChatLoader caption={t(favoritesTexts.loading)} />;
  else if (entries.length === 0) {
    body = (
      <p data-testid="favorites-empty" style={{ margin: 'auto', padding: spacing.section, textAlign: 'center', font: font('cardHeadline'), color: paletteColor('accent') }}>
        {t(favoritesTexts.empty)}
      </p>
    );
  } else {
    // One open entry makes every tile busy, but only the tile with the matching key gets the
    // spinner. The index in the React key keeps two entries with equal keys apart.
    body = (
      <div data-testid="favorites-list" style={{ flex: 1, overflowY: 'auto', padding: `${spacing.ml}px ${spacing.gutter}px 120px` }}>
        {entries.map((entry, index) => (
          <FavoriteTile
            key={`${entry.key}#${index}`}
            entry={entry}
            opening={openingKey === entry.key}
            busy={openingKey !== ''}
            onOpen={() => void openFavorite(entry, view)}
            onRemove={() => void removeFavorite(entry, view)}
          />
        ))}
      </div>
    );
  }
  // The height includes the inset because of border-box: with an inset of 24 the header is 86 high
  // and its row keeps 62.
  return (
    <div data-testid="favorites-screen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none', height: top + 62, boxSizing: 'border-box', paddingTop: top, display: 'flex', alignItems: 'center', padding: `${top}px ${spacing.xs}px 0` }}>
        <PageBackButton />
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', font: font('cardHeadline'), color: paletteColor('text') }}>{t(favoritesTexts.title)}</h1>
        <span style={{ width: 48, flex: 'none' }} />
      </div>
      {body}
    </div>
  );
}

/**
 * Opening and removing are sibling buttons, since HTML allows no button inside another. While
 * busy, both lose their handler and carry aria-disabled instead of disabled, so they stay
 * focusable. The spinner is as wide as the heart it replaces, 48, which keeps the name from
 * shifting.
 */
function FavoriteTile({ entry, opening, busy, onOpen, onRemove }: { entry: FavoriteEntry; opening: boolean; busy: boolean; onOpen: () => void; onRemove: () => void }) {
  const theme = useTheme();
  const t = useText();
  return (
    <div
      data-testid="favorite-tile"
      data-name={entry.name}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.m,
        marginBottom: spacing.ml,
        padding: spacing.m,
        borderRadius: radii.card,
        backgroundColor: paletteColor('card'),
        border: `1px solid ${cssColor(theme.outline, 0.26)}`,
      }}
    >
      <button
        type="button"
        aria-label={entry.name}
        onClick={busy ? undefined : onOpen}
        aria-disabled={busy || undefined}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: spacing.m, border: 'none', background: 'none', padding: 0, textAlign: 'left', color: 'inherit', cursor: busy ? 'default' : 'pointer' }}
      >
        <span style={{ flex: 'none', width: 56, height: 56, borderRadius: 14, overflow: 'hidden', display: 'flex' }}>
          <SmartAppImage path={entry.imagePath} width={56} height={56} fit="cover" fallbackIcon={entry.type === 'shop' ? 'storefront_rounded' : 'restaurant_rounded'} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.hair }}>
          <span style={{ font: font('itemTitle'), color: paletteColor('text'), overflowWrap: 'anywhere' }}>{entry.name}</span>
          <span style={{ font: font('cardMeta'), color: paletteColor('mutedText'), overflowWrap: 'anywhere' }}>{entry.category}</span>
        </span>
      </button>
      {opening ? (
        <span data-testid="favorite-opening" style={{ width: 48, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress color={theme.accent} size={22} strokeWidth={2} />
        </span>
      ) : (
        <button
          type="button"
          aria-label={t(favoritesTexts.title)}
          aria-pressed
          data-testid="favorite-remove"
          onClick={busy ? undefined : onRemove}
          aria-disabled={busy || undefined}
          style={{ width: 48, height: 48, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: busy ? 'default' : 'pointer' }}
        >
          <PremiumIcon icon="favorite_rounded" size={22} color={theme.accent} />
        </button>
      )}
    </div>
  );
}
