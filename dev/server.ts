/**
 * The stand-in of the service's API for development and the browser tests: answers
 * `/api.php?action=<name>` from seed data kept in memory. Never shipped with the app.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { paymentPages } from './actions/payments';
import { actions } from './actions/index';
import { uploadsData } from './actions/executor';
import { blockedReply, fail, sessionUser } from './types';
import type { ActionReply, ActionRequest, JsonMap, StandInState, UploadedFile } from './types';

/**
 * ES modules have no `__dirname`. Deriving the folder from the module's address finds the seed
 * files whatever the working directory is.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Reads the file anew on each call, so every state gets user objects of its own and a change made
 * in one does not show in another.
 */
export function loadSeedUsers(): JsonMap[] {
  return JSON.parse(readFileSync(join(here, 'seed', 'users.json'), 'utf8')) as JsonMap[];
}

export function createState(options: { fixedOtpCode?: string | null; log?: (line: string) => void } = {}): StandInState {
  const users = loadSeedUsers();
  const sessions = new Map<string, string>();
  for (const user of users) {
    if (typeof user.token === 'string' && typeof user.phone === 'string') sessions.set(user.token, user.phone);
  }
  const counters = new Map<string, number>();
  return {
    users,
    sessions,
    data: {},
    fixedOtpCode: options.fixedOtpCode ?? null,
    log: options.log ?? ((line) => console.log(line)),
    // Each kind counts on its own, starting after 1000: the first two ids of one kind are 1001 and
    // 1002, and the first of another kind is again 1001.
    nextId: (kind) => {
      const next = (counters.get(kind) ?? 1000) + 1;
      counters.set(kind, next);
      return next;
    },
  };
}

/**
 * The app's page and the API sit on different ports, which makes them different origins to a
 * browser. A custom request header that is not listed here fails the preflight, and the real
 * request is then not sent.
 */
const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Ruvelo-Money-Version, X-Ruvelo-Product-Fields',
  'Access-Control-Max-Age': '600',
};

/** The largest request body the stand-in reads; the service refuses bigger ones too. */
export const maxBodyBytes = 16 * 1024 * 1024;

/**
 * A class of its own lets handleApi answer 413 for size and 400 for other failures.
 */
class BodyTooLargeError extends Error {}

/**
 * The declared length is checked first, so an oversized upload is refused before any of it is
 * read. A chunked body declares no length, hence the running count as well. Exactly 16,777,216
 * bytes pass; one more throws.
 */
async function readBody(req: IncomingMessage): Promise<Buffer> {
  if (Number(req.headers['content-length'] ?? 0) > maxBodyBytes) throw new BodyTooLargeError();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) throw new BodyTooLargeError();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** What a blocked account may still do: learn that it is blocked, sign out (push off included) and delete itself. */
const actionsWhileBlocked = new Set(['auth_me', 'auth_logout', 'device_token_set_enabled', 'account_delete']);

/**
 * Turns the raw request into the form the action handlers take. Node has already lower-cased the
 * header names, so the lookups use lower case. Malformed JSON or form data throws, which handleApi
 * turns into a 400.
 */
async function parseRequest(req: IncomingMessage, url: URL, raw: Buffer): Promise<ActionRequest> {
  const headers: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(req.headers)) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  const auth = headers['authorization'] ?? '';
  // The scheme is matched with exact case and one space: "Bearer abc" gives "abc", and any other
  // form gives an empty token.
  const token = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
  let body: JsonMap = {};
  const files: UploadedFile[] = [];
  const contentType = headers['content-type'] ?? '';
  if (req.method === 'POST' && raw.length > 0) {
    if (contentType.startsWith('multipart/form-data')) {
      // The platform's own Request does the multipart parsing. The original content type has to be
      // passed on because it carries the boundary between the parts.
      const form = await new Request(url, { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(raw) }).formData();
      for (const [name, value] of form.entries()) {
        // A text field sent twice keeps its last value, while each file is appended, so several
        // files may share a field name.
        if (typeof value === 'string') body[name] = value;
        else files.push({ field: name, fileName: value.name, contentType: value.type, bytes: new Uint8Array(await value.arrayBuffer()) });
      }
    } else {
      const parsed: unknown = JSON.parse(raw.toString('utf8'));
      // A JSON array, number, string or null is valid but has no named fields, so the body stays
      // an empty object.
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) body = parsed as JsonMap;
    }
  }
  return { action: url.searchParams.get('action') ?? '', method: req.method ?? 'GET', query: url.searchParams, body, files, headers, token };
}

/**
 * The three reply shapes are told apart by the property they carry. Only a JSON reply may leave
 * out its status, which then means 200. In a bytes reply the content type is spread last, so it
 * wins over one in the reply's own headers.
 */
function send(res: ServerResponse, reply: ActionReply): void {
  if ('json' in reply) {
    res.writeHead(reply.status ?? 200, { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(reply.json));
  } else if ('bytes' in reply) {
    res.writeHead(reply.status, { ...corsHeaders, ...reply.headers, 'Content-Type': reply.contentType });
    res.end(reply.bytes);
  } else {
    res.writeHead(reply.status, { ...corsHeaders, 'Content-Type': reply.contentType });
    res.end(reply.text);
  }
}

/**
 * Answers one request and returns the status for the log line. The order of the branches matters:
 * preflights, then pictures, then payment pages, and only what is left must be `/api.php`.
 */
async function handleApi(req: IncomingMessage, res: ServerResponse, state: StandInState): Promise<number> {
  // The host is a placeholder needed to parse a relative path. `URL.parse` gives null for an
  // unusable address where the constructor would throw.
  const url = URL.parse(req.url ?? '/', 'http://stand-in');
  if (url === null) {
    send(res, fail(400, 'bad_request'));
    return 400;
  }
  // A browser sends the preflight without the Authorization header, so it has to be answered
  // before any look at the session.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, corsHeaders);
    res.end();
    return 204;
  }
  if (url.pathname.startsWith('/uploads/') && req.method === 'GET') return sendMedia(req, res, state);
  const paymentPage = req.method === 'GET' ? paymentPages(url, state) : null;
  if (paymentPage !== null) {
    send(res, paymentPage);
    return paymentPage.status ?? 200;
  }
  if (url.pathname !== '/api.php') {
    send(res, { status: 404, json: { ok: false, error: 'not_found' } });
    return 404;
  }
  let reply: ActionReply;
  try {
    const request = await parseRequest(req, url, await readBody(req));
    const handler = actions[request.action];
    const user = sessionUser(request, state);
    // The block is checked before the handler is used, so a blocked account asking for an unknown
    // action gets the blocked reply, not `unknown_action`.
    if (user?.is_blocked === true && !actionsWhileBlocked.has(request.action)) reply = blockedReply(user);
    else reply = handler ? await handler(request, state) : fail(400, 'unknown_action');
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      // The rest of the body is not read; closing the connection drops it.
      res.setHeader('Connection', 'close');
      reply = fail(413, 'payload_too_large');
    } else {
      // Unparsable bodies and exceptions thrown by a handler both end here; the client sees the
      // same 400 and only the log line tells them apart.
      state.log(`stand-in error: ${String(error)}`);
      reply = fail(400, 'bad_request');
    }
  }
  send(res, reply);
  return reply.status ?? 200;
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2',
  '.woff': 'font/woff', '.wasm': 'application/wasm', '.map': 'application/json', '.pbf': 'application/x-protobuf',
  '.mbtiles': 'application/octet-stream',
};

/** The file a decoded request path names under `root`, or null when the path leads outside it. */
function fileUnder(root: string, path: string): string | null {
  // `existsSync` answers false for a name with a NUL, so without this line handleStatic would
  // treat it as a client route and serve index.html.
  if (path.includes('\0')) return null;
  // The dot makes the path relative. Without it, `resolve` would take `/a b.js` as absolute and
  // drop the root.
  const target = resolve(root, `.${path}`);
  const fromRoot = relative(root, target);
  // Compares the whole first segment: `../dist-private/secret.txt` is refused, while a file named
  // `..notes` inside the root is not. The absolute case arises on Windows, when the target is on
  // another drive. The root itself gives an empty string and is allowed.
  return fromRoot.split(sep)[0] === '..' || isAbsolute(fromRoot) ? null : target;
}

/** The decoded path of a request; null when it is no URL or holds a malformed percent escape. */
function requestPath(req: IncomingMessage): string | null {
  const url = URL.parse(req.url ?? '/', 'http://static');
  if (url === null) return null;
  try {
    // Decoding comes after URL parsing, so an escaped slash turns into a real one only here. The
    // result must therefore go through fileUnder before it reaches the file system.
    return decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
}

/** Serves a built app folder; unknown paths get index.html so client routes load. */
function handleStatic(req: IncomingMessage, res: ServerResponse, root: string): number {
  const path = requestPath(req);
  const target = path === null ? null : fileUnder(root, path);
  if (target === null) {
    res.writeHead(path === null ? 400 : 404);
    res.end(path === null ? 'bad request' : 'not found');
    return path === null ? 400 : 404;
  }
  // A folder counts as no file, so `/` also ends up at index.html.
  const file = existsSync(target) && statSync(target).isFile() ? target : join(root, 'index.html');
  if (!existsSync(file)) {
    res.writeHead(404);
    res.end('not built');
    return 404;
  }
  res.writeHead(200, { 'Content-Type': mimeTypes[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
  return 200;
}

/** The seed's pictures, served as the service serves its uploads. */
const mediaRoot = join(here, 'seed', 'media');

/** A picture uploaded while the stand-in runs, else one of the seed's. */
function sendMedia(req: IncomingMessage, res: ServerResponse, state: StandInState): number {
  const path = requestPath(req);
  // Uploaded pictures are keyed by their full decoded path, `/uploads` included, and take
  // precedence over a seed picture of the same path.
  const uploaded = path === null ? undefined : uploadsData(state).media.get(path);
  if (path !== null && uploaded !== undefined) return sendPicture(res, path, Buffer.from(uploaded.bytes));
  // Cuts the prefix: `/uploads/partners/lale.jpg` becomes `/partners/lale.jpg` under the media
  // folder. A missing picture is a plain 404, with no index.html fallback.
  const target = path === null ? null : fileUnder(mediaRoot, path.slice('/uploads'.length));
  if (target === null || !existsSync(target) || !statSync(target).isFile()) {
    res.writeHead(path === null ? 400 : 404, corsHeaders);
    res.end();
    return path === null ? 400 : 404;
  }
  return sendPicture(res, target, readFileSync(target));
}

/**
 * `name` serves only to choose the content type by its extension, so a request path does as well
 * as a file path.
 */
function sendPicture(res: ServerResponse, name: string, bytes: Buffer): number {
  res.writeHead(200, { ...corsHeaders, 'Content-Type': mimeTypes[extname(name)] ?? 'application/octet-stream', 'Cache-Control': 'max-age=3600' });
  res.end(bytes);
  return 200;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system chooses the port, so the real number has to be read back once the
      // server listens. A port already in use rejects the promise through the error listener.
      const address = server.address();
      resolveListen(typeof address === 'object' && address ? address.port : port);
    });
  });
}

export interface StandIn {
  apiOrigin: string;
  staticOrigin: string | null;
  state: StandInState;
  close(): Promise<void>;
}

export async function startStandIn(options: {
  apiPort?: number;
  host?: string;
  staticDir?: string;
  staticPort?: number;
  fixedOtpCode?: string | null;
  quiet?: boolean;
} = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const log = options.quiet ? () => {} : (line: string) => console.log(line);
  const state = createState({ fixedOtpCode: options.fixedOtpCode ?? null, log });
  const api = createServer((req, res) => {
    const started = Date.now();
    void handleApi(req, res, state).then((status) => {
      const action = URL.parse(req.url ?? '/', 'http://stand-in')?.searchParams.get('action') ?? '-';
      log(`${req.method} ${action} ${status} ${Date.now() - started}ms`);
    });
  });
  const apiPort = await listen(api, options.apiPort ?? 0, host);
  let staticServer: Server | null = null;
  let staticOrigin: string | null = null;
  if (options.staticDir) {
    const root = resolve(options.staticDir);
    staticServer = createServer((req, res) => {
      try {
        handleStatic(req, res, root);
      } catch (error) {
        // A development tool, but one bad request must not end it for every other.
        log(`stand-in static error: ${String(error)}`);
        // If reading the file fails after the 200 header was written, the status can no longer
        // change and the response is just ended.
        if (!res.headersSent) res.writeHead(500);
        res.end();
      }
    });
    const port = await listen(staticServer, options.staticPort ?? 0, host);
    staticOrigin = `http://${host}:${port}`;
  }
  // `close` waits for open connections, and a browser's keep-alive ones could hold it up for long;
  // dropping them first also cuts off requests still running.
  const closeServer = (server: Server) => new Promise<void>((done) => { server.closeAllConnections(); server.close(() => done()); });
  return {
    apiOrigin: `http://${host}:${apiPort}`,
    staticOrigin,
    state,
    close: async () => {
      await closeServer(api);
      if (staticServer) await closeServer(staticServer);
    },
  };
}
