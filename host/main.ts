/**
 * `npm run host`: the device host alone, for a page served by another server.
 * That server needs the token to hand to the page: it is taken from
 * DEVICE_HOST_TOKEN, or else written to a file only this user may read (a token
 * in a terminal or a log is one any onlooker could use). `npm start` runs the
 * host in its own process and hands the token over itself.
 */
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deviceHostStateDir } from './discovery/scan_black_box';
import { launchDeviceHost } from './launch';

const port = Number(process.env.DEVICE_HOST_PORT ?? 8766);
const appOrigins = (process.env.APP_ORIGINS ?? 'http://127.0.0.1:5173').split(',').map((o) => o.trim()).filter(Boolean);
const host = await launchDeviceHost({ port, allowedOrigins: appOrigins, token: process.env.DEVICE_HOST_TOKEN || undefined });
console.log(`Device host at ${host.origin} for ${appOrigins.join(', ')}`);
if (!process.env.DEVICE_HOST_TOKEN) {
  const dir = deviceHostStateDir();
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const tokenFile = join(dir, 'token');
  writeFileSync(tokenFile, `${host.token}\n`, { mode: 0o600 });
  chmodSync(tokenFile, 0o600); // a file left from before keeps its old mode otherwise
  console.log(`Its token is in ${tokenFile}`);
}

const stop = () => void host.close().finally(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
