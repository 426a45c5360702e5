/**
 * The map view in the page: one view per identity (palette and style variant), made in an effect once the tile
 * server is up and removed in its cleanup, so a rebuild never leaves a view or its GPU context behind.
 */
import { useEffect, useRef } from 'react';
import { mapViewFactory, type MapViewController } from '../../platform/map_view/map_view';
import { useTopInset } from '../../toolkit';
import { debugLog } from '../../core/utils/debug_log';
import { initialMapCamera, type MapScreenController } from './map_screen_state';
import { mapStyleDocument } from './map_style';

export function MapViewHost({ screen, isDark, language, onlineStyle }: { screen: MapScreenController; isDark: boolean; language: string; onlineStyle: boolean }) {
  const container = useRef<HTMLDivElement>(null);
  const topInset = useTopInset();
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let live = true;
    let made: MapViewController | null = null;
    delete element.dataset.idle;
    const styleJson = mapStyleDocument({ isDark, language, onlineStyle, baseUrl: screen.deps.tileServer.baseUrl });
    void mapViewFactory()({
      container: element,
      styleJson,
      initialCamera: initialMapCamera(screen.cameraCenter, screen.pickMode),
      compassMargins: { top: Math.round(topInset + 148), right: 18 },
      callbacks: {
        onStyleLoaded: () => {
          if (live) void screen.onMapStyleLoaded();
        },
        onCameraMove: (camera) => {
          if (live) screen.onCameraMove(camera);
        },
        onIdle: () => {
          if (!live) return;
          element.dataset.idle = 'true';
          // Where the camera came to rest, for tests and debugging: latitude, longitude, zoom, tilt, bearing.
          const camera = made?.cameraPosition();
          if (camera) element.dataset.camera = [camera.target.latitude.toFixed(5), camera.target.longitude.toFixed(5), camera.zoom.toFixed(2), camera.tilt.toFixed(1), camera.bearing.toFixed(1)].join(',');
        },
        onError: (error) => debugLog(`Map view error: ${String(error)}`),
      },
    }).then(
      (view) => {
        if (!live) {
          view.remove();
          return;
        }
        made = view;
        screen.onMapCreated(view);
      },
      (error: unknown) => debugLog(`Map view creation failed: ${String(error)}`),
    );
    return () => {
      live = false;
      const view: MapViewController | null = made;
      if (view) {
        screen.onMapRemoved(view);
        view.remove();
      }
    };
    // The identity alone rebuilds the view; the camera, language and insets are read when it is made.
  }, [screen, isDark, onlineStyle]);
  return <div ref={container} data-testid="map-view" data-identity={`map-${isDark}-${onlineStyle}`} style={{ position: 'absolute', inset: 0 }} />;
}
