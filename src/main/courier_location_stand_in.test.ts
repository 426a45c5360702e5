import { describe, expect, it } from 'vitest';
import { ObservableTrackingStatus, type CourierLocationController } from '../core/location/courier_location_controller';
import { FakeCourierLocationController } from '../core/location/courier_location_controller_fake';
import { LazyLoad } from '../platform/lazy_load';
import { CourierLocationStandIn } from './courier_location_stand_in';

/** A tracker that arrives when the test lets it. */
function heldTracker<T extends CourierLocationController>(tracker: T) {
  // A no-op until the loader callback runs and stores the real resolver here, so something must
  // start the load before `arrive` is called. The returned wrapper reads the variable at call time
  // and so finds the later value.
  let arrive: () => void = () => {};
  const loader = new LazyLoad<CourierLocationController>('courier tracker', () => new Promise((resolve) => (arrive = () => resolve(tracker))));
  return { standIn: new CourierLocationStandIn(loader), arrive: () => arrive(), loader };
}

/** A sender whose status listeners are real. */
class ObservedSender extends FakeCourierLocationController {
  readonly status = new ObservableTrackingStatus();
  override subscribeStatus(listener: () => void): () => void {
    return this.status.subscribe(listener);
  }
}

describe('the courier sender before its code arrives', () => {
  it('reads as an idle sender, and its calls reach the tracker in order once it is there', async () => {
    const tracker = new FakeCourierLocationController();
    tracker.hasActiveOrder = true;
    const { standIn, arrive } = heldTracker(tracker);
    expect([standIn.trackingStatus, standIn.hasActiveOrder]).toEqual(['off', false]);
    const calls = [standIn.setForeground(false), standIn.stop('sessionRejected'), standIn.setForeground(true)];
    expect(tracker.calls).toEqual([]);
    arrive();
    await Promise.all(calls);
    expect(tracker.calls).toEqual(['foreground:false', 'stop:sessionRejected', 'foreground:true']);
    expect([standIn.trackingStatus, standIn.hasActiveOrder]).toEqual(['sessionRejected', true]);
  });

  it('a stop the tracker fails fails with its error', async () => {
    const tracker = new FakeCourierLocationController();
    const failure = new Error('queue closed');
    tracker.stopError = failure;
    const { standIn, arrive } = heldTracker(tracker);
    const stopping = standIn.stop();
    arrive();
    await expect(stopping).rejects.toBe(failure);
  });

  it('a status listener hears the tracker once it is there; one removed before then never does', async () => {
    const tracker = new ObservedSender();
    const { standIn, arrive, loader } = heldTracker(tracker);
    let heard = 0;
    let heardByRemoved = 0;
    const stop = standIn.subscribeStatus(() => (heard += 1));
    // The trailing call runs the returned unsubscribe at once, while the tracker is still absent.
    standIn.subscribeStatus(() => (heardByRemoved += 1))();
    arrive();
    await loader.load();
    tracker.status.set('starting');
    stop();
    tracker.status.set('active');
    // Only 'starting' is counted, since `stop` ran before 'active' was set.
    expect([heard, heardByRemoved]).toEqual([1, 0]);
  });
});
