import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runFfmpeg, type FfmpegRun } from './camera/ffmpeg_process';
import { launchDeviceHost } from './launch';
import type { DeviceHost } from './server';
import { freeTcpPorts } from './testing/free_ports';
import { connectToHost, testAppOrigin, until } from './testing/host_client';
import { startFakeRtsp, startHlsStream, startMjpegStream, startRtspCamera, type Peer } from './test_peers/peers';

// The stream peers' ports, and one that nothing listens on.
const [digestPort, udpPort, mismatchPort, describe404Port, mjpegPort, silentPort, hlsPort, closedPort] = await freeTcpPorts(8);

// A password with the two characters that break naive address handling.
const login = { username: 'viewer', password: 'se@cret:42' };

/** ffmpeg runs of this host still alive, and every argument list they were started with. */
const live = new Set<FfmpegRun>();
let runs = 0;
const countingRun: typeof runFfmpeg = (request, args, events) => {
  const run = runFfmpeg(request, args, { ...events, exit: () => (live.delete(run), events.exit()) });
  runs++;
  const kill = run.kill.bind(run);
  const counted: FfmpegRun = { kill: () => (live.delete(counted), kill()) };
  live.add(counted);
  return counted;
};

function ffmpegCommandLines(): string[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
      } catch {
        return '';
      }
    })
    .filter((line) => line.startsWith('ffmpeg ') && line.includes('pipe:0'));
}

let host: DeviceHost;
const hostLog: string[] = [];
const peers: Peer[] = [];

beforeAll(async () => {
  host = await launchDeviceHost({ port: 0, allowedOrigins: [testAppOrigin], log: (line) => hostLog.push(line), camera: { run: countingRun } });
  peers.push(
    await startRtspCamera({ port: digestPort, protocols: 'tcp', auth: 'digest', ...login, lifetimeS: 60 }),
    await startRtspCamera({ port: udpPort, protocols: 'udp', lifetimeS: 60 }),
    await startFakeRtsp(mismatchPort, 'mismatch', 60),
    await startFakeRtsp(describe404Port, 'describe404', 60),
    await startMjpegStream(mjpegPort, 60),
    await startFakeRtsp(silentPort, 'silent', 60),
    await startHlsStream(hlsPort, 60),
  );
}, 20_000);

afterAll(async () => {
  await host?.close();
  await Promise.all(peers.map((peer) => peer.stop()));
});

describe('who may connect', () => {
  it.each([
    ['a foreign Origin', { origin: 'http://evil.example' }],
    ['the app Origin on another port', { origin: 'http://127.0.0.1:5000' }],
    ['no token', { token: null }],
    ['a wrong token', { token: 'x'.repeat(43) }],
    ['a Host that is not loopback (DNS rebinding)', { hostHeader: 'evil.example:80' }],
  ])('refuses %s', async (_name, options) => {
    await expect(connectToHost(host, options)).rejects.toThrow('refused 403');
  });

  it('admits the app with its token', async () => {
    const { ws } = await connectToHost(host);
    ws.close();
  });
});

describe('what may be opened', () => {
  it.each(['file:///etc/passwd', 'FILE:/etc/passwd', 'concat:file:/etc/passwd', 'edl://x', 'data:text/plain,x', 'rtsp://', '/etc/passwd'])(
    'refuses %s without starting ffmpeg',
    async (url) => {
      const before = runs;
      const page = await connectToHost(host);
      page.send({ type: 'player.open', id: 1, url, transport: 'tcp' });
      page.send({ type: 'probe.open', id: 2, url });
      await until(() => page.received.json.length === 2, 2000, 'refusals');
      expect(page.received.json).toEqual([
        { type: 'player.refused', id: 1, reason: 'refused' },
        { type: 'probe.refused', id: 2, reason: 'refused' },
      ]);
      expect(runs).toBe(before);
      page.ws.close();
    },
  );
});

describe('playback through ffmpeg', () => {
  it('streams a Digest-protected camera as fragmented MP4, with the password off every command line, and stops when the page goes', async () => {
    const page = await connectToHost(host);
    page.send({ type: 'player.open', id: 7, url: `rtsp://{user}:{password}@127.0.0.1:${digestPort}/test`, ...login, transport: 'tcp' });
    await until(() => page.received.binary.filter((b) => b.kind === 1).length >= 2, 8000, 'media segments');
    expect(page.received.json[0]).toMatchObject({ type: 'player.codec', id: 7, mime: expect.stringMatching(/^video\/mp4; codecs="avc1\.[0-9A-F]{6}"$/) });
    expect(page.received.binary[0]).toMatchObject({ channel: 7, kind: 0 });
    const lines = ffmpegCommandLines();
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain('se@cret');
      expect(line).not.toContain(encodeURIComponent(login.password));
      expect(line).not.toContain('file');
    }
    expect(live.size).toBe(1);
    page.ws.close();
    await until(() => live.size === 0, 2000, 'the player to stop');
    expect(hostLog.join('\n')).not.toContain(`127.0.0.1:${digestPort}`);
  }, 15_000);

  it.each([
    ['a wrong password', { url: `rtsp://127.0.0.1:${digestPort}/test`, username: 'viewer', password: 'wrong', transport: 'tcp' }, 'unauthorized'],
    ['TCP against a UDP-only camera', { url: `rtsp://127.0.0.1:${udpPort}/test`, transport: 'tcp' }, 'openFailed'],
    ['a server that answers TCP with UDP', { url: `rtsp://127.0.0.1:${mismatchPort}/test`, transport: 'tcp' }, 'transportMismatch'],
    ['a DESCRIBE answered 404', { url: `rtsp://127.0.0.1:${describe404Port}/test`, transport: 'tcp' }, 'openFailed'],
    ['a closed port', { url: `rtsp://127.0.0.1:${closedPort}/test`, transport: 'tcp' }, 'openFailed'],
    ['a server that accepts and never answers, after the network time-out', { url: `rtsp://127.0.0.1:${silentPort}/test`, transport: 'tcp', networkTimeoutMs: 1500 }, 'openFailed'],
  ])('turns %s into the reason %s', async (_name, stream, reason) => {
    const page = await connectToHost(host);
    page.send({ type: 'player.open', id: 3, networkTimeoutMs: 5000, ...stream });
    await until(() => page.received.json.some((m) => m.type === 'player.reason' && m.reason === reason), 8000, reason);
    page.ws.close();
  }, 12_000);

  it('plays a UDP-only camera over UDP', async () => {
    const page = await connectToHost(host);
    page.send({ type: 'player.open', id: 4, url: `rtsp://127.0.0.1:${udpPort}/test`, transport: 'udp' });
    await until(() => page.received.binary.some((b) => b.kind === 1), 8000, 'media over UDP');
    page.ws.close();
  }, 12_000);

  it('transcodes MJPEG, which browsers cannot play from MP4, to H.264', async () => {
    const page = await connectToHost(host);
    page.send({ type: 'player.open', id: 5, url: `http://127.0.0.1:${mjpegPort}/stream.mjpg` });
    await until(() => page.received.binary.some((b) => b.kind === 1), 10_000, 'transcoded media');
    expect(page.received.json.find((m) => m.type === 'player.codec')).toMatchObject({ mime: expect.stringContaining('avc1.') });
    page.ws.close();
  }, 15_000);

  it('plays HLS', async () => {
    const page = await connectToHost(host);
    page.send({ type: 'player.open', id: 6, url: `http://127.0.0.1:${hlsPort}/live.m3u8` });
    await until(() => page.received.binary.some((b) => b.kind === 1), 10_000, 'HLS media');
    page.ws.close();
  }, 15_000);

  it('refuses an address with a line break, which would smuggle a line into ffmpeg\'s input script', async () => {
    const before = runs;
    const page = await connectToHost(host);
    page.send({ type: 'player.open', id: 8, url: `rtsp://127.0.0.1:${digestPort}/x'\nfile 'rtsp://127.0.0.1:${udpPort}/test` });
    await until(() => page.received.json.length === 1, 2000, 'the refusal');
    expect(page.received.json).toEqual([{ type: 'player.refused', id: 8, reason: 'refused' }]);
    expect(runs).toBe(before);
    page.ws.close();
  });

  it('probes the picture size of a stream', async () => {
    const page = await connectToHost(host);
    page.send({ type: 'probe.open', id: 9, url: `rtsp://127.0.0.1:${digestPort}/test`, ...login, transport: 'tcp' });
    await until(() => page.received.json.some((m) => m.type === 'probe.ended'), 8000, 'the probe');
    expect(page.received.json.filter((m) => m.type !== 'probe.reason')).toEqual([
      { type: 'probe.frame', id: 9, width: 640, height: 360 },
      { type: 'probe.ended', id: 9 },
    ]);
    page.ws.close();
  }, 12_000);
});

describe('bounds', () => {
  it('lets one page hold 16 streams at most', async () => {
    const bounded = await launchDeviceHost({
      port: 0,
      allowedOrigins: [testAppOrigin],
      log: () => {},
      camera: { run: () => ({ kill: () => {} }) },
    });
    const page = await connectToHost(bounded);
    for (let id = 0; id < 17; id++) page.send({ type: 'player.open', id, url: `rtsp://127.0.0.1:${closedPort}/x` });
    await until(() => page.received.json.length === 1, 2000, 'the refusal');
    expect(page.received.json).toEqual([{ type: 'player.refused', id: 16, reason: 'limit' }]);
    page.ws.close();
    await bounded.close();
  });
});
