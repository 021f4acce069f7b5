import { test as base, expect, type Page } from '@playwright/test';
import { startFakeRtsp, startMjpegStream, startRtspCamera, type Peer } from '../host/test_peers/peers';
import type { CameraPlayerCamera } from '../src/features/cameras/application/camera_player_input';
import type { MountOptions } from '../src/features/cameras/testing/camera_player_harness';

// Real cameras on loopback: GStreamer's RTSP server, each test on ports of its own.
const test = base.extend<{ harness: Page }>({
  harness: async ({ page }, use) => {
    await page.goto('/test_pages/camera_player.html');
    await page.waitForFunction(() => window.__cameraPlayerHarness !== undefined);
    await use(page);
  },
});

// Six ports from here: one for each test's camera.
const basePort = Number(process.env.E2E_PEER_PORT ?? 8935);

async function mount(page: Page, key: string, camera: CameraPlayerCamera, options: MountOptions = {}) {
  await page.evaluate(([k, c, o]) => window.__cameraPlayerHarness!.mount(k, c, o), [key, camera, options] as const);
}

const record = (page: Page, key: string) => page.evaluate((k) => window.__cameraPlayerHarness!.records[k], key);
const status = (page: Page, key: string) => page.getByTestId(`camera-player-${key}`).getAttribute('data-status');
const pending = (page: Page, key: string) => page.evaluate((k) => window.__cameraPlayerHarness!.pendingDelays(k), key);
const advance = (page: Page, key: string, ms: number) => page.evaluate(([k, m]) => window.__cameraPlayerHarness!.advance(k, m), [key, ms] as const);

const peers: Peer[] = [];
test.afterEach(async () => {
  await Promise.all(peers.splice(0).map((peer) => peer.stop()));
});

test('a TCP camera is live, with a picture of its size, within 3 s of opening', async ({ harness }) => {
  const camera = await startRtspCamera({ port: basePort, protocols: 'tcp', lifetimeS: 25 });
  peers.push(camera);
  await mount(harness, 'tcp', { url: camera.url, rtspTransport: 'tcp' });
  await expect.poll(() => status(harness, 'tcp'), { timeout: 5000 }).toBe('live');
  const seen = await record(harness, 'tcp');
  expect(seen.statuses).toEqual(['connecting', 'live']);
  expect(seen.statusTimes[1] - seen.mountedAt).toBeLessThan(3000);
  expect(seen.aspects.at(-1)).toBeCloseTo(640 / 360, 3);
  const size = await harness.locator('[data-testid="camera-player-tcp"] video').evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
  expect(size).toEqual([640, 360]);
});

test('a UDP-only camera configured with TCP fails TCP, switches to UDP and reports the transport', async ({ harness }) => {
  const camera = await startRtspCamera({ port: basePort + 1, protocols: 'udp', lifetimeS: 25 });
  peers.push(camera);
  await mount(harness, 'udp', { url: camera.url, rtspTransport: 'tcp' });
  await expect.poll(() => status(harness, 'udp'), { timeout: 12_000 }).toBe('live');
  const seen = await record(harness, 'udp');
  expect(seen.statuses).toEqual(['connecting', 'reconnecting', 'connecting', 'live']);
  expect(seen.transports).toEqual(['udp']);
  const logs = await harness.evaluate(() => window.__cameraPlayerHarness!.logs);
  expect(logs).toContain(`[camera] rtsp transport fallback tcp->udp ${camera.url}`);
});

test('a camera that goes away is reconnected with the waits of the rule, and plays again when it is back', async ({ harness }) => {
  const port = basePort + 2;
  let camera = await startRtspCamera({ port, protocols: 'any', lifetimeS: 25 });
  await mount(harness, 'back', { url: camera.url, rtspTransport: 'tcp' }, { manualClock: true });
  await expect.poll(() => status(harness, 'back'), { timeout: 5000 }).toBe('live');
  await camera.stop();
  // The stream ended after a picture: a reconnect in 1 s, not the error state.
  await expect.poll(() => status(harness, 'back'), { timeout: 5000 }).toBe('reconnecting');
  expect(await pending(harness, 'back')).toContain(1000);
  await advance(harness, 'back', 1000);
  // Nobody answers now: an open failure switches to UDP after 3 s ...
  await expect.poll(() => pending(harness, 'back'), { timeout: 5000 }).toEqual([3000]);
  await advance(harness, 'back', 3000);
  // ... where the same failure is the error state and a 1 s reconnect to TCP.
  await expect.poll(() => status(harness, 'back'), { timeout: 5000 }).toBe('error');
  expect(await pending(harness, 'back')).toEqual([1000]);
  camera = await startRtspCamera({ port, protocols: 'any', lifetimeS: 25 });
  peers.push(camera);
  await advance(harness, 'back', 1000);
  await expect.poll(() => status(harness, 'back'), { timeout: 5000 }).toBe('live');
  const seen = await record(harness, 'back');
  expect(seen.statuses).toEqual(['connecting', 'live', 'reconnecting', 'connecting', 'error', 'reconnecting', 'live']);
});

test('a wrong password shows the error state, and the password is nowhere in the page or its logs', async ({ harness }) => {
  const secret = 'wr0ng@pass:word';
  const consoleLines: string[] = [];
  harness.on('console', (message) => consoleLines.push(message.text()));
  const camera = await startRtspCamera({ port: basePort + 3, auth: 'basic', username: 'viewer', password: 'se@cret:42', lifetimeS: 25 });
  peers.push(camera);
  await mount(harness, 'auth', { url: 'rtsp://{user}:{password}@127.0.0.1:' + (basePort + 3) + '/test', username: 'viewer', password: secret, rtspTransport: 'tcp' });
  await expect.poll(() => status(harness, 'auth'), { timeout: 10_000 }).toBe('error');
  const logs = await harness.evaluate(() => window.__cameraPlayerHarness!.logs);
  const html = await harness.content();
  for (const text of [html, ...logs, ...consoleLines]) {
    expect(text).not.toContain(secret);
    expect(text).not.toContain(encodeURIComponent(secret));
  }
  // With the right password the connection tester sees the picture.
  const tested = await harness.evaluate(
    (url) => window.__cameraPlayerHarness!.test({ url, username: 'viewer', password: 'se@cret:42', rtspTransport: 'tcp' }),
    camera.url,
  );
  expect(tested).toEqual({ failure: null, width: 640, height: 360, transport: 'tcp' });
});

test('a camera that answers TCP with a UDP transport is tried over UDP 12 s later', async ({ harness }) => {
  const camera = await startFakeRtsp(basePort + 4, 'mismatch', 25);
  peers.push(camera);
  await mount(harness, 'mismatch', { url: camera.url, rtspTransport: 'tcp' }, { manualClock: true });
  await expect.poll(() => pending(harness, 'mismatch'), { timeout: 8000 }).toEqual([12_000]);
  expect(await status(harness, 'mismatch')).toBe('reconnecting');
  await advance(harness, 'mismatch', 12_000);
  // The UDP attempt starts; the fake serves no UDP, so what follows it may come at any moment.
  await expect
    .poll(() => record(harness, 'mismatch').then((r) => r.statuses.slice(0, 3)), { timeout: 5000 })
    .toEqual(['connecting', 'reconnecting', 'connecting']);
});

test('an MJPEG camera over HTTP plays, transcoded by the host, with no transport to report', async ({ harness }) => {
  const camera = await startMjpegStream(basePort + 5, 25);
  peers.push(camera);
  await mount(harness, 'mjpeg', { url: camera.url, rtspTransport: 'tcp' });
  await expect.poll(() => status(harness, 'mjpeg'), { timeout: 10_000 }).toBe('live');
  const seen = await record(harness, 'mjpeg');
  expect(seen.transports).toEqual([]);
  expect(seen.aspects.at(-1)).toBeCloseTo(640 / 360, 3);
});
