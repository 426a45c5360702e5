/**
 * Development page: a page that opens the map page the way the checkout and the orders do, to pick a point
 * (showing what came back) or to show a route. Query: dark=1, lang=tk|ru, dest=latitude,longitude.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { openMapRoute, pickMapPoint } from '../../src/features/map';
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
      <output data-testid="pick-result">{result}</output>
    </div>
  );
}

// Stored as the app stores them in a browser, so a test can read what the map wrote.
installPreferencesBackendFactory(() => new LocalStoragePreferencesBackend());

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
