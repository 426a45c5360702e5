/** A map page state over fake views, a fake location service and memory preferences, without React. */
import { FakeLocationService } from '../../platform/location';
import { fakeMapViewFactory, type FakeMapView } from '../../platform/map_view/map_view_fake';
import type { QueriedFeature } from '../../platform/map_view/map_view';
import { installMemoryPreferences } from '../../platform/preferences';
import type { SnackBarOptions } from '../../toolkit';
import { AppTheme } from '../../toolkit/app_theme';
import { initialMapCamera, MapScreenController, type MapScreenOptions, type MapScreenParts } from './map_screen_state';
import type { MapCoordinate } from '../../core/map/map_coordinate';

export interface MapScreenRig {
  readonly screen: MapScreenController;
  readonly location: FakeLocationService;
  readonly snacks: SnackBarOptions[];
  readonly closed: Array<MapCoordinate | undefined>;
  readonly views: FakeMapView[];
  readonly host: { shown: boolean };
  /** Makes the view for the current identity (as the page does when it builds one) and answers it. */
  buildView(): Promise<FakeMapView>;
  /** Builds a view and loads its style; resolves when the style-loaded step has run. */
  openMap(): Promise<FakeMapView>;
  readonly waits: number[];
  /** Feature answers every new view starts with, by "source/layer". */
  readonly presetFeatures: Map<string, QueriedFeature[]>;
  /** The style-loaded step of the newest view, to await. */
  styleLoaded(): Promise<void>;
}

export async function mapScreenRig(options: MapScreenOptions, { isDark = false, parts, settingsAvailable = true }: { isDark?: boolean; parts?: (s: MapScreenController) => MapScreenParts; settingsAvailable?: boolean } = {}): Promise<MapScreenRig> {
  await installMemoryPreferences({});
  const location = new FakeLocationService();
  const snacks: SnackBarOptions[] = [];
  const closed: Array<MapCoordinate | undefined> = [];
  const waits: number[] = [];
  const host = { shown: true };
  const fakes = fakeMapViewFactory();
  const { openPreferences } = await import('../../platform/preferences');
  const theme = isDark ? AppTheme.dark() : AppTheme.light();
  const screen = new MapScreenController(
    options,
    {
      isShown: () => host.shown,
      language: 'ru',
      isDark,
      accent: theme.accent,
      showSnackBar: (o) => void snacks.push(o),
      close: (result) => void closed.push(result),
    },
    {
      tileServer: { start: async () => {}, baseUrl: 'ruvelo-map://127.0.0.1' },
      location,
      preferences: openPreferences,
      settingsAvailable,
      wait: async (ms) => void waits.push(ms),
    },
    parts,
  );
  // A new identity (online switch) makes a new view, as the page's view host does.
  const presetFeatures = new Map<string, QueriedFeature[]>();
  let identity = '';
  let styleLoad: Promise<void> = Promise.resolve();
  const buildView = async () => {
    const previous = fakes.views[fakes.views.length - 1];
    if (previous && screen.mapController === previous) {
      screen.onMapRemoved(previous);
      previous.remove();
    }
    const view = (await fakes.factory({
      container: {} as HTMLElement,
      styleJson: `${isDark}-${screen.state.onlineStyle}`,
      initialCamera: initialMapCamera(screen.cameraCenter, screen.pickMode),
      callbacks: { onStyleLoaded: () => void (styleLoad = screen.onMapStyleLoaded()), onCameraMove: (c) => screen.onCameraMove(c) },
    })) as FakeMapView;
    identity = `${isDark}-${screen.state.onlineStyle}`;
    for (const [key, features] of presetFeatures) view.features.set(key, features);
    screen.onMapCreated(view);
    return view;
  };
  screen.subscribe(() => {
    if (identity !== '' && identity !== `${isDark}-${screen.state.onlineStyle}`) {
      identity = `${isDark}-${screen.state.onlineStyle}`;
      void buildView().then((v) => v.loadStyle());
    }
  });
  const openMap = async () => {
    const view = await buildView();
    view.loadStyle();
    await styleLoad;
    return view;
  };
  return { screen, location, snacks, closed, views: fakes.views, host, buildView, openMap, waits, presetFeatures, styleLoaded: () => styleLoad };
}

/** Lets every pending promise chain settle. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
