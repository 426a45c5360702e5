/** `npm start`: the stand-in API and the Vite dev server pointed at it. */
import { createServer } from 'vite';
import { startStandIn } from './server';

const apiPort = Number(process.env.STAND_IN_PORT ?? 8787);
const standIn = await startStandIn({ apiPort, host: '127.0.0.1', fixedOtpCode: process.env.STAND_IN_OTP ?? null });
process.env.VITE_RUVELO_API_ORIGIN = standIn.apiOrigin;
const vite = await createServer({ server: { host: 'localhost', port: Number(process.env.PORT ?? 5173) } });
await vite.listen();
const local = vite.resolvedUrls?.local[0] ?? 'http://localhost:5173/';
console.log(`\n  Stand-in API: ${standIn.apiOrigin}/api.php\n  Open the app: ${local}\n`);
