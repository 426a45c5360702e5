/**
 * The server client's later operations arrive in a chunk of their own: a call made before it has arrived waits for
 * it and then sends the same request, with the same answer or failure, and a failed load is tried again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeResponder } from '../../platform/http';

const cities = { status: 200, contentType: 'application/json', body: '{"ok":true,"items":[{"id":3,"name":"Mary"}]}' };

/** The client as a start finds it: modules freshly loaded, the later chunk not yet asked for. */
async function freshClient(responder: FakeResponder = () => cities) {
  vi.resetModules();
  const http = await import('../../platform/http');
  const fake = http.installFakeHttp(responder);
  const { RuveloApi, loadLaterActions } = await import('./ruvelo_api');
  const actions = () => fake.requests.map(http.requestedAction);
  return { RuveloApi, loadLaterActions, fake, actions };
}

afterEach(() => {
  vi.doUnmock('./later_actions');
});

describe('the later operations of the server client', () => {
  it('wait for their chunk when called first, then answer as the operation does, in call order', async () => {
    const { RuveloApi, fake, actions } = await freshClient();
    const first = RuveloApi.loadCities();
    const second = RuveloApi.logout('tok-a');
    expect(fake.requests).toHaveLength(0);
    const { laterActions } = await import('./later_actions');
    expect(await first).toEqual(await laterActions.loadCities());
    await second;
    expect(actions()).toEqual(['cities', 'auth_logout', 'cities']);
  });

  it('fail as the operation does', async () => {
    const { RuveloApi } = await freshClient(() => ({ status: 503, contentType: 'application/json', body: '{"ok":false,"error":"busy"}' }));
    const error = await RuveloApi.loadCities().catch((e: unknown) => e);
    const { laterActions } = await import('./later_actions');
    const { ApiRequestException } = await import('../network/api_errors');
    expect(error).toBeInstanceOf(ApiRequestException);
    expect(error).toEqual(await laterActions.loadCities().catch((e: unknown) => e));
  });

  it('fail when the chunk cannot arrive, sending nothing, and load it again on the next call', async () => {
    vi.doMock('./later_actions', () => {
      throw new Error('chunk missing');
    });
    const { RuveloApi, fake, actions } = await freshClient();
    await expect(RuveloApi.loadCities()).rejects.toThrow();
    expect(fake.requests).toHaveLength(0);
    vi.doUnmock('./later_actions');
    await expect(RuveloApi.loadCities()).resolves.toHaveLength(1);
    expect(actions()).toEqual(['cities']);
  });
});
