/**
 * The HTTP client under the server transport: GET, JSON POST and multipart POST with a time limit per request,
 * answering the status, the headers and the body bytes.
 *
 * Failures before a reply are one of two errors: `HttpConnectionError` (its text holds "SocketException") and
 * `HttpTimeoutError` (its text holds "TimeoutException"), so callers that match on failure texts can tell them apart.
 */

/** Header lookup that ignores the letter case of the name. */
export interface HttpHeaders {
  get(name: string): string | null;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  readonly body: Uint8Array;
}

/**
 * What the time limit covers: `'head'` ends the wait once the status and headers have arrived (sending and the reply
 * head), and the body then gets a limit of the same length of its own, so a server that stalls after the head
 * cannot hold the request for ever; `'whole'` covers sending and reading the whole reply with one limit.
 */
export type TimeLimitCoverage = 'head' | 'whole';

export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
  /** Default `'whole'`. */
  readonly timeLimitCovers?: TimeLimitCoverage;
}

export interface MultipartFile {
  readonly field: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

export interface MultipartForm {
  /** Sent first, in this order. */
  readonly fields: ReadonlyArray<readonly [string, string]>;
  /** Sent after the fields, each typed application/octet-stream. */
  readonly files: readonly MultipartFile[];
}

export interface HttpClient {
  get(url: string, options: HttpRequestOptions): Promise<HttpResponse>;
  /** `bodyText` is sent as UTF-8; the caller gives the Content-Type header. */
  postJson(url: string, bodyText: string, options: HttpRequestOptions): Promise<HttpResponse>;
  /** The form sets its own multipart Content-Type with the boundary. */
  postMultipart(url: string, form: MultipartForm, options: HttpRequestOptions): Promise<HttpResponse>;
}

/** No connection, a refused or reset connection, a TLS failure, or a reply cut off while it was read. */
export class HttpConnectionError extends Error {
  constructor(detail: string) {
    super(`SocketException: ${detail}`);
    this.name = 'HttpConnectionError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The time limit passed before the reply (or the part of it the limit covers) arrived. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`TimeoutException after ${formatDuration(timeoutMs)}: no reply in time`);
    this.name = 'HttpTimeoutError';
  }

  override toString(): string {
    return this.message;
  }
}

/** "0:00:12.000000", the way the time-out texts name their limit. */
function formatDuration(ms: number): string {
  const totalSeconds = Math.floor(ms / 1000);
  const micros = String(Math.round((ms % 1000) * 1000)).padStart(6, '0');
  const h = Math.floor(totalSeconds / 3600);
  const m = String(Math.floor((totalSeconds % 3600) / 60)).padStart(2, '0');
  const s = String(totalSeconds % 60).padStart(2, '0');
  return `${h}:${m}:${s}.${micros}`;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The fetch backend: browsers and the Android web view alike. `fetchFn` is swappable for tests that stub the
 * network with exact bytes.
 */
export function createFetchHttpClient(fetchFn: FetchFunction = (input, init) => globalThis.fetch(input, init)): HttpClient {
  const send = (url: string, init: RequestInit, options: HttpRequestOptions) => fetchWithLimit(fetchFn, url, init, options);
  return {
    get: (url, options) => send(url, { method: 'GET', headers: { ...options.headers } }, options),
    postJson: (url, bodyText, options) =>
      send(url, { method: 'POST', headers: { ...options.headers }, body: new TextEncoder().encode(bodyText) }, options),
    postMultipart: (url, form, options) => {
      const data = new FormData();
      for (const [name, value] of form.fields) data.append(name, value);
      for (const file of form.files) {
        data.append(file.field, new File([file.bytes.slice()], file.fileName, { type: 'application/octet-stream' }));
      }
      return send(url, { method: 'POST', headers: { ...options.headers }, body: data }, options);
    },
  } satisfies HttpClient;
}

function fetchWithLimit(
  fetchFn: FetchFunction,
  url: string,
  init: RequestInit,
  options: HttpRequestOptions,
): Promise<HttpResponse> {
  const controller = new AbortController();
  const coversWhole = (options.timeLimitCovers ?? 'whole') === 'whole';
  return new Promise<HttpResponse>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      if (timer !== null) clearTimeout(timer);
      outcome();
    };
    const startTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        // Aborting drops whatever arrives later; the caller only ever sees the time-out.
        finish(() => reject(new HttpTimeoutError(options.timeoutMs)));
        controller.abort();
      }, options.timeoutMs);
    };
    startTimer();

    void (async () => {
      let response: Response;
      try {
        response = await fetchFn(url, { ...init, signal: controller.signal });
      } catch (error) {
        finish(() => reject(new HttpConnectionError(describe(error))));
        return;
      }
      if (!coversWhole) startTimer();
      try {
        const body = new Uint8Array(await response.arrayBuffer());
        finish(() => resolve({ status: response.status, headers: response.headers, body }));
      } catch (error) {
        finish(() => reject(new HttpConnectionError(describe(error))));
      }
    })();
  });
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

let current: HttpClient | null = null;

/** The process-wide client; the fetch backend unless something else was installed. */
export function httpClient(): HttpClient {
  current ??= createFetchHttpClient();
  return current;
}

/** Installs the process-wide client (a fake in tests); null goes back to the fetch backend. */
export function installHttpClient(client: HttpClient | null): void {
  current = client;
}

// ---- A fake for tests: answers with exact bytes, status and content type, and records every request. ----
export interface RecordedHttpRequest {
  readonly method: 'GET' | 'POST';
  readonly kind: 'get' | 'json' | 'multipart';
  readonly url: string;
  /** Header names lower-cased. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string | null;
  readonly fields: ReadonlyArray<readonly [string, string]>;
  readonly files: readonly MultipartFile[];
  readonly timeoutMs: number;
  readonly timeLimitCovers: 'head' | 'whole';
}

export interface FakeReply {
  readonly status?: number;
  /** Sent as the Content-Type header when given. */
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** A text is encoded as UTF-8; bytes are sent as they are. */
  readonly body?: string | Uint8Array;
}

/** Answers a request with a reply, or throws (e.g. an `HttpConnectionError`) to fail it. */
export type FakeResponder = (request: RecordedHttpRequest) => FakeReply | Promise<FakeReply>;

export function fakeHeaders(entries: Readonly<Record<string, string>>): HttpHeaders {
  const map = new Map(Object.entries(entries).map(([k, v]) => [k.toLowerCase(), v]));
  return { get: (name) => map.get(name.toLowerCase()) ?? null };
}

/** The `action` query value a recorded request named, "" when none. */
export function requestedAction(request: RecordedHttpRequest): string {
  return new URL(request.url).searchParams.get('action') ?? '';
}

/** A fake reply whose body is `body` as JSON text, status 200 unless given. */
export function fakeJsonReply(body: unknown, status = 200): FakeReply {
  return { status, contentType: 'application/json', body: JSON.stringify(body) };
}

export function fakeResponse(reply: FakeReply): HttpResponse {
  const headers: Record<string, string> = { ...reply.headers };
  if (reply.contentType !== undefined) headers['content-type'] = reply.contentType;
  const body = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : (reply.body ?? new Uint8Array());
  return { status: reply.status ?? 200, headers: fakeHeaders(headers), body };
}

export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedHttpRequest[] = [];
  private _responder: FakeResponder;

  constructor(responder: FakeResponder = () => ({ status: 200, contentType: 'application/json', body: '{"ok":true}' })) {
    this._responder = responder;
  }

  /** Replaces how requests are answered. */
  respond(responder: FakeResponder): void {
    this._responder = responder;
  }

  /** Answers every request with the same reply. */
  replyWith(reply: FakeReply): void {
    this._responder = () => reply;
  }

  get lastRequest(): RecordedHttpRequest {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('no request was made');
    return last;
  }

  get(url: string, options: HttpRequestOptions): Promise<HttpResponse> {
    return this._record({ method: 'GET', kind: 'get', url, bodyText: null, fields: [], files: [] }, options);
  }

  postJson(url: string, bodyText: string, options: HttpRequestOptions): Promise<HttpResponse> {
    return this._record({ method: 'POST', kind: 'json', url, bodyText, fields: [], files: [] }, options);
  }

  postMultipart(url: string, form: MultipartForm, options: HttpRequestOptions): Promise<HttpResponse> {
    return this._record(
      { method: 'POST', kind: 'multipart', url, bodyText: null, fields: [...form.fields], files: [...form.files] },
      options,
    );
  }

  private async _record(
    base: Pick<RecordedHttpRequest, 'method' | 'kind' | 'url' | 'bodyText' | 'fields' | 'files'>,
    options: HttpRequestOptions,
  ): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(options.headers ?? {})) headers[name.toLowerCase()] = value;
    const request: RecordedHttpRequest = {
      ...base,
      headers,
      timeoutMs: options.timeoutMs,
      timeLimitCovers: options.timeLimitCovers ?? 'whole',
    };
    this.requests.push(request);
    return fakeResponse(await this._responder(request));
  }
}

/** Installs a fresh fake as the process-wide client and returns it; `installHttpClient(null)` undoes it. */
export function installFakeHttp(responder?: FakeResponder): FakeHttpClient {
  const fake = new FakeHttpClient(responder);
  installHttpClient(fake);
  return fake;
}
