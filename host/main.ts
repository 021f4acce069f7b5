/**
 * `npm run host`: the device host alone, for a page served by another server.
 * Its token is printed for that server to hand to the page (DEVICE_HOST_TOKEN);
 * `npm start` runs the host in its own process and hands the token over itself.
 */
import { launchDeviceHost } from './launch';

const port = Number(process.env.DEVICE_HOST_PORT ?? 8766);
const appOrigins = (process.env.APP_ORIGINS ?? 'http://127.0.0.1:5173').split(',').map((o) => o.trim()).filter(Boolean);
const host = await launchDeviceHost({ port, allowedOrigins: appOrigins, token: process.env.DEVICE_HOST_TOKEN || undefined });
console.log(`Device host at ${host.origin} for ${appOrigins.join(', ')}`);
if (!process.env.DEVICE_HOST_TOKEN) console.log(`DEVICE_HOST_TOKEN=${host.token}`);

const stop = () => void host.close().finally(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
