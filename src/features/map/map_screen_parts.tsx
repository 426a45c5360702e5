/** The map page's panels and buttons: glass panel, tool button, title, route and pick panels, attribution badge. */
import type { CSSProperties, ReactNode } from 'react';
import { pickText } from '../../core/utils/text_pair';
import { CircularProgress } from '../../main/kit/circular_progress';
import { launchExternalPage } from '../../platform/launcher';
import { cssColor, font, PageCloseButton, radii, spacing, useLanguage, useTheme } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import type { MapScreenState } from './map_screen_state';
import { mapAttributionPage, mapScreenTexts as texts } from './map_screen_texts';

/**
 * The frosted background shared by the title, route and pick panels. The caller's `style` is
 * spread last, so it can override any default, including the padding, and can turn the panel into
 * a flex row.
 */
export function GlassPanel({ children, style, testId }: { children: ReactNode; style?: CSSProperties; testId?: string }) {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      style={{
        background: cssColor(theme.surface, theme.isDark ? 0.74 : 0.7),
        backdropFilter: 'blur(14px)',
        WebkitBackdropFilter: 'blur(14px)',
        borderRadius: radii.card,
        border: `1px solid ${cssColor(theme.outline, 0.35)}`,
        boxShadow: '0 8px 22px rgba(0, 0, 0, 0.16)',
        padding: `${spacing.m}px ${spacing.ml}px`,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A square button over the map. Its active look swaps the colours: accent fill with the icon in
 * the background colour, against surface fill with an accent icon.
 */
export function MapToolButton({ tag, icon, label, onPressed, active, children }: {
  /**
   * Used only as the test id; it does not affect the look or the spoken name.
   */
  tag: string;
  icon: string;
  /**
   * The accessible name, needed because the button shows no text.
   */
  label: string;
  onPressed: () => void;
  /**
   * Chooses the colours only; an inactive button can still be pressed.
   */
  active: boolean;
  /**
   * Replaces the icon, as the locate button does with its spinner. Only null or undefined brings
   * the icon back, so a caller must pass undefined and not `false`, which would leave the button
   * blank.
   */
  children?: ReactNode;
}) {
  const theme = useTheme();
  // The page's offsets and card insets count on the size of 54; change them together.
  return (
    <button
      type="button"
      data-testid={tag}
      aria-label={label}
      onClick={onPressed}
      style={{
        width: 54,
        height: 54,
        borderRadius: radii.buttonLarge,
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(active ? theme.accent : theme.surface),
        boxShadow: '0 6px 16px rgba(0, 0, 0, 0.22)',
        cursor: 'pointer',
      }}
    >
      {children ?? <PremiumIcon icon={icon} color={active ? theme.background : theme.accent} size={24} />}
    </button>
  );
}

/**
 * The ellipsis appears only where the width is bounded. Inside a flex row the parent therefore
 * needs `minWidth: 0`, or a long text would widen the row instead of being cut.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The map data's credit; drawn in the text colour, since the muted one does not read on the glass over a light map. */
export function AttributionBadge() {
  const theme = useTheme();
  // `flex: 'none'` keeps the credit at its full width, so a long title wraps instead of squeezing
  // it.
  return (
    <button
      type="button"
      data-testid="map-attribution"
      onClick={() => void launchExternalPage(mapAttributionPage)}
      style={{ border: 'none', background: 'transparent', color: cssColor(theme.text), font: font('tabLabel'), padding: 0, cursor: 'pointer', flex: 'none' }}
    >
      © OSM · CARTO
    </button>
  );
}

/**
 * The right end holds either the close button or the map credit, depending on the mode, so
 * `onClose` is used only when picking. The page pops without a value there, which the awaiting
 * caller sees as no point chosen.
 */
export function TitlePanel({ pickMode, onClose }: { pickMode: boolean; onClose: () => void }) {
  const theme = useTheme();
  const language = useLanguage();
  return (
    <GlassPanel style={{ display: 'flex', alignItems: 'center', gap: spacing.sm }} testId="map-title-panel">
      <PremiumIcon icon="map_rounded" color={theme.accent} size={26} />
      <div data-testid="map-title" style={{ flex: 1, color: cssColor(theme.text), font: font('itemTitle'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {pickText(language, texts.title)}
      </div>
      {pickMode ? (
        <span data-testid="map-close" style={{ color: cssColor(theme.text), flex: 'none' }}>
          <PageCloseButton onPressed={onClose} label={pickText(language, texts.close)} />
        </span>
      ) : (
        <AttributionBadge />
      )}
    </GlassPanel>
  );
}

/** The route panel's status line: the first condition that holds. */
export function routeStatusText(state: Pick<MapScreenState, 'myLocationShown' | 'routeDrawing' | 'routeIsStraightLine'>) {
  // Checked first because the line starts at the user's position: without one, the other flags say
  // nothing useful to the user.
  if (!state.myLocationShown) return texts.routeNeedsLocation;
  // Comes before the straight-line check, so with both flags set the panel reports the drawing in
  // progress and not the kind of line.
  if (state.routeDrawing) return texts.routeDrawing;
  if (state.routeIsStraightLine) return texts.routeStraightLine;
  return texts.routeReady;
}

/**
 * The spinner looks at `routeDrawing` alone, while the text asks for the position first. While
 * drawing with no position shown, the spinner therefore stands beside the text about the missing
 * location.
 */
export function RoutePanel({ state, title, subtitle }: { state: MapScreenState; title: string; subtitle: string }) {
  const theme = useTheme();
  const language = useLanguage();
  const status = pickText(language, routeStatusText(state));
  // Trimmed so that an address made only of spaces counts as none and leaves no bullet hanging. A
  // status of "Ready" with " Main 5 " reads "Ready • Main 5".
  const address = subtitle.trim();
  // The icon box keeps its 40 pixels while the text column may shrink below its content, which
  // lets both lines end in an ellipsis.
  return (
    <GlassPanel style={{ display: 'flex', alignItems: 'center', gap: spacing.m }} testId="map-route-panel">
      <div style={{ width: 40, height: 40, borderRadius: radii.control, background: cssColor(theme.accent, 0.16), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        {state.routeDrawing ? <CircularProgress color={theme.accent} size={20} strokeWidth={2.5} /> : <PremiumIcon icon="route_rounded" color={theme.accent} size={22} />}
      </div>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ ...oneLine, color: cssColor(theme.text), font: font('itemTitle') }}>{title.trim() || pickText(language, texts.routeTitle)}</div>
        <div data-testid="map-route-status" style={{ ...oneLine, color: cssColor(theme.mutedText), font: font('hint') }}>
          {address === '' ? status : `${status} • ${address}`}
        </div>
      </div>
    </GlassPanel>
  );
}

/**
 * Knows nothing of the point itself: `onConfirm` only signals, and the controller decides which
 * coordinate closes the page. A title or hint that is blank after trimming gives way to the
 * standard text.
 */
export function PickPanel({ title, hint, onConfirm }: { title: string; hint: string; onConfirm: () => void }) {
  const theme = useTheme();
  const language = useLanguage();
  // The title is held to one line and the hint to two, so long caller texts cannot push the
  // confirm button far up over the map.
  return (
    <GlassPanel testId="map-pick-panel">
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.m }}>
        <PremiumIcon icon="add_location_alt_rounded" color={theme.accent} size={28} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <div style={{ ...oneLine, color: cssColor(theme.text), font: font('itemTitle') }}>{title.trim() || pickText(language, texts.pickTitle)}</div>
          <div style={{ color: cssColor(theme.mutedText), font: font('hint'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {hint.trim() || pickText(language, texts.pickHint)}
          </div>
        </div>
      </div>
      <button
        type="button"
        data-testid="map-confirm-point"
        onClick={onConfirm}
        style={{
          marginTop: spacing.m,
          width: '100%',
          height: 50,
          border: 'none',
          borderRadius: radii.button,
          background: cssColor(theme.accent),
          color: cssColor(theme.background),
          font: font('button'),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.s,
          cursor: 'pointer',
        }}
      >
        <PremiumIcon icon="check_rounded" color={theme.background} size={20} />
        {pickText(language, texts.confirmPoint)}
      </button>
    </GlassPanel>
  );
}

/** The pin whose tip stands on the screen centre, over a small ground shadow. */
export function PickPin() {
  const theme = useTheme();
  // An anchor without size at the centre, where the camera target is. The icon box runs from -48
  // to 0 vertically and from -24 to 24 across, so its bottom middle meets the anchor; the 18 by 8
  // shadow is centred on the same point. Changing the icon size means changing these offsets, or
  // the pin would point beside the picked coordinate. Pointer events pass through, so the map can
  // be dragged under it.
  return (
    <div data-testid="map-pick-pin" style={{ position: 'absolute', left: '50%', top: '50%', pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', left: -9, top: -4, width: 18, height: 8, borderRadius: '50%', background: 'rgba(0, 0, 0, 0.28)' }} />
      <div style={{ position: 'absolute', left: -24, top: -48, width: 48, height: 48, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <PremiumIcon icon="location_on_rounded" color={theme.accent} size={48} />
      </div>
    </div>
  );
}
