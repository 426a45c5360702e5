/*
 * Renders the tracking card from a hand-set state and checks its texts, its call button and what
 * reaches the launcher. A real layer serves as the store, but tracking is not started on it, so no
 * request or map is involved. A case pushes a partial state into the layer and renders with a
 * fixed clock, which makes the expected ages exact. The launcher is replaced before a test and put
 * back after it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readExecutorTracking } from '../../core/orders/executor_tracking';
import type { JsonObject } from '../../core/utils/json_value';
import { FakeLauncher, installExternalLauncher } from '../../platform/launcher';
import { installMemoryPreferences } from '../../platform/preferences';
import { ExecutorTrackingLayer, type ExecutorTrackingState } from './executor_tracking';
import { ExecutorTrackingCard } from './executor_tracking_card';
import { executorTrackingTexts as texts } from './executor_tracking_texts';
import { renderInToolkit } from '../../toolkit/toolkit_test_support';

/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const now = Date.UTC(2026, 11, 27, 10, 0, 0);
/**
 * Takes the age in seconds, so stamp(12) lies 12,000 ms before now and the card reads it as 12
 * seconds old.
 */
const stamp = (age: number) => new Date(now - age * 1000).toISOString();
const executor = (fields: JsonObject = {}) =>
  readExecutorTracking({ name: 'Merdan', phone: '+99361000004', role: 'courier', photo_url: '', updated_at: stamp(12), latitude: 39.08, longitude: 63.58, ...fields });

let launcher: FakeLauncher;
let restore: () => void;
beforeEach(async () => {
  await installMemoryPreferences({});
  launcher = new FakeLauncher();
  restore = installExternalLauncher(launcher);
});
afterEach(() => restore());

/**
 * The empty objects are enough because the constructor only stores them. The state goes in through
 * update directly: the layer's own refresh path would first ask the screen whether it is shown,
 * and fail here. Fields left out keep the layer's initial values.
 */
function renderCard(state: Partial<ExecutorTrackingState>, language: 'ru' | 'tk' = 'ru') {
  const layer = new ExecutorTrackingLayer({} as never, {} as never);
  layer.update(state);
  renderInToolkit(<ExecutorTrackingCard layer={layer} now={() => now} />, language);
  return layer;
}

const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('the tracking card', () => {
  it.each([
    ['ru', 'Обновлено 12 сек. назад', 'Курьер едет к клиенту'],
    ['tk', '12 sekunt öň täzelendi', 'Kurýer müşderä barýar'],
  ] as const)('shows the executor, the age of the fix and the status (%s)', (language, age, status) => {
    renderCard({ trackedExecutor: executor(), trackedOrderStatus: 'courier_to_customer' }, language);
    expect(text('executor-tracking-name')).toBe('Merdan');
    expect(text('executor-tracking-line')).toBe(age);
    expect(text('executor-tracking-status')).toBe(status);
    expect(text('executor-tracking-stale')).toBeNull();
  });

  it('waits for the GPS before the first reply and for an executor without a time stamp', () => {
    renderCard({});
    expect(text('executor-tracking-line')).toBe(texts.awaitingGps.ru);
    expect(text('executor-tracking-name')).toBeNull();
    expect(text('executor-tracking-status')).toBeNull();
  });

  it('shows a message in place of the age, and the stale line for an old fix', () => {
    // The age of 91 seconds must not appear, since the message takes its line, while the stale
    // line depends on the fix alone and shows beside the message.
    renderCard({ trackedExecutor: executor({ updated_at: stamp(91) }), trackingMessage: texts.noConnection }, 'tk');
    expect(text('executor-tracking-line')).toBe(texts.noConnection.tk);
    expect(text('executor-tracking-stale')).toBe('GPS täzelenmeýär — hereket çaklanmaýar');
  });

  it.each([
    ['driver', 'Водитель'],
    ['soberDriver', 'Трезвый водитель'],
    ['courier', 'Курьер'],
  ])('names an executor without a name by the role %s', (role, word) => {
    renderCard({ trackedExecutor: executor({ name: '', role }) });
    expect(text('executor-tracking-name')).toBe(word);
  });

  it('dials the canonical phone and nothing else', async () => {
    renderCard({ trackedExecutor: executor() });
    fireEvent.click(screen.getByTestId('executor-tracking-call'));
    // The click handler does not wait for the launch, so one microtask turn passes before the
    // launcher's list is read.
    await Promise.resolve();
    expect(launcher.opened).toEqual(['tel:+99361000004']);
    expect(screen.getByTestId('executor-tracking-call').getAttribute('aria-label')).toBe('Позвонить');
  });

  // Near misses of the accepted form: no plus sign, spaces inside, another scheme, and nothing at
  // all.
  it.each(['99361000004', '+993 61 000004', 'javascript:alert(1)', ''])('does not dial %j', (phone) => {
    renderCard({ trackedExecutor: executor({ phone }) });
    const call = screen.getByTestId('executor-tracking-call') as HTMLButtonElement;
    expect(call.disabled).toBe(true);
    fireEvent.click(call);
    expect(launcher.opened).toEqual([]);
  });
});
