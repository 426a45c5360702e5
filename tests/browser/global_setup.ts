import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn } from '../../dev/server';
import { findChromium } from './chromium_path';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Builds the app against a stand-in on a free port, then serves both for the tests. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  findChromium();
  const apiPort = await freePort();
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  // Each run builds into a folder of its own: the build carries this run's stand-in address.
  const outDir = mkdtempSync(join(tmpdir(), 'ruvelo-browser-tests-'));
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_RUVELO_API_ORIGIN: apiOrigin },
  });
  const standIn = await startStandIn({ apiPort, staticDir: outDir, fixedOtpCode: '123456', quiet: !process.env.STAND_IN_LOG });
  process.env.RUVELO_STAND_IN = JSON.stringify({ apiOrigin: standIn.apiOrigin, appOrigin: standIn.staticOrigin });
  return async () => {
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
