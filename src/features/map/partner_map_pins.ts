/**
 * The partner pins of the browse map: the markers from the cached and then the server's partners (the office pin
 * when none is usable), a draw loop that runs one pass at a time and repaints only changed pins, the entrance
 * animation (one batch of symbol updates per step), the first camera move and the pin tap.
 */
import { captureCatalogDataSession, isCurrentCatalogDataSession, type CatalogDataSession } from '../../core/catalog/catalog_environment';
import { PartnerCacheStore, rememberPartnerPhotos } from '../../core/catalog/partner_cache_store';
import { RuveloApi } from '../../core/api/ruvelo_api';
import {
  entranceProgress,
  officeMapMarker,
  partnerLabelImageName,
  partnerMarkersFrom,
  partnerMarkerVisualFingerprint,
  partnerPinImageName,
  partnerPinSizes,
  type PartnerMapMarker,
} from '../../core/map/partner_map_marker';
import { debugLog } from '../../core/utils/debug_log';
import type { PartnerApplicationData } from '../../core/users/user_models';
import type { MapSymbol, MapViewController, SymbolOptions } from '../../platform/map_view/map_view';
import type { PreferencesStore } from '../../platform/preferences';
import type { PartnerPinBitmaps, PinBitmapLook } from './partner_pin_bitmaps';
import type { MapScreenController } from './map_screen_state';

/**
 * What is on the map for one marker. The two symbol handles are replaced by whatever each update
 * returns, so later calls must take them from here and not from an earlier copy.
 */
interface RenderedPartnerMarker {
  marker: PartnerMapMarker;
  pinSymbol: MapSymbol;
  labelSymbol: MapSymbol;
  /**
   * Summarises what the pin was painted from, including theme and photo state. A pass repaints
   * only when the newly computed value differs.
   */
  visualFingerprint: string;
}

interface NewPin {
  readonly marker: PartnerMapMarker;
  readonly rendered: RenderedPartnerMarker;
}

export interface PartnerPinsDeps {
  readonly bitmaps: PartnerPinBitmaps;
  /**
   * Called for each marker as it is drawn, so a changed theme or language is picked up by the next
   * pass without rebuilding this object.
   */
  readonly look: () => PinBitmapLook;
  readonly reducedMotion: () => boolean;
  readonly wait: (ms: number) => Promise<void>;
  readonly preferences: () => Promise<PreferencesStore>;
  /**
   * Both loaders are optional; without them the partner cache store and the API are used.
   */
  readonly loadCached?: (role: string) => Promise<PartnerApplicationData[]>;
  readonly loadRemote?: (role: string, token: string) => Promise<PartnerApplicationData[]>;
}

const partnerRoles = ['restaurant', 'shop'] as const;
export const entranceSteps = 18;
const serverLimitMs = 5_000;

/**
 * Rejects when the promise has not settled within the limit. The work itself is not cancelled; its
 * late result or error is simply ignored. The timer is cleared once the promise settles.
 */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('partner_map_timeout')), ms);
    promise.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

export class PartnerMapPins {
  partnerMarkers: PartnerMapMarker[] = [];
  /**
   * Keyed by marker id; an entry here makes the next pass update the existing symbols instead of
   * adding a second pair.
   */
  readonly renderedPartnerMarkers = new Map<string, RenderedPartnerMarker>();
  /**
   * Keyed by symbol id, with the pin and the label both leading to the same marker, so a tap on
   * either one finds it.
   */
  readonly partnerMarkerBySymbolId = new Map<string, PartnerMapMarker>();
  private _drawInFlight: Promise<void> | null = null;
  private _redrawRequested = false;
  private _photoRefreshRequested = false;

  constructor(
    private readonly _screen: MapScreenController,
    private readonly _deps: PartnerPinsDeps,
  ) {}

  private get _shown(): boolean {
    return this._screen.host.isShown();
  }

  /**
   * True when the map is neither picking a place nor showing a destination. Loading and the first
   * camera move depend on it; the draw pass does not check it.
   */
  private get _browsing(): boolean {
    return !this._screen.pickMode && this._screen.destination === null;
  }

  /**
   * Forgets the symbols without removing them from the map, since they belonged to the previous
   * view. The marker list stays, so a later pass can draw it again on the new one.
   */
  resetForNewView(): void {
    this.renderedPartnerMarkers.clear();
    this.partnerMarkerBySymbolId.clear();
  }

  /**
   * Works in two stages: the cached partners are drawn first, so pins need not wait for the
   * network, and then the server's list replaces them.
   */
  async loadPartnerMapMarkers(): Promise<void> {
    if (!this._shown || !this._browsing) return;
    const language = () => this._screen.host.language;
    let preferences: PreferencesStore | null = null;
    let session: CatalogDataSession | null = null;
    // Checked again after the awaits, because the screen may close or the data session may change
    // meanwhile. It is also false until both the preferences and the session have been obtained.
    const current = () => this._shown && preferences !== null && session !== null && isCurrentCatalogDataSession(session, preferences);
    const loadCached = this._deps.loadCached ?? ((role: string) => PartnerCacheStore.loadPublicPartners(role));
    try {
      preferences = await this._deps.preferences();
      session = captureCatalogDataSession(preferences);
      // A failed cache read counts as an empty list for that role alone, so the other role's
      // partners are still shown.
      const cached = await Promise.all(partnerRoles.map((role) => loadCached(role).catch(() => [])));
      if (!current()) return;
      const fromCache = partnerMarkersFrom(cached.flat(), language());
      debugLog(`Partner map cache: ${fromCache.length} usable markers`);
      this._setMarkers(fromCache);
      await this.drawPartnerMapMarkers(false);
      if (!current()) return;
      // The roles load side by side, so their two 5-second limits overlap instead of adding up to
      // 10 seconds.
      const fresh = await Promise.all(partnerRoles.map((role) => this._loadForRole(role, session!, preferences!, loadCached)));
      // A changed session makes the role loader return empty lists. Without this check they would
      // be taken for a server with no partners and replace the pins with the office.
      if (!current()) return;
      const fromServer = partnerMarkersFrom(fresh.flat(), language());
      debugLog(`Partner map network: ${fromServer.length} usable markers`);
      this._setMarkers(fromServer);
      await this.drawPartnerMapMarkers();
    } catch (error) {
      debugLog(`partner map markers load error: ${String(error)}`);
      // When the preferences themselves failed to load, this is false and nothing is drawn.
      if (!current()) return;
      this._setMarkers([]);
      await this.drawPartnerMapMarkers();
    }
  }

  /**
   * An empty list becomes the office marker, so after the first load there is at least one marker
   * to draw.
   */
  private _setMarkers(markers: PartnerMapMarker[]): void {
    this.partnerMarkers = markers.length > 0 ? markers : [officeMapMarker(this._screen.host.language)];
  }

  private async _loadForRole(
    role: string,
    session: CatalogDataSession,
    preferences: PreferencesStore,
    loadCached: (role: string) => Promise<PartnerApplicationData[]>,
  ): Promise<PartnerApplicationData[]> {
    // Read before the request so that a fallback is ready if the server fails or runs out of time.
    const cached = await loadCached(role).catch(() => []);
    const current = () => isCurrentCatalogDataSession(session, preferences);
    try {
      const loadRemote = this._deps.loadRemote ?? ((r: string, token: string) => RuveloApi.loadPublicPartners(r, token));
      const partners = await within(loadRemote(role, session.accessContext.authToken), serverLimitMs);
      if (!current()) return [];
      // The session check goes along with the save and is repeated after it, because the session
      // can change while the write is awaited.
      await PartnerCacheStore.savePublicPartners(role, partners, current);
      if (!current()) return [];
      rememberPartnerPhotos(partners);
      return partners;
    } catch (error) {
      debugLog(`partner map refresh fallback: ${String(error)}`);
      // A timeout, a failed request and a failed save all end here. Cached partners are returned
      // only while the session they were read under is still current.
      return current() ? cached : [];
    }
  }

  /** Asks for a draw pass; requests made while one runs are merged into one more pass. */
  drawPartnerMapMarkers(refreshPhotos = true): Promise<void> {
    this._redrawRequested = true;
    // Only ever raised here, never lowered, so a request without photos cannot cancel an earlier
    // one that asked for them.
    if (refreshPhotos) this._photoRefreshRequested = true;
    // The running loop sees the flags after its current pass. Three requests during one pass
    // therefore cause one further pass, and all three callers wait on the same promise.
    if (this._drawInFlight) return this._drawInFlight;
    const loop = (async () => {
      try {
        do {
          const photos = this._photoRefreshRequested;
          // Both flags are lowered before the pass starts, so a request that arrives while it runs
          // raises them again and is not lost.
          this._redrawRequested = false;
          this._photoRefreshRequested = false;
          await this._drawPass(photos);
          if (!this._shown) break;
        } while (this._redrawRequested);
      } finally {
        // No await separates the last look at the redraw flag from this line, so a request cannot
        // slip in between and be left undrawn.
        this._drawInFlight = null;
      }
    })();
    // The loop has already run up to its first await by now. Awaiting a pass always yields, so the
    // clearing in the finally block comes after this assignment.
    this._drawInFlight = loop;
    return loop;
  }

  private async _drawPass(refreshPhotos: boolean): Promise<void> {
    const screen = this._screen;
    const c = screen.mapController;
    // Without a loaded style or a controller the pass ends quietly, and another request is needed
    // once the map is ready.
    if (!screen.state.styleLoaded || !c) return;
    try {
      // Deliberately not awaited: a loaded photo asks for a draw and waits for the running loop,
      // so waiting for the photos here would leave the loop and the photos waiting for each other.
      if (refreshPhotos) void this.refreshPartnerPinPhotos([...this.partnerMarkers]);
      const g = screen.mapGeneration;
      const reduced = this._deps.reducedMotion();
      // Ties the pass to the view it began on; a new generation or controller means the symbols
      // being handled belong to an old map.
      const same = () => this._shown && screen.mapGeneration === g && screen.mapController === c;
      debugLog(`Partner map draw: ${this.partnerMarkers.length} markers, refreshPhotos=${refreshPhotos}`);
      await c.setSymbolPlacement({ iconAllowOverlap: true, iconIgnorePlacement: true, textAllowOverlap: true, textIgnorePlacement: true });
      // Copied so that the loop and the set of current ids describe the same list even if the
      // markers are replaced during an await.
      const markers = [...this.partnerMarkers];
      const currentIds = new Set(markers.map((m) => m.markerId));
      const added: NewPin[] = [];
      for (const m of markers) {
        if (!same()) return;
        // Caught per marker, so one pin that cannot be painted does not keep the others off the
        // map.
        try {
          await this._drawOne(c, m, reduced, added);
        } catch (error) {
          debugLog(`partner map symbol skipped for ${m.markerId}: ${String(error)}`);
        }
      }
      if (!same()) return;
      // A marker whose drawing just failed still counts as current, so a pin it already had stays
      // in place.
      await this._removeStale(c, currentIds);
      // Only pins added in this pass are animated; those already on the map keep their size.
      if (!reduced) await this.animateNewPartnerMarkers(added, c, g);
      if (!same()) return;
      await this.focusPartnerMarkersOnce();
      debugLog(`Partner map ready: ${this.partnerMarkerBySymbolId.size} pin symbols`);
      screen.updateShown({ partnerPinsShown: this.renderedPartnerMarkers.size });
    } catch (error) {
      debugLog(`partner map markers draw error: ${String(error)}`);
    }
  }

  private async _paint(c: MapViewController, m: PartnerMapMarker, look: PinBitmapLook): Promise<{ pinName: string; labelName: string; fingerprint: string }> {
    const bitmaps = this._deps.bitmaps;
    // Read once before the awaits so that the image name and the fingerprint agree. If the photo
    // arrives during painting, the stored fingerprint still says there is none, and the next pass
    // repaints the pin.
    const hasPhoto = bitmaps.hasPhoto(m);
    const pinName = partnerPinImageName(m, look.isDark, hasPhoto);
    const labelName = partnerLabelImageName(m, look.isDark);
    const [pin, label] = await Promise.all([bitmaps.buildPartnerPin(m, look), bitmaps.buildPartnerLabel(m, look)]);
    // The images are registered before the caller points a symbol at them by name.
    await Promise.all([c.addImage(pinName, pin), c.addImage(labelName, label)]);
    return { pinName, labelName, fingerprint: partnerMarkerVisualFingerprint(m, look.isDark, hasPhoto) };
  }

  /**
   * A marker that already has symbols is repainted or moved only where it changed; a new one gets
   * a pin and a label and is put on the list for the entrance.
   */
  private async _drawOne(c: MapViewController, m: PartnerMapMarker, reduced: boolean, added: NewPin[]): Promise<void> {
    const look = this._deps.look();
    const rendered = this.renderedPartnerMarkers.get(m.markerId);
    const fingerprint = partnerMarkerVisualFingerprint(m, look.isDark, this._deps.bitmaps.hasPhoto(m));
    if (rendered) {
      if (rendered.visualFingerprint !== fingerprint) {
        const painted = await this._paint(c, m, look);
        rendered.pinSymbol = await c.updateSymbol(rendered.pinSymbol, { iconImage: painted.pinName });
        rendered.visualFingerprint = painted.fingerprint;
      }
      const was = rendered.marker.position;
      // Position is compared apart from the fingerprint, so a move costs one batched update of pin
      // and label and no painting.
      if (was.latitude !== m.position.latitude || was.longitude !== m.position.longitude) {
        const [pin, label] = await c.updateSymbols([
          { symbol: rendered.pinSymbol, changes: { position: m.position } },
          { symbol: rendered.labelSymbol, changes: { position: m.position } },
        ]);
        rendered.pinSymbol = pin!;
        rendered.labelSymbol = label!;
      }
      rendered.marker = m;
      // Set even when nothing visible changed, so a tap returns the newest data of the marker.
      this.partnerMarkerBySymbolId.set(rendered.pinSymbol.id, m);
      this.partnerMarkerBySymbolId.set(rendered.labelSymbol.id, m);
      return;
    }
    const painted = await this._paint(c, m, look);
    const office = m.role === 'office';
    const sizes = partnerPinSizes(m);
    const data = { partner_marker_id: m.markerId };
    // Starts almost invisibly small and fully transparent for the entrance to grow. With reduced
    // motion no entrance follows, so the final size and opacity must be set here. Labels lie two
    // levels above their pins, 12 over 10, and the office uses 22 over 20 to stay above the
    // partners.
    const pinOptions: SymbolOptions = {
      iconImage: painted.pinName,
      iconAnchor: 'bottom',
      iconSize: reduced ? sizes.pin : 0.001,
      iconOpacity: reduced ? 1 : 0,
      position: m.position,
      zIndex: office ? 20 : 10,
      data,
    };
    const pinSymbol = await c.addSymbol(pinOptions);
    const labelSymbol = await c.addSymbol({
      iconImage: painted.labelName,
      iconAnchor: 'top',
      iconOffset: [0, 4],
      iconSize: reduced ? sizes.label : 0.001,
      iconOpacity: reduced ? 1 : 0,
      position: m.position,
      zIndex: office ? 22 : 12,
      data,
    });
    this.partnerMarkerBySymbolId.set(pinSymbol.id, m);
    this.partnerMarkerBySymbolId.set(labelSymbol.id, m);
    const entry: RenderedPartnerMarker = { marker: m, pinSymbol, labelSymbol, visualFingerprint: painted.fingerprint };
    this.renderedPartnerMarkers.set(m.markerId, entry);
    added.push({ marker: m, rendered: entry });
  }

  /**
   * Drops the pins whose marker is no longer in the list, for example the office once partners
   * arrive, and removes all their symbols in one call.
   */
  private async _removeStale(c: MapViewController, currentIds: ReadonlySet<string>): Promise<void> {
    const stale: MapSymbol[] = [];
    for (const [id, rendered] of [...this.renderedPartnerMarkers]) {
      if (currentIds.has(id)) continue;
      // The bookkeeping goes first, so even if the removal fails, a symbol left on the map no
      // longer leads to a marker.
      this.renderedPartnerMarkers.delete(id);
      this.partnerMarkerBySymbolId.delete(rendered.pinSymbol.id);
      this.partnerMarkerBySymbolId.delete(rendered.labelSymbol.id);
      stale.push(rendered.pinSymbol, rendered.labelSymbol);
    }
    if (stale.length === 0) return;
    try {
      await c.removeSymbols(stale);
    } catch (error) {
      debugLog(`stale partner map symbol removal skipped: ${String(error)}`);
    }
  }

  /** Grows the new pins in 18 steps; every step sends all its symbol updates together. */
  async animateNewPartnerMarkers(pins: readonly NewPin[], c: MapViewController, g: number): Promise<void> {
    // Returns before the serial is raised, so a call without new pins does not stop an entrance
    // that is still running.
    if (pins.length === 0) return;
    const screen = this._screen;
    screen.pinAnimationSerial += 1;
    const s = screen.pinAnimationSerial;
    try {
      for (let i = 1; i <= entranceSteps; i += 1) {
        // Checked at every step because the updates and pauses give time for the view to change or
        // for a newer entrance to raise the serial.
        if (!this._shown || screen.mapGeneration !== g || screen.pinAnimationSerial !== s || screen.mapController !== c) return;
        const { pin: p, label: q } = entranceProgress(i, entranceSteps);
        const updates = pins.flatMap(({ marker, rendered }) => {
          const sizes = partnerPinSizes(marker);
          return [
            { symbol: rendered.pinSymbol, changes: { iconSize: sizes.pin * p, iconOpacity: p } },
            { symbol: rendered.labelSymbol, changes: { iconSize: sizes.label * q, iconOpacity: q } },
          ];
        });
        const updated = await c.updateSymbols(updates);
        // The updates were laid out in pairs, so the pin at index k gets result 2k and its label
        // 2k + 1; the third pin, k = 2, reads 4 and 5. This relies on results coming back in the
        // order sent.
        pins.forEach(({ rendered }, k) => {
          rendered.pinSymbol = updated[2 * k]!;
          rendered.labelSymbol = updated[2 * k + 1]!;
        });
        // No pause after the last step: 17 pauses of 20 ms make 340 ms, plus the time the updates
        // take.
        if (i < entranceSteps) await this._deps.wait(20);
      }
    } catch (error) {
      debugLog(`Partner pin entrance animation stopped: ${String(error)}`);
    }
  }

  async focusPartnerMarkersOnce(): Promise<void> {
    const screen = this._screen;
    const c = screen.mapController;
    if (screen.cameraFocused || !screen.state.styleLoaded || !c || screen.state.driverMode || !this._browsing) return;
    const markers = this.partnerMarkers;
    if (markers.length === 0) return;
    // Set before the animation is awaited, so another call made meanwhile does not move the camera
    // a second time.
    screen.cameraFocused = true;
    // A single marker, which may be the office, spans no area to fit, so it is centred at a fixed
    // zoom.
    if (markers.length === 1) {
      await c.animateCamera({ kind: 'point', target: markers[0]!.position, zoom: 14 });
      return;
    }
    // The box runs from the smallest to the largest coordinates. Pins at 39.08, 63.60 and 39.10,
    // 63.57 give a southwest corner of 39.08, 63.57 and a northeast corner of 39.10, 63.60.
    const lats = markers.map((m) => m.position.latitude);
    const lons = markers.map((m) => m.position.longitude);
    await c.animateCamera({
      kind: 'bounds',
      southwest: { latitude: Math.min(...lats), longitude: Math.min(...lons) },
      northeast: { latitude: Math.max(...lats), longitude: Math.max(...lons) },
      padding: { left: 54, top: 140, right: 54, bottom: 230 },
    });
  }

  /** Loads the pins' photos at once; each new photo asks for one more (merged) draw pass. */
  async refreshPartnerPinPhotos(markers: readonly PartnerMapMarker[]): Promise<void> {
    // Blank addresses are dropped and repeated ones merged, so partners sharing a photo cause one
    // load.
    const urls = [...new Set(markers.map((m) => m.photoUrl.trim()).filter((url) => url !== ''))];
    await Promise.all(
      urls.map(async (url) => {
        // Caught per photo, so a failed one is logged and its pin keeps the letter while the other
        // photos carry on loading.
        try {
          const stored = await this._deps.bitmaps.photos.load(url);
          // Passes false so that the repaint does not start another round of photo loading. The
          // stored photo changes the fingerprint, which is what makes the pass repaint the pin.
          if (stored && this._shown && this._screen.state.styleLoaded) await this.drawPartnerMapMarkers(false);
        } catch (error) {
          debugLog(`Partner pin photo load failed: ${String(error)}`);
        }
      }),
    );
  }

  /** The marker of a tapped pin or label; null for any other symbol. */
  markerOfSymbol(symbol: MapSymbol): PartnerMapMarker | null {
    return this.partnerMarkerBySymbolId.get(symbol.id) ?? null;
  }
}
