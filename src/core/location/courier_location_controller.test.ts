/*
 * Exercises the process-wide `courierLocationController` through the senders installed behind it,
 * the idle one and the recording fake. Sender and foreground source are module state, so each
 * install hands back a restore function, which a test either pushes onto `undo` for `afterEach` or
 * calls itself. Without that, one test's sender would still answer in the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serializeAccountDataMutation } from '../auth/account_data_guard';
import {
  IdleCourierLocationController,
  courierLocationController,
  installCourierLocationController,
  refreshCourierLocationTracking,
  setAppForegroundSource,
} from './courier_location_controller';
import { installFakeCourierLocationController } from './courier_location_controller_fake';

const undo: Array<() => void> = [];
afterEach(() => {
  // Runs newest first: each restore puts back what it captured at its install, so undoing an older
  // install first would let the newer one's restore bring the older sender back.
  while (undo.length > 0) undo.pop()!();
});

describe('courier location controller', () => {
  it('stops with nothing tracked: the generation moves and the status takes the reason', async () => {
    const idle = new IdleCourierLocationController();
    undo.push(installCourierLocationController(idle));
    await courierLocationController.stop();
    await courierLocationController.stop('permissionRequired');
    expect(idle.trackingGeneration).toBe(2);
    expect(courierLocationController.trackingStatus).toBe('permissionRequired');
  });

  it('stops without waiting on a busy write queue', async () => {
    undo.push(installCourierLocationController(new IdleCourierLocationController()));
    let release!: () => void;
    // Keeps a batch open in the queue until `release`; a `stop` that queued behind it would never
    // settle and the test would time out.
    const held = serializeAccountDataMutation(() => new Promise<void>((done) => (release = done)));
    await courierLocationController.stop();
    release();
    await held;
  });

  it('re-evaluates tracking with the foreground state the shell registered', async () => {
    const { fake, restore } = installFakeCourierLocationController();
    undo.push(restore);
    let foreground = false;
    undo.push(setAppForegroundSource(() => foreground));
    await refreshCourierLocationTracking();
    foreground = true;
    await refreshCourierLocationTracking();
    expect(fake.calls).toEqual(['foreground:false', 'foreground:true']);
  });

  it('puts the previous controller back on restore', async () => {
    const { fake, restore } = installFakeCourierLocationController();
    restore();
    await courierLocationController.stop();
    expect(fake.stopCount).toBe(0);
  });
});
