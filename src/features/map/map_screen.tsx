/**
 * The one map page: browse (the Map tab), pick a point (pushed; closes with the centre or nothing) and route
 * (a straight line from the user's position to a destination). Executor tracking, partner pins and driver mode
 * plug into the same state through its parts.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appLocationStreams, type ListenerSubscription, type PositionListener } from '../../core/location/app_location_streams';
import { pickText } from '../../core/utils/text_pair';
import { CircularProgress } from '../../main/kit/circular_progress';
import { locationService } from '../../platform/location';
import { BrowserLocationService } from '../../platform/location_browser';
import { openPreferences } from '../../platform/preferences';
import { cssColor, font, PageBackButton, radii, spacing, useLanguage, useOverlays, usePageStack, useReducedMotion, useTheme, useViewInsets } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import { mapContentParts } from './map_content_parts';
import type { PartnerPageOpener } from './partner_marker_card';
import { moveToMyLocation } from './map_locating';
import { MapToolButton, PickPanel, PickPin, RoutePanel, TitlePanel } from './map_screen_parts';
import { MapScreenController, type MapScreenOptions, type MapScreenParts, type MapTileServer } from './map_screen_state';
import { mapScreenTexts as texts } from './map_screen_texts';
import { MapViewHost } from './map_view_host';
import { OfflineMbtilesServer } from './offline_mbtiles_server';

/**
 * The whole props object goes to the controller as its options on the first render. A later change
 * of destination, pickMode or trackedOrderId therefore does not reach it; a different use needs a
 * newly mounted page. Only what the render or an effect reads directly, such as the titles and
 * watchPositions, follows new props.
 */
export interface MapScreenProps extends MapScreenOptions {
  /** Test seams: the tile server and the parts drawn over the map. */
  readonly tileServer?: MapTileServer;
  /**
   * Called once, from inside the controller's constructor, before `screen.parts` is assigned. A
   * factory may keep `screen` for later but must not read its parts while building them.
   */
  readonly parts?: (screen: MapScreenController) => MapScreenParts;
  /**
   * This function is a dependency of the subscription effect, so pass a stable one: a new function
   * on each render would cancel and reopen the watch each time.
   */
  readonly watchPositions?: (listener: PositionListener) => ListenerSubscription;
  /** Opens a pin's restaurant or shop page. */
  readonly openPartnerPage?: PartnerPageOpener;
}

/**
 * The timer cannot be cancelled, so code that awaits it may resume after the page has closed and
 * has to check that the page is still shown.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Draws from the state snapshots of one controller that lives as long as the page. The controller
 * reaches back to React only through the host object, whose members read refs, so its async work
 * sees current values without being rebuilt.
 */
export function MapScreen(props: MapScreenProps) {
  const theme = useTheme();
  const language = useLanguage();
  const overlays = useOverlays();
  const pages = usePageStack();
  const { safeArea } = useViewInsets();
  const reducedMotion = useReducedMotion();
  // The parts are built once but ask for this setting through a function, so a change made while
  // the page is open is still seen.
  const motion = useRef(reducedMotion);
  motion.current = reducedMotion;
  // A ref rather than state: async work must read it after unmount, and changing it must not cause
  // a render.
  const shown = useRef(true);
  // Rewritten on each render, so that the host object created in the first one can still hand out
  // today's theme and language.
  const live = useRef({ theme, language });
  live.current = { theme, language };
  // The lazy initialiser keeps one controller across renders. Building another would lose the map
  // view, the last fix and the camera centre held as its fields.
  const [screen] = useState(() => {
    const location = locationService();
    return new MapScreenController(
      props,
      {
        isShown: () => shown.current,
        // Getters, not plain values: a copied value would stay at what the first render saw, even
        // after the user switches language or palette.
        get language() {
          return live.current.language;
        },
        get isDark() {
          return live.current.theme.isDark;
        },
        get accent() {
          return live.current.theme.accent;
        },
        showSnackBar: (options) => void overlays.showSnackBar(options),
        // The result travels back through the page stack to whoever awaits the pushed page; a
        // confirmed pick passes a coordinate here.
        close: (result) => void pages.pop(result),
      },
      {
        tileServer: props.tileServer ?? OfflineMbtilesServer.instance,
        location,
        preferences: openPreferences,
        // A browser cannot open the system's settings pages: the snack bars then offer none.
        settingsAvailable: !(location instanceof BrowserLocationService),
        wait,
      },
      props.parts ?? ((s) => mapContentParts(s, { pages, reducedMotion: () => motion.current, wait, openPartnerPage: props.openPartnerPage })),
    );
  });
  // `subscribe` is passed without its object, so it has to work unbound. The snapshot must stay
  // the same object until an update, since React compares it by identity and would otherwise
  // render again and again.
  const state = useSyncExternalStore(screen.subscribe, () => screen.state);

  useEffect(() => {
    // Set here as well as at creation, because the cleanup clears it and the same ref would be
    // reused if React ran the effect again.
    shown.current = true;
    // The tile server (and with it the map engine) starts after the page's first frame has been drawn.
    let frame = requestAnimationFrame(() => {
      // Zero marks the frame as spent, so the cleanup cancels only one that is still pending.
      frame = 0;
      void screen.startOfflineMapServer();
    });
    return () => {
      if (frame) cancelAnimationFrame(frame);
      // This must come before dispose: dispose wakes the callers waiting in `styledView`, and they
      // answer null only if the page already counts as hidden.
      shown.current = false;
      screen.dispose();
    };
  }, [screen]);

  // Runs after a render in which either flag changed. With no map view yet it does nothing; the
  // controller repeats the sync itself when a view is created and when its style loads.
  useEffect(() => screen.syncPositionLayer(), [screen, state.myLocationShown, state.driverMode]);

  // While the own position is shown, the app's position stream keeps it current (this page counts as a map watcher).
  useEffect(() => {
    if (!state.myLocationShown) return;
    const watch = props.watchPositions ?? ((listener) => appLocationStreams().watchMap(listener));
    // A stream error changes nothing here, so the last drawn position stays on the map.
    const subscription = watch({ fix: (fix) => screen.onOwnFix(fix), error: () => {} });
    return () => subscription.cancel();
  }, [screen, state.myLocationShown, props.watchPositions]);

  const t = (text: { ru: string; tk: string }) => pickText(language, text);
  const use = screen.use;
  const top = safeArea.top;
  // The offsets below are measured from the safe area. The locate button sits 116 above it and is
  // 54 high, so it ends at 170 and leaves a gap of 10 under the driver button at 180.
  const bottom = safeArea.bottom;

  // The map host must not mount before this, because the server's base address for glyphs and
  // tiles exists only once it has started. Before the first frame neither flag is set, which shows
  // the spinner; a retry clears the failed flag and brings the spinner back.
  if (!state.serverReady) {
    return (
      <div data-testid="map-screen" data-state={state.serverFailed ? 'failed' : 'starting'} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {state.serverFailed ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.m }}>
            <PremiumIcon icon="map_outlined" color={theme.accent} size={42} />
            <div style={{ color: cssColor(theme.text), font: font('sectionTitle') }}>{t(texts.openFailed)}</div>
            <button
              type="button"
              data-testid="map-retry"
              disabled={state.serverStarting}
              onClick={() => void screen.startOfflineMapServer()}
              style={{ border: 'none', borderRadius: radii.button, background: cssColor(theme.accent), color: cssColor(theme.background), font: font('button'), padding: `${spacing.sm}px ${spacing.l}px`, display: 'flex', alignItems: 'center', gap: spacing.s }}
            >
              <PremiumIcon icon="refresh_rounded" color={theme.background} size={18} />
              {t(texts.retry)}
            </button>
          </div>
        ) : (
          <CircularProgress color={theme.accent} />
        )}
      </div>
    );
  }

  const { destinationTitle = '', destinationSubtitle = '', pickTitle = '', pickHint = '' } = props;
  // The right inset keeps the cards clear of the tool buttons: those take 18 of margin plus 54 of
  // width, 72 in all, which leaves 14 between card and button.
  const cardInsets = { left: 16, right: 86 } as const;
  // Later children lie over earlier ones, so the map comes first. The gradient above it lets
  // pointer events through, or it would swallow every drag and tap meant for the map.
  return (
    <div
      data-testid="map-screen"
      data-state="ready"
      data-use={use}
      data-online={String(state.onlineStyle)}
      data-style-loaded={String(state.styleLoaded)}
      data-driver-mode={String(state.driverMode)}
      data-partner-pins={state.partnerPinsShown}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'transparent' }}
    >
      <MapViewHost screen={screen} isDark={theme.isDark} language={language} onlineStyle={state.onlineStyle} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: `linear-gradient(to bottom, rgba(0, 0, 0, ${theme.isDark ? 0.34 : 0.14}), rgba(0, 0, 0, 0) 50%)`,
        }}
      />
      {use === 'tracking' && (
        <div style={{ position: 'absolute', left: 0, right: 0, top, display: 'flex', alignItems: 'center', gap: spacing.s, padding: spacing.s }}>
          <PageBackButton />
          <h1 style={{ margin: 0, color: cssColor(theme.text), font: font('pageTitle') }}>{t(texts.trackingTitle)}</h1>
        </div>
      )}
      {use !== 'tracking' && (
        <div style={{ position: 'absolute', left: 16, right: 16, top: top + 10 }}>
          <TitlePanel pickMode={screen.pickMode} onClose={() => pages.pop()} />
        </div>
      )}
      {screen.destination && (
        <div style={{ position: 'absolute', ...cardInsets, top: top + 96 }}>
          <RoutePanel state={state} title={destinationTitle} subtitle={destinationSubtitle} />
        </div>
      )}
      {use === 'tracking' && screen.parts.buildExecutorTrackingCard && (
        <div style={{ position: 'absolute', ...cardInsets, bottom: bottom + 124 }}>{screen.parts.buildExecutorTrackingCard()}</div>
      )}
      {state.selectedPartnerMarker && !screen.pickMode && !screen.destination && screen.parts.buildPartnerMarkerCard && (
        <div style={{ position: 'absolute', ...cardInsets, bottom: bottom + 124 }}>{screen.parts.buildPartnerMarkerCard(state.selectedPartnerMarker)}</div>
      )}
      {!screen.pickMode && screen.parts.toggleDriverMapMode && (
        <div style={{ position: 'absolute', right: 18, bottom: bottom + 180 }}>
          <MapToolButton
            tag="driver-map-mode"
            icon={state.driverMode ? 'navigation_rounded' : 'explore_rounded'}
            label="driver-map-mode"
            active={state.driverMode}
            onPressed={() => void screen.parts.toggleDriverMapMode?.()}
          />
        </div>
      )}
      {screen.pickMode && <PickPin />}
      {screen.pickMode && (
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: bottom + 18 }}>
          <PickPanel title={pickTitle} hint={pickHint} onConfirm={() => screen.confirmPickedPoint()} />
        </div>
      )}
      <div style={{ position: 'absolute', right: 18, bottom: bottom + 116 }}>
        <MapToolButton tag="map_my_location" icon="my_location_rounded" label={t(texts.myLocation)} active onPressed={() => void moveToMyLocation(screen)}>
          {state.locating ? <CircularProgress color={theme.background} size={22} strokeWidth={2.5} /> : undefined}
        </MapToolButton>
      </div>
    </div>
  );
}
