/**
 * Development page: the map style drawn over the local tile server, for the browser tests and the benchmarks.
 * Query: dark=1, lang=tk|ru, online=1, downloads=on (reach the stand-in through "localhost", since a template aimed
 * at 127.0.0.1 keeps downloads off), lon, lat, zoom.
 */
import type { MapView, StyleSpecification } from '../../src/features/map/map_engine';
import { mapStyleDocument } from '../../src/features/map/map_style';
import { OfflineMbtilesServer } from '../../src/features/map/offline_mbtiles_server';
import { defaultTileUrlTemplate } from '../../src/features/map/tile_download';
import { installMapBench } from './map_bench_hook';

declare global {
  interface Window {
    mapPage?: { server: OfflineMbtilesServer; map: MapView; tileRequests: string[] };
  }
}

const query = new URLSearchParams(location.search);
const template = query.get('downloads') === 'on' ? defaultTileUrlTemplate.replace('127.0.0.1', 'localhost') : undefined;
const tileRequests: string[] = [];
const server = OfflineMbtilesServer.inWorker({ template, onRequest: (url) => tileRequests.push(url) });

async function show(): Promise<void> {
  await server.start();
  const { MapView } = await import('../../src/features/map/map_engine');
  const style = mapStyleDocument({
    isDark: query.get('dark') === '1',
    language: query.get('lang') ?? 'ru',
    onlineStyle: query.get('online') === '1',
    baseUrl: server.baseUrl,
  });
  const map = new MapView({
    container: 'map',
    style: JSON.parse(style) as StyleSpecification,
    center: [Number(query.get('lon') ?? 63.582), Number(query.get('lat') ?? 39.078)],
    zoom: Number(query.get('zoom') ?? 14),
    attributionControl: { compact: true },
    fadeDuration: 0,
  });
  window.mapPage = { server, map, tileRequests };
  map.on('error', (event) => {
    document.body.dataset.mapError = String(event.error?.message ?? event.error);
  });
  map.once('idle', () => {
    document.body.dataset.mapReady = 'true';
  });
}

installMapBench(server);
show().catch((error: unknown) => {
  document.body.dataset.mapError = String(error);
});
