/**
 * Camera playback through the device host, in Chromium against a real RTSP camera
 * on loopback (GStreamer's server, an H.264 640×360 test pattern at 15 frames a
 * second): the time from opening a player to its first live picture over TCP and
 * over UDP, against ffmpeg alone reaching its first output byte on the same camera
 * (the floor the host cannot go under); the host's CPU per passthrough stream
 * (ffmpeg's time and the host process's own); and frames dropped by four players
 * at once over 30 s, from the video elements' playback quality. No thresholds.
 *
 *   npm run bench -- camera
 * or, with dist-bench built with VITE_DEVICE_HOST_ORIGIN=ws://127.0.0.1:8811,
 *   npx tsx bench/camera.bench.ts [dist-bench] [runs, default 5]
 * Ports: BENCH_APP_PORT (8812), BENCH_HOST_PORT (8811, as built), BENCH_CAMERA_PORT (8948).
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { launchDeviceHost } from '../host/launch';
import { startRtspCamera } from '../host/test_peers/peers';
import { createStaticServer } from '../scripts/static_server';
import { median } from './figures';

const dist = resolve(process.argv[2] ?? 'dist-bench');
const runs = Math.max(1, Number(process.argv[3] ?? 5) || 5);
const appPort = Number(process.env.BENCH_APP_PORT ?? 8812);
const hostPort = Number(process.env.BENCH_HOST_PORT ?? 8811);
const cameraPort = Number(process.env.BENCH_CAMERA_PORT ?? 8948);
const harnessPage = resolve(dist, 'test_pages/camera_player.html');
if (!existsSync(harnessPage)) {
  console.error(`No camera player page in ${dist}: run "npm run bench -- camera" (a build with VITE_TEST_HOOKS=1) first.`);
  process.exit(1);
}
if (!readFileSync(harnessPage, 'utf8').includes(`ws://127.0.0.1:${hostPort}`)) {
  console.error(`The build in ${dist} does not admit a device host at ws://127.0.0.1:${hostPort}: build it with VITE_DEVICE_HOST_ORIGIN.`);
  process.exit(1);
}

const ms = (value: number) => `${Math.round(value)} ms`;
const sleep = (time: number) => new Promise((done) => setTimeout(done, time));

const appOrigin = `http://127.0.0.1:${appPort}`;
const host = await launchDeviceHost({ port: hostPort, allowedOrigins: [appOrigin], log: () => {} });
const app = createStaticServer(dist, { deviceHost: { origin: host.origin, token: host.token } });
await new Promise<void>((done) => app.listen(appPort, '127.0.0.1', done));
const camera = await startRtspCamera({ port: cameraPort, protocols: 'any', lifetimeS: 300 });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

/** ffmpeg alone on the camera: from its start to the first byte of fragmented MP4. */
async function ffmpegFirstByte(): Promise<number> {
  const started = performance.now();
  const ffmpeg = spawn('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-rtsp_transport', 'tcp', '-analyzeduration', '500000', '-i', camera.url,
    '-map', '0:v:0', '-c:v', 'copy', '-f', 'mp4', '-movflags', 'empty_moov+default_base_moof+frag_keyframe', 'pipe:1'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const first = await new Promise<number>((done) => ffmpeg.stdout.once('data', () => done(performance.now() - started)));
  ffmpeg.kill('SIGKILL');
  return first;
}

async function openHarness(): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${appOrigin}/test_pages/camera_player.html`);
  await page.waitForFunction(() => window.__cameraPlayerHarness !== undefined);
  return page;
}

async function mount(page: Page, key: string, transport: 'tcp' | 'udp') {
  await page.evaluate(([k, url, t]) => window.__cameraPlayerHarness!.mount(k, { url, rtspTransport: t }, { networkCachingMs: 300 }), [key, camera.url, transport] as const);
}

async function untilLive(page: Page, keys: readonly string[]) {
  try {
    await page.waitForFunction((ks) => ks.every((k) => window.__cameraPlayerHarness!.records[k]?.statuses.includes('live')), keys, { timeout: 30_000 });
  } catch (error) {
    const records = await page.evaluate((ks) => ks.map((k) => window.__cameraPlayerHarness!.records[k]?.statuses.join(' ')), keys);
    console.error(`not live in 30 s: ${records.join(' | ')}`);
    throw error;
  }
}

/** Opening to the first live picture, in the page's own clock. */
async function timeToLive(page: Page, key: string, transport: 'tcp' | 'udp'): Promise<number> {
  await mount(page, key, transport);
  await untilLive(page, [key]);
  const time = await page.evaluate((k) => {
    const r = window.__cameraPlayerHarness!.records[k];
    return r.statusTimes[r.statuses.indexOf('live')] - r.mountedAt;
  }, key);
  await page.evaluate((k) => window.__cameraPlayerHarness!.unmount(k), key);
  return time;
}

/** CPU seconds used so far by the host's ffmpeg children. */
function ffmpegCpuSeconds(): number {
  const ticks = 100;
  let total = 0;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[1]) !== process.pid) continue;
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('pipe:0')) continue;
      total += (Number(fields[11]) + Number(fields[12])) / ticks;
    } catch {
      // gone meanwhile
    }
  }
  return total;
}

try {
  await sleep(500);
  const reference: number[] = [];
  for (let i = 0; i < runs; i++) reference.push(await ffmpegFirstByte());

  const page = await openHarness();
  const tcp: number[] = [];
  const udp: number[] = [];
  for (let i = 0; i < runs; i++) {
    tcp.push(await timeToLive(page, `tcp${i}`, 'tcp'));
    udp.push(await timeToLive(page, `udp${i}`, 'udp'));
  }

  // One passthrough stream for 10 s: ffmpeg's CPU and the host process's own.
  await mount(page, 'cpu', 'tcp');
  await untilLive(page, ['cpu']);
  const cpuStart = ffmpegCpuSeconds();
  const ownStart = process.cpuUsage();
  const cpuWindowS = 10;
  await sleep(cpuWindowS * 1000);
  const ffmpegShare = (ffmpegCpuSeconds() - cpuStart) / cpuWindowS;
  const own = process.cpuUsage(ownStart);
  const hostShare = (own.user + own.system) / 1e6 / cpuWindowS;
  await page.evaluate(() => window.__cameraPlayerHarness!.unmount('cpu'));

  // Four players at once for 30 s.
  const tiles = ['t1', 't2', 't3', 't4'];
  for (const key of tiles) await mount(page, key, 'tcp');
  await untilLive(page, tiles);
  const quality = () => page.evaluate((ks) => ks.map((k) => window.__cameraPlayerHarness!.quality(k) ?? { total: 0, dropped: 0 }), tiles);
  const before = await quality();
  await sleep(30_000);
  const after = await quality();
  const shown = after.map((q, i) => q.total - before[i].total);
  const dropped = after.map((q, i) => q.dropped - before[i].dropped);
  const reconnects = await page.evaluate((ks) => ks.map((k) => window.__cameraPlayerHarness!.records[k].statuses.filter((s) => s !== 'live').length - 1), tiles);

  const refMedian = median(reference);
  console.log(`first output byte, ffmpeg alone (reference): median ${ms(refMedian)} of ${runs}`);
  console.log(`open to live picture over TCP:  median ${ms(median(tcp))} (${tcp.map(ms).join(', ')}), ×${(median(tcp) / refMedian).toFixed(2)} the reference`);
  console.log(`open to live picture over UDP:  median ${ms(median(udp))} (${udp.map(ms).join(', ')}), ×${(median(udp) / refMedian).toFixed(2)} the reference`);
  console.log(`one passthrough stream: ffmpeg ${(ffmpegShare * 100).toFixed(1)} % of a core, the bench process with the host ${(hostShare * 100).toFixed(1)} % (it also drives the browser)`);
  console.log(`four players for 30 s: ${shown.join(', ')} frames shown (15 a second expected: ${15 * 30}), ${dropped.join(', ')} dropped, ${reconnects.join(', ')} reconnects`);
  await page.close();
} finally {
  await browser.close();
  await camera.stop();
  await host.close();
  app.close();
}
