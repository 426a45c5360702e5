/*
 * Tests the fetch-backed HTTP client by handing it a stubbed fetch, so no request leaves the
 * process. The stub records what the client passed to fetch, and each case decides when and how
 * the reply comes. Timeouts run on fake timers: a case starts a request, moves the clock to just
 * before or onto a limit, then looks at the result and the abort signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpConnectionError, HttpTimeoutError, createFetchHttpClient } from './http';
import type { FetchFunction } from './http';

interface Call {
  url: string;
  init: RequestInit;
}

/** A fetch stub answering exact bytes; `answer` may delay or fail. */
function stubFetch(answer: (call: Call) => Promise<Response>): { fetchFn: FetchFunction; calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    fetchFn: (url, init) => {
      const call = { url, init };
      // Recorded before the answer is asked for, so a call that fails or never resolves can still
      // be inspected.
      calls.push(call);
      return answer(call);
    },
  };
}

const bytesReply = (bytes: Uint8Array, status = 200, headers: Record<string, string> = {}) =>
  Promise.resolve(new Response(bytes.slice(), { status, headers }));

/** A reply whose head arrives at once and whose body arrives only when `release` is called. */
function slowBodyReply(): { response: Response; release: () => void } {
  // The stream's `start` runs inside the constructor and replaces this empty function, so a
  // working `release` exists by the time the reply is returned.
  let release = () => {};
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      let released = false;
      release = () => {
        // An abort listener and the test itself may both release the same body; enqueueing on a
        // closed stream would throw.
        if (released) return;
        released = true;
        controller.enqueue(new TextEncoder().encode('{"ok":true}'));
        controller.close();
      };
    },
  });
  return { response: new Response(stream, { status: 200 }), release: () => release() };
}

/** Resolves when the signal aborts, rejecting like fetch does. */
const untilAborted = (init: RequestInit) =>
  new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

describe('fetch backend', () => {
  beforeEach(() => {
    // Fake timers let a limit of 90 seconds pass without real waiting, and make the exact
    // millisecond of a timeout testable.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers status, case-insensitive headers and the exact body bytes', async () => {
    // The byte 0xff never occurs in valid UTF-8, so a body that went through text on the way would
    // come back changed. The 404 below also shows that an error status is answered as a response,
    // not thrown.
    const body = Uint8Array.from([0x7b, 0xd0, 0x90, 0x7d, 0x00, 0xff]);
    const { fetchFn, calls } = stubFetch(() => bytesReply(body, 404, { 'Content-Type': 'application/json' }));
    const response = await createFetchHttpClient(fetchFn).get('https://x/api.php?action=a', { headers: { 'X-A': '1' }, timeoutMs: 1000 });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(response.headers.get('CONTENT-TYPE')).toBe('application/json');
    expect([...response.body]).toEqual([...body]);
    expect(calls[0]?.init.method).toBe('GET');
    expect(calls[0]?.init.headers).toEqual({ 'X-A': '1' });
  });

  it('sends a JSON body as UTF-8 bytes', async () => {
    const { fetchFn, calls } = stubFetch(() => bytesReply(new Uint8Array()));
    await createFetchHttpClient(fetchFn).postJson('https://x', '{"t":"Аш"}', { timeoutMs: 1000 });
    expect(calls[0]?.init.method).toBe('POST');
    // The two Cyrillic letters take two bytes each, so the 10 characters become 12 bytes.
    expect([...(calls[0]?.init.body as Uint8Array)]).toEqual([...new TextEncoder().encode('{"t":"Аш"}')]);
  });

  it('builds the multipart form with the fields first and octet-stream files with their names', async () => {
    const { fetchFn, calls } = stubFetch(() => bytesReply(new Uint8Array()));
    await createFetchHttpClient(fetchFn).postMultipart(
      'https://x',
      {
        fields: [['phone', '+99361234567'], ['name', 'Айна']],
        files: [{ field: 'license_front', fileName: 'front.jpg', bytes: Uint8Array.from([9, 8, 7]) }],
      },
      { headers: { Authorization: 'Bearer t' }, timeoutMs: 1000 },
    );
    const form = calls[0]?.init.body as FormData;
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['phone', 'name', 'license_front']);
    expect(entries.slice(0, 2).map(([, value]) => value)).toEqual(['+99361234567', 'Айна']);
    const file = entries[2]?.[1] as File;
    expect([file.name, file.type]).toEqual(['front.jpg', 'application/octet-stream']);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([9, 8, 7]);
    // Exactly the caller's headers and no Content-Type: fetch has to write that one itself, since
    // it carries the boundary separating the form's parts.
    expect(calls[0]?.init.headers).toEqual({ Authorization: 'Bearer t' });
  });

  it('turns a failed connection into an HttpConnectionError naming SocketException', async () => {
    // A `TypeError` is how fetch reports a network failure; the client has to translate it.
    const { fetchFn } = stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    const failure = createFetchHttpClient(fetchFn).get('https://x', { timeoutMs: 1000 });
    await expect(failure).rejects.toBeInstanceOf(HttpConnectionError);
    await expect(failure).rejects.toThrow('SocketException: Failed to fetch');
  });

  it('times out with an HttpTimeoutError naming TimeoutException, aborts, and ignores the late reply', async () => {
    let signal: AbortSignal | null | undefined;
    let lateAnswer: (r: Response) => void = () => {};
    const { fetchFn } = stubFetch((call) => {
      signal = call.init.signal;
      // This reply ignores the abort signal, so the timeout has to come from the client's own
      // timer and not from fetch rejecting.
      return new Promise<Response>((resolve) => {
        lateAnswer = resolve;
      });
    });
    const failure = createFetchHttpClient(fetchFn).get('https://x', { timeoutMs: 12_000 });
    const settled = vi.fn();
    // Handlers are attached before the clock moves, so the rejection is already handled when it
    // happens and `settled` counts the outcome.
    failure.then(settled, settled);
    // One millisecond short of the 12,000 limit nothing may have settled; the next single
    // millisecond must trigger the timeout.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(failure).rejects.toBeInstanceOf(HttpTimeoutError);
    await expect(failure).rejects.toThrow(/^TimeoutException/);
    expect(signal?.aborted).toBe(true);
    lateAnswer(new Response('{"ok":true}'));
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  // Both rows share one timeline: the head arrives at 60,000 ms, the body at 95,000 ms, and the
  // limit is 90,000 ms. Covering the head, the limit is met at 60,000 and the late body is
  // accepted; covering the whole reply, it runs out 5,000 ms before the body ends.
  it.each([
    ['head', 'resolves'],
    ['whole', 'rejects'],
  ] as const)('with the limit covering the %s, a body that ends past the first limit %s', async (covers, outcome) => {
    const slow = slowBodyReply();
    const { fetchFn } = stubFetch(async (call) => {
      // Aborting ends the body too, so a read still waiting on the stream can finish.
      call.init.signal?.addEventListener('abort', () => slow.release());
      await new Promise((resolve) => setTimeout(resolve, 60_000));
      return slow.response;
    });
    const result = createFetchHttpClient(fetchFn).postMultipart('https://x', { fields: [], files: [] }, { timeoutMs: 90_000, timeLimitCovers: covers });
    // Marks an early rejection as handled while the clock advances; `result` itself still rejects
    // for the expectation below.
    result.catch(() => {});
    await vi.advanceTimersByTimeAsync(95_000);
    slow.release();
    if (outcome === 'resolves') {
      const response = await result;
      expect(new TextDecoder().decode(response.body)).toBe('{"ok":true}');
    } else {
      await expect(result).rejects.toBeInstanceOf(HttpTimeoutError);
    }
  });

  it('with the limit covering the head, a body that stalls after the head times out one limit later and aborts', async () => {
    let signal: AbortSignal | null | undefined;
    const { fetchFn } = stubFetch(async (call) => {
      signal = call.init.signal;
      await new Promise((resolve) => setTimeout(resolve, 30_000));
      // One byte is sent and the stream is never closed, so the body read cannot finish by itself.
      return new Response(new ReadableStream<Uint8Array>({ start: (controller) => controller.enqueue(Uint8Array.from([0x7b])) }));
    });
    const result = createFetchHttpClient(fetchFn).postMultipart('https://x', { fields: [], files: [] }, { timeoutMs: 90_000, timeLimitCovers: 'head' });
    const settled = vi.fn();
    result.then(settled, settled);
    // The head comes at 30,000 ms and starts a second limit of 90,000 ms for the body, so the
    // timeout falls at 120,000 ms, not at 90,000. This stops one millisecond before it.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledTimes(1);
    await expect(result).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(signal?.aborted).toBe(true);
  });

  it('a reply within the limit clears the timer', async () => {
    const { fetchFn } = stubFetch(() => bytesReply(new TextEncoder().encode('{}')));
    await createFetchHttpClient(fetchFn).get('https://x', { timeoutMs: 5_000 });
    // A timer left behind would still fire after the request is over.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a request still waiting is aborted by the limit even when fetch only fails on abort', async () => {
    // Here fetch itself rejects with an `AbortError` once the limit aborts it; the caller must
    // still see the timeout error, not a connection error.
    const { fetchFn } = stubFetch((call) => untilAborted(call.init));
    const failure = createFetchHttpClient(fetchFn).get('https://x', { timeoutMs: 100 });
    failure.catch(() => {});
    await vi.advanceTimersByTimeAsync(100);
    await expect(failure).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});
