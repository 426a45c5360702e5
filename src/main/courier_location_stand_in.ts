/**
 * The courier sender while its code is still loading: the tracker (and the server calls it makes) comes with a
 * chunk loaded after the first frame. Until it is there the status reads "off" with no active order, as an idle
 * sender's does; stops, foreground changes and status listeners wait for it and then reach it in call order.
 */
import type { CourierLocationController, CourierTrackingStatus } from '../core/location/courier_location_controller';
import type { LazyLoad } from '../platform/lazy_load';

export class CourierLocationStandIn implements CourierLocationController {
  constructor(private readonly _tracker: LazyLoad<CourierLocationController>) {}

  get trackingStatus(): CourierTrackingStatus {
    return this._tracker.loaded?.trackingStatus ?? 'off';
  }

  get hasActiveOrder(): boolean {
    return this._tracker.loaded?.hasActiveOrder ?? false;
  }

  subscribeStatus(listener: () => void): () => void {
    return this._tracker.listen((tracker) => tracker.subscribeStatus(listener));
  }

  stop(reason?: CourierTrackingStatus): Promise<void> {
    return this._tracker.use((tracker) => tracker.stop(reason));
  }

  setForeground(inForeground: boolean): Promise<void> {
    return this._tracker.use((tracker) => tracker.setForeground(inForeground));
  }
}
