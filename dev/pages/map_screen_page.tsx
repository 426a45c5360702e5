/**
 * Development page: a page that opens the map page the way the checkout and the orders do, to pick a point
 * (showing what came back), to show a route, or to follow an order's executor as the order details do.
 * Query: dark=1, lang=tk|ru, dest=latitude,longitude, order=<id to track>.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { openExecutorTracking, openMapRoute, pickMapPoint } from '../../src/features/map';
import { installBrowserBackends } from '../../src/platform/browser_backends';
import { installPreferencesBackendFactory, LocalStoragePreferencesBackend } from '../../src/platform/preferences';
import { AppTheme, LanguageProvider, ThemeProvider, ToolkitHost, usePageStack } from '../../src/toolkit';
import { premiumActionIcons } from '../../src/widgets/premium_icon';

const query = new URLSearchParams(location.search);
const [destLat, destLon] = (query.get('dest') ?? '39.1,63.62').split(',').map(Number);

function Opener() {
  const pages = usePageStack();
  const [result, setResult] = useState('');
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button
        type="button"
        data-testid="open-pick"
        onClick={() =>
          void pickMapPoint(pages, { pickTitle: 'Адрес доставки' }).then((point) =>
            setResult(point ? `${point.latitude.toFixed(5)},${point.longitude.toFixed(5)}` : 'none'),
          )
        }
      >
        pick
      </button>
      <button
        type="button"
        data-testid="open-route"
        onClick={() => void openMapRoute(pages, { destination: { latitude: destLat ?? 39.1, longitude: destLon ?? 63.62 }, destinationTitle: '№ 501 • Aýna', destinationSubtitle: 'Magtymguly şaýoly 12' })}
      >
        route
      </button>
      <button type="button" data-testid="open-tracking" onClick={() => void openExecutorTracking(pages, Number(query.get('order') ?? '501'))}>
        tracking
      </button>
      <output data-testid="pick-result">{result}</output>
    </div>
  );
}

// Stored as the app stores them in a browser, so a test can read what the map wrote.
installPreferencesBackendFactory(() => new LocalStoragePreferencesBackend());
installBrowserBackends();

const theme = query.get('dark') === '1' ? AppTheme.dark() : AppTheme.light();
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <ThemeProvider theme={theme} actionIcons={premiumActionIcons}>
      <LanguageProvider code={query.get('lang') ?? 'ru'}>
        <ToolkitHost>
          <Opener />
        </ToolkitHost>
      </LanguageProvider>
    </ThemeProvider>,
  );
}

/** One map view at a time in a container of its own, rebuilt per style as the page rebuilds it; for the benchmark. */
async function showStyle(kind: 'light' | 'dark' | 'online'): Promise<void> {
  const { mapViewFactory } = await import('../../src/platform/map_view/map_view');
  const { OfflineMbtilesServer, mapStyleDocument } = await import('../../src/features/map');
  const server = OfflineMbtilesServer.instance;
  await server.start();
  current?.remove();
  current = null;
  let container = document.getElementById('bench-map');
  if (!container) {
    container = document.createElement('div');
    container.id = 'bench-map';
    container.style.cssText = 'position:absolute;inset:0';
    document.body.appendChild(container);
  }
  const styleJson = mapStyleDocument({ isDark: kind === 'dark', language: 'ru', onlineStyle: kind === 'online', baseUrl: server.baseUrl });
  await new Promise<void>((resolve, reject) => {
    let idle = false;
    void mapViewFactory()({
      container: container as HTMLElement,
      styleJson,
      initialCamera: { target: { latitude: 39.0833, longitude: 63.5667 }, zoom: 13, bearing: 0, tilt: 0 },
      callbacks: {
        onStyleLoaded: () => {},
        onCameraMove: () => {},
        onIdle: () => {
          if (idle) return;
          idle = true;
          resolve();
        },
      },
    }).then((view) => {
      current = view;
    }, reject);
  });
}

let current: { remove(): void } | null = null;
(window as unknown as { mapDev: unknown }).mapDev = { showStyle };
