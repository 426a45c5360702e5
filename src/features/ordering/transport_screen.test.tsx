/*
 * Renders the taxi page with its neighbours (sign-in, community rules, map picker, address lookup)
 * replaced, then taps its options to see when a request flow starts, waits or stops. Each gate is
 * a mock whose answer the test chooses; a promise left open holds the flow at that step while more
 * taps arrive. The setup lets sign-in and rules pass and stores a phone, without which the flow
 * would end before the picker.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { ApiProtocolError, ApiRequestException } from '../../core/network/api_errors';
import { installMemoryPreferences, pref } from '../../platform/preferences';
import type { MapCoordinate } from '../../core/map/map_coordinate';
import { TransportScreen } from './transport_screen';
import { renderInToolkit } from '../../toolkit/toolkit_test_support';

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be created
 * by vi.hoisted; plain constants would not be initialised yet.
 */
const gates = vi.hoisted(() => ({
  signIn: vi.fn<() => Promise<boolean>>(),
  rules: vi.fn<() => Promise<boolean>>(),
  pick: vi.fn<() => Promise<MapCoordinate | undefined>>(),
}));
vi.mock('../onboarding', () => ({ ensureCustomerAuthenticated: gates.signIn }));
vi.mock('../support', () => ({ ensureCommunityRulesAccepted: gates.rules }));
vi.mock('../map', () => ({ pickMapPoint: gates.pick }));
vi.mock('../../core/location/coordinate_address', () => ({ addressForDeliveryPoint: (_point: unknown, fallback: string) => Promise.resolve(fallback) }));

function pending<T>() {
  // The promise constructor runs its callback at once, so resolve is set before it is returned;
  // the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function showTaxi() {
  renderInToolkit(<TransportScreen title="Такси" subtitle="Поездки по городу" icon="local_taxi_rounded" serviceType="taxi" />);
  return screen.getAllByTestId('transport-option');
}

beforeEach(async () => {
  await installMemoryPreferences({ registration_phone: pref.string('+99361000001') });
  gates.signIn.mockResolvedValue(true);
  gates.rules.mockResolvedValue(true);
});

afterEach(() => {
  // Clears the call counts, since the gates are shared and the tests count calls exactly; the next
  // line takes the spy off RuveloApi again.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('one request flow at a time', () => {
  it('opens one picker however often the options are tapped while it is up, and another once it is left', async () => {
    const picker = pending<MapCoordinate | undefined>();
    gates.pick.mockReturnValueOnce(picker.promise);
    const [economy, comfort] = showTaxi();
    fireEvent.click(economy!);
    // Waiting for the picker makes sure the next two taps meet a flow that is already past sign-in
    // and rules.
    await vi.waitFor(() => expect(gates.pick).toHaveBeenCalledTimes(1));
    fireEvent.click(economy!);
    fireEvent.click(comfort!);
    // Lets queued promise steps run, so that a second flow, had one started, would have reached
    // the mocks before they are counted.
    await act(async () => {});
    expect(gates.signIn).toHaveBeenCalledTimes(1);
    expect(gates.pick).toHaveBeenCalledTimes(1);

    // undefined is what the picker gives when it is left without a choice. The flow then ends and
    // the page accepts the next tap.
    await act(async () => picker.resolve(undefined));
    gates.pick.mockResolvedValueOnce(undefined);
    fireEvent.click(comfort!);
    await vi.waitFor(() => expect(gates.pick).toHaveBeenCalledTimes(2));
  });

  it('ignores a tap while the sign-in of the first is still open', async () => {
    const signIn = pending<boolean>();
    gates.signIn.mockReturnValueOnce(signIn.promise);
    const [economy] = showTaxi();
    fireEvent.click(economy!);
    fireEvent.click(economy!);
    await act(async () => signIn.resolve(false));
    expect(gates.signIn).toHaveBeenCalledTimes(1);
    expect(gates.pick).not.toHaveBeenCalled();
  });
});

describe('the availability of the service at the start point', () => {
  // A false answer and a refusal naming no_executor_available must read the same; any other
  // failure, here network_error, gets the sentence about the check itself.
  it.each<[string, () => Promise<boolean>, string]>([
    ['no executor is free', () => Promise.resolve(false), 'Сейчас нет доступных водителей. Попробуйте позже.'],
    ['the server refuses with no_executor_available', () => Promise.reject(new ApiRequestException('no_executor_available', 409, {})), 'Сейчас нет доступных водителей. Попробуйте позже.'],
    ['the check fails', () => Promise.reject(new ApiProtocolError('network_error')), 'Не удалось проверить доступность. Попробуйте позже.'],
  ])('says so when %s, and opens no form', async (_name, answer, text) => {
    gates.pick.mockResolvedValue({ latitude: 37.95, longitude: 58.38 });
    const check = vi.spyOn(RuveloApi, 'serviceAvailability').mockImplementation(answer);
    const [economy] = showTaxi();
    fireEvent.click(economy!);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(check).toHaveBeenCalledWith({ latitude: 37.95, longitude: 58.38 }, 'taxi');
    expect(screen.queryByTestId('ride-request-screen')).toBeNull();
  });
});
