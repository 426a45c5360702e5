/** The stand-in of the map's pick mode: the located position as the centre, confirmed or left. */
import { useEffect, useState } from 'react';
import type { DeliveryPoint } from '../../core/delivery/route_points';
import { pair } from '../../core/utils/text_pair';
import { appSolidRoute } from '../../main/kit/page_route';
import { locationService } from '../../platform/location';
import { font, paletteColor, spacing, usePageStack, useText } from '../../toolkit';
import { PageAppBar } from '../account';
import type { MapPickRequest } from './map_point_pick';
import { OrderingCard, WideButton } from './ordering_views';

const texts = { confirm: pair('Подтвердить', 'Tassyklamak') };

/**
 * Draws no map: the point is the device's position, and it stays null until that position arrives.
 * While it is null the centre shows "…" and the confirm button is disabled, so confirming can't
 * answer with an empty point. A failed location request is swallowed and leaves the page in that
 * same state.
 */
function MapPickStandIn({ request }: { request: MapPickRequest }) {
  const t = useText();
  const pages = usePageStack();
  // Held at full precision; only the text on the page is rounded to five decimals, so the
  // confirmed point is more exact than the one displayed.
  const [point, setPoint] = useState<DeliveryPoint | null>(null);
  useEffect(() => {
    // One flag per run of the effect. A position that arrives after the page has closed, or after
    // `request` has changed, finds it false and is dropped instead of overwriting newer state.
    let shown = true;
    if (request.locateOnOpen) {
      locationService()
        .getCurrentPosition({ highAccuracy: true })
        .then((position) => {
          if (shown) setPoint({ latitude: position.latitude, longitude: position.longitude });
        })
        .catch(() => undefined);
    }
    return () => {
      shown = false;
    };
  }, [request]);
  return (
    <div data-testid="map-pick" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={request.title} backLabel={request.title} />
      <div style={{ flex: 1, padding: spacing.gutter, display: 'flex', flexDirection: 'column', gap: spacing.m }}>
        <OrderingCard>
          <span style={{ font: font('cardBody'), color: paletteColor('mutedText') }}>{request.hint}</span>
          <span data-testid="map-pick-centre" style={{ font: font('itemTitle'), color: paletteColor('text') }}>
            {point === null ? '…' : `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`}
          </span>
        </OrderingCard>
        <WideButton testId="map-pick-confirm" label={t(texts.confirm)} disabled={point === null} onClick={() => pages.pop(point)} />
      </div>
    </div>
  );
}

/**
 * Resolves when the page leaves the stack: with the point if it was confirmed, otherwise with
 * null, since `?? null` turns a missing result into the one empty value callers have to test for.
 */
export async function pickOnStandInPage(pages: ReturnType<typeof usePageStack>, request: MapPickRequest): Promise<DeliveryPoint | null> {
  return (await pages.push(appSolidRoute<DeliveryPoint>(<MapPickStandIn request={request} />))) ?? null;
}
