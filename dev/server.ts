/**
 * The stand-in of the service's API for development and the browser tests: answers
 * `/api.php?action=<name>` from seed data kept in memory. Never shipped with the app.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { join, extname, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { actions } from './actions/index';
import type { ActionReply, ActionRequest, JsonMap, StandInState, UploadedFile } from './types';

const here = fileURLToPath(new URL('.', import.meta.url));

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
    nextId: (kind) => {
      const next = (counters.get(kind) ?? 1000) + 1;
      counters.set(kind, next);
      return next;
    },
  };
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Ruvelo-Money-Version, X-Ruvelo-Product-Fields',
  'Access-Control-Max-Age': '600',
};

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function parseRequest(req: IncomingMessage, url: URL, raw: Buffer): Promise<ActionRequest> {
  const headers: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(req.headers)) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  const auth = headers['authorization'] ?? '';
  const token = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
  let body: JsonMap = {};
  const files: UploadedFile[] = [];
  const contentType = headers['content-type'] ?? '';
  if (req.method === 'POST' && raw.length > 0) {
    if (contentType.startsWith('multipart/form-data')) {
      const form = await new Request(url, { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(raw) }).formData();
      for (const [name, value] of form.entries()) {
        if (typeof value === 'string') body[name] = value;
        else files.push({ field: name, fileName: value.name, contentType: value.type, bytes: new Uint8Array(await value.arrayBuffer()) });
      }
    } else {
      const parsed: unknown = JSON.parse(raw.toString('utf8'));
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) body = parsed as JsonMap;
    }
  }
  return { action: url.searchParams.get('action') ?? '', method: req.method ?? 'GET', query: url.searchParams, body, files, headers, token };
}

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

async function handleApi(req: IncomingMessage, res: ServerResponse, state: StandInState): Promise<number> {
  const url = new URL(req.url ?? '/', 'http://stand-in');
  if (req.method === 'OPTIONS') {
    res.writeHead(204, corsHeaders);
    res.end();
    return 204;
  }
  if (url.pathname !== '/api.php') {
    send(res, { status: 404, json: { ok: false, error: 'not_found' } });
    return 404;
  }
  let reply: ActionReply;
  try {
    const request = await parseRequest(req, url, await readBody(req));
    const handler = actions[request.action];
    reply = handler ? await handler(request, state) : { status: 400, json: { ok: false, error: 'unknown_action' } };
  } catch (error) {
    state.log(`stand-in error: ${String(error)}`);
    reply = { status: 400, json: { ok: false, error: 'bad_request' } };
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

/** Serves a built app folder; unknown paths get index.html so client routes load. */
function handleStatic(req: IncomingMessage, res: ServerResponse, root: string): number {
  const url = new URL(req.url ?? '/', 'http://static');
  const target = normalize(join(root, decodeURIComponent(url.pathname)));
  const inside = target.startsWith(resolve(root));
  const file = inside && existsSync(target) && statSync(target).isFile() ? target : join(root, 'index.html');
  if (!existsSync(file)) {
    res.writeHead(404);
    res.end('not built');
    return 404;
  }
  res.writeHead(200, { 'Content-Type': mimeTypes[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
  return 200;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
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
      const action = new URL(req.url ?? '/', 'http://stand-in').searchParams.get('action') ?? '-';
      log(`${req.method} ${action} ${status} ${Date.now() - started}ms`);
    });
  });
  const apiPort = await listen(api, options.apiPort ?? 0, host);
  let staticServer: Server | null = null;
  let staticOrigin: string | null = null;
  if (options.staticDir) {
    const root = resolve(options.staticDir);
    staticServer = createServer((req, res) => void handleStatic(req, res, root));
    const port = await listen(staticServer, options.staticPort ?? 0, host);
    staticOrigin = `http://${host}:${port}`;
  }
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
