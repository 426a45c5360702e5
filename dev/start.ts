/** `npm start`: the stand-in API and the Vite dev server pointed at it. */
import { createServer } from 'vite';
import { startStandIn } from './server';

/** The port named by `variable`, else `fallback`; anything but a port number ends the start with one line. */
function portFrom(variable: string, fallback: number): number {
  const text = process.env[variable]?.trim() ?? '';
  if (text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) stop(`${variable} must be a port number from 1 to 65535, not "${text}".`);
  return port;
}

function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

function isBusyPort(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  // Node names the code; Vite's strict port check only says so in its message.
  return code === 'EADDRINUSE' || (typeof message === 'string' && message.includes('is already in use'));
}

/** Runs `start`; a busy port ends with one line naming the variable that chooses it. */
async function onPort<T>(variable: string, port: number, what: string, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if (isBusyPort(error)) stop(`Port ${port} (${what}) is busy: choose another with ${variable}, e.g. ${variable}=${port + 1} npm start`);
    throw error;
  }
}

const apiPort = portFrom('STAND_IN_PORT', 8787);
const appPort = portFrom('PORT', 5173);
const fixedOtpCode = process.env.STAND_IN_OTP?.trim() || null;
if (fixedOtpCode !== null && !/^\d{6}$/.test(fixedOtpCode)) stop(`STAND_IN_OTP must be 6 digits, not "${fixedOtpCode}".`);
const standIn = await onPort('STAND_IN_PORT', apiPort, 'the stand-in API', () =>
  startStandIn({ apiPort, host: '127.0.0.1', fixedOtpCode }),
);
process.env.VITE_RUVELO_API_ORIGIN = standIn.apiOrigin;
// A fixed port, so the address printed below is the one the variable chose.
const vite = await onPort('PORT', appPort, 'the app', async () => {
  const server = await createServer({ server: { host: 'localhost', port: appPort, strictPort: true } });
  return server.listen();
});
const local = vite.resolvedUrls?.local[0] ?? `http://localhost:${appPort}/`;
console.log(`\n  Stand-in API: ${standIn.apiOrigin}/api.php\n  Open the app: ${local}\n`);
console.log('  Sign in with a seed phone number (see README); the one-time code is printed here when it is sent.\n');
