// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxBodyBytes, startStandIn, type StandIn } from './server';

/**
 * One server is shared by all the tests here, so whatever a request changes in its memory is still
 * there for the tests that follow.
 */
let standIn: StandIn;
let folder: string;

beforeAll(async () => {
  // The served folder has a sibling whose name starts with the folder's own, as the per-run test builds do.
  folder = mkdtempSync(join(tmpdir(), 'stand-in-'));
  mkdirSync(join(folder, 'dist'));
  // A plain prefix comparison would take `dist-private` for something inside `dist`; this folder
  // makes such a mistake visible.
  mkdirSync(join(folder, 'dist-private'));
  writeFileSync(join(folder, 'dist', 'index.html'), '<p>app</p>');
  // The space in the name means the file is found only if the server decodes `%20` in the path.
  writeFileSync(join(folder, 'dist', 'a b.js'), 'served');
  writeFileSync(join(folder, 'dist-private', 'secret.txt'), 'secret');
  writeFileSync(join(folder, 'secret.txt'), 'secret');
  // No ports are given, so the system picks free ones and parallel runs do not collide. Passing
  // `staticDir` is what makes `staticOrigin` non-null, which the `!` in the tests relies on.
  standIn = await startStandIn({ quiet: true, staticDir: join(folder, 'dist') });
});

afterAll(async () => {
  // The server goes first, since it reads the folder on every static request.
  await standIn.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A raw request, so the path reaches the server exactly as written. */
function send(origin: string, path: string, options: { method?: string; headers?: Record<string, string>; body?: Buffer } = {}) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(`${origin}${path}`, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // survives.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('static files', () => {
  // URL parsing leaves `%2f` alone, so `..%2fdist-private` is no parent step until it is decoded.
  // Only then does it become `../dist-private`, which the folder check turns into a 404. The
  // malformed escape cannot be decoded at all and gives 400.
  it.each([
    ['a malformed percent escape', '/%E0%A4%A', 400],
    ['an escaped slash climbing into a sibling folder', '/..%2fdist-private/secret.txt', 404],
    ['an escaped slash climbing into the parent folder', '/..%2f..%2fsecret.txt', 404],
    ['a NUL byte', '/index.html%00.js', 404],
  ])('refuses %s and keeps serving', async (_label, path, status) => {
    const refused = await send(standIn.staticOrigin!, path);
    expect(refused.status).toBe(status);
    expect(refused.text).not.toContain('secret');
    expect(await send(standIn.staticOrigin!, '/a%20b.js')).toEqual({ status: 200, text: 'served' });
    // No file has this name, so the answer is index.html, as a client-side route needs.
    expect((await send(standIn.staticOrigin!, '/orders/12')).text).toBe('<p>app</p>');
  });
});

describe('the API', () => {
  const blocked = { authorization: 'Bearer seed-blocked-token' };

  it('refuses a blocked account on every action but the session check, sign-out and deletion', async () => {
    for (const action of ['orders', 'order_events', 'profile_update']) {
      const reply = await send(standIn.apiOrigin, `/api.php?action=${action}`, { headers: blocked });
      expect([reply.status, JSON.parse(reply.text)]).toEqual([
        403,
        { ok: false, error: 'user_blocked', blocked_reason: 'Нарушение правил сообщества', blocked_at: '2026-12-01 10:00:00' },
      ]);
    }
    // The block check lets `auth_me` through, so this 403 comes from the action's own handler.
    expect((await send(standIn.apiOrigin, '/api.php?action=auth_me', { headers: blocked })).status).toBe(403);
    const pushOff = await send(standIn.apiOrigin, '/api.php?action=device_token_set_enabled', {
      method: 'POST',
      headers: { ...blocked, 'content-type': 'application/json' },
      body: Buffer.from('{"device_id":"d1","enabled":false}'),
    });
    expect(pushOff.status).toBe(200);
    // The control case: the same action works for an account that is not blocked, so the 403
    // replies above are due to the block.
    expect((await send(standIn.apiOrigin, '/api.php?action=orders', { headers: { authorization: 'Bearer seed-customer-token' } })).status).toBe(200);
  });

  it('refuses a body above the limit without reading it, and keeps serving', async () => {
    // One byte over the limit, 16,777,217 in all. The content does not matter, because the size is
    // checked before any parsing.
    const reply = await send(standIn.apiOrigin, '/api.php?action=dev_echo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: Buffer.alloc(maxBodyBytes + 1, 0x20),
    });
    expect([reply.status, JSON.parse(reply.text)]).toEqual([413, { ok: false, error: 'payload_too_large' }]);
    expect((await send(standIn.apiOrigin, '/api.php?action=dev_echo')).status).toBe(200);
  });
});

describe('the seed pictures under /uploads/', () => {
  // URL parsing folds both `..` and `%2e%2e`, so the two climbing paths become `/catalog.json`,
  // which is no upload and ends in the general 404.
  it.each<[string, number]>([
    ['/uploads/partners/lale.jpg', 200],
    ['/uploads/banners/taxi_tk.jpg', 200],
    ['/uploads/partners/none.jpg', 404],
    ['/uploads/../catalog.json', 404],
    ['/uploads/%2e%2e/catalog.json', 404],
    ['/uploads/%E0%A4%A', 400],
  ])('GET %s answers %d', async (path, status) => {
    expect((await send(standIn.apiOrigin, path)).status).toBe(status);
  });

  it('serves a picture as a JPEG any origin may read', async () => {
    const reply = await fetch(`${standIn.apiOrigin}/uploads/partners/lale.jpg`);
    expect([reply.headers.get('content-type'), reply.headers.get('access-control-allow-origin')]).toEqual(['image/jpeg', '*']);
    // The size rules out an empty reply or a short error text.
    expect((await reply.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });
});
