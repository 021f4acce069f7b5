import { execFileSync } from 'node:child_process';
import { beforeEach, describe, expect, it } from 'vitest';
import { cameraAuthorization } from '../../src/features/discovery/domain/camera_auth';
import { CameraAuthException, ScanFormatError } from '../../src/features/discovery/domain/scan_session';
import { OnvifClient, onvifNs } from '../../src/features/discovery/protocols/onvif_client';
import { extraPortProbe, rtspPortProbe } from '../../src/features/discovery/protocols/port_probes';
import { rtspRequest, rtspResolverTiming, sdpDimension } from '../../src/features/discovery/protocols/rtsp_client';
import { scanHttpRequest } from '../../src/features/discovery/protocols/scan_http';
import { Ipv4 } from '../../src/features/discovery/domain/ipv4';
import { nodeDiscoveryCrypto } from '../discovery/node_crypto';
import { labContext } from './lab_context';
import { farmStats, hasPeer, insideLab, resetFarm } from './lab_guard';
import { bothSchemesPeer, fakeDevices, gstreamerPeer, lighttpdPeer, onvifUser, outsideAddress, splitRtspPeer } from './lab_layout';

const lab = insideLab();

/** An HTTP GET that answers one 401 the way the ONVIF client does. */
async function getWithLogin(url: string, user: string, password: string) {
  const ctx = labContext();
  const first = await scanHttpRequest(ctx, url);
  if (first.statusCode !== 401) return first;
  const path = url.replace(/^https?:\/\/[^/]+/, '');
  const authorization = cameraAuthorization(first.headers['www-authenticate'] ?? '', { username: user, password }, 'GET', path, nodeDiscoveryCrypto);
  return scanHttpRequest(ctx, url, { headers: { Authorization: authorization! } });
}

function curl(args: string[]): { status: number; body: string } {
  const out = execFileSync('curl', ['-s', '-k', '-w', '\n%{http_code}', ...args], { encoding: 'utf8' });
  const cut = out.lastIndexOf('\n');
  return { body: out.slice(0, cut), status: Number(out.slice(cut + 1)) };
}

describe.skipIf(!lab || !hasPeer('lighttpd'))('HTTP against lighttpd', () => {
  const base = `http://${lighttpdPeer.address}`;
  const { user, password } = lighttpdPeer;
  it.each([
    ['Basic', '/basic/index.txt', '--basic'],
    ['Digest MD5', '/md5/index.txt', '--digest'],
    ['Digest SHA-256', '/sha256/index.txt', '--digest'],
  ])('%s gets what curl gets', async (_, path, mode) => {
    const ours = await getWithLogin(base + path, user, password);
    const theirs = curl([mode, '-u', `${user}:${password}`, base + path]);
    expect([ours.statusCode, ours.body]).toEqual([theirs.status, theirs.body]);
    expect(ours.statusCode).toBe(200);
    const wrong = await getWithLogin(base + path, user, 'wrong');
    expect(wrong.statusCode).toBe(curl([mode, '-u', `${user}:wrong`, base + path]).status);
  });

  it('accepts a self-signed certificate only for anonymous fingerprint requests', async () => {
    const url = `https://${lighttpdPeer.address}/open/index.txt`;
    const anonymous = await scanHttpRequest(labContext(), url, { anonymousFingerprint: true });
    expect([anonymous.statusCode, anonymous.body]).toEqual([200, 'the open page\n']);
    await expect(scanHttpRequest(labContext(), url)).rejects.toThrow(/self[- ]signed/i);
  });
});

describe.skipIf(!lab)('HTTP against fakes', () => {
  it('answers a server offering Basic and Digest with Digest', async () => {
    const response = await getWithLogin(`http://${bothSchemesPeer.address}/both`, bothSchemesPeer.user, bothSchemesPeer.password);
    expect(response.body).toBe('ok-digest');
  });

  it('refuses an address outside the network before connecting', async () => {
    await expect(scanHttpRequest(labContext(), `http://${outsideAddress}/`)).rejects.toThrow(ScanFormatError);
  });
});

describe.skipIf(!lab)('ONVIF against the fake', () => {
  beforeEach(resetFarm);
  const ahead = fakeDevices.find((d) => d.kind === 'onvif' && d.clockAheadMin === 10)!;
  const deviceUrl = `http://${ahead.address}/onvif/device_service`;

  it('reads the clock first and signs with the camera time of a device 10 minutes ahead', async () => {
    const client = new OnvifClient(labContext(), onvifUser);
    const identities: unknown[] = [];
    const streams = await client.resolve(deviceUrl, (i) => identities.push(i));
    expect(streams.map((s) => [s.channel, s.isSub, s.url, s.profile.width])).toEqual([
      [1, false, `rtsp://${ahead.address}/onvif/main`, 1920],
      [1, true, `rtsp://${ahead.address}/onvif/sub`, 640],
    ]);
    expect(Math.round(client.clockOffsetMs / 60_000)).toBe(10);
    expect(identities).toEqual([{ source: 'onvif', brand: 'Acme Vision', model: `AV-${ahead.serial}`, authenticated: true, conflicting: false }]);
    const calls = (await farmStats()).onvifCalls[ahead.address];
    expect(calls.slice(0, 3)).toEqual(['GetSystemDateAndTime', 'GetServices', 'GetProfiles']);
  });

  it('is refused with its own clock, and with a wrong password', async () => {
    const ownClock = new OnvifClient(labContext(), onvifUser);
    await expect(ownClock.call(deviceUrl, onvifNs.device, 'GetServices', '')).rejects.toThrow(CameraAuthException);
    const wrong = new OnvifClient(labContext(), { ...onvifUser, password: 'nope' });
    await expect(wrong.resolve(deviceUrl, () => undefined)).rejects.toThrow(CameraAuthException);
    const right = new OnvifClient(labContext(), onvifUser);
    await right.readClock(deviceUrl);
    await expect(right.call(deviceUrl, onvifNs.device, 'GetNothing', '')).rejects.toThrow('ONVIF operation failed');
  });
});

describe.skipIf(!lab)('RTSP', () => {
  beforeEach(resetFarm);

  it('reads a reply that arrives in pieces and answers its Digest challenge', async () => {
    const url = `rtsp://${splitRtspPeer.address}:${splitRtspPeer.port}/stream`;
    const reply = await rtspRequest(labContext(), url, 'DESCRIBE', rtspResolverTiming, { username: splitRtspPeer.user, password: splitRtspPeer.password });
    expect([reply.statusCode, sdpDimension(reply.body, 1), sdpDimension(reply.body, 2)]).toEqual([200, 1280, 720]);
    expect(reply.challenge).toMatch(/^Basic .*Digest /);
  });

  it.skipIf(!hasPeer('gstreamer'))("reads the stream size from GStreamer's server behind Digest", async () => {
    const url = `rtsp://${gstreamerPeer.address}:${gstreamerPeer.port}${gstreamerPeer.path}`;
    const ctx = labContext();
    const anonymous = await rtspRequest(ctx, url, 'DESCRIBE', rtspResolverTiming);
    expect(anonymous.statusCode).toBe(401);
    const reply = await rtspRequest(ctx, url, 'DESCRIBE', rtspResolverTiming, { username: gstreamerPeer.user, password: gstreamerPeer.password });
    expect([reply.statusCode, sdpDimension(reply.body, 1), sdpDimension(reply.body, 2)]).toEqual([200, gstreamerPeer.width, gstreamerPeer.height]);
    await expect(rtspRequest(ctx, url, 'DESCRIBE', rtspResolverTiming, { username: gstreamerPeer.user, password: 'bad' })).rejects.toThrow(CameraAuthException);
  });

  it.each([
    ['a refused connect', '10.77.0.100:554'],
    ['an absent host', '10.77.0.200:554'],
    ['a server that is not RTSP', `${bothSchemesPeer.address}:80`],
  ])('keeps the password of an XMEye path out of the error of %s', async (_, target) => {
    const url = `rtsp://${target}/user=admin&password=Hunter2secret&channel=1&stream=0.sdp?`;
    const error = await rtspRequest(labContext(), url, 'DESCRIBE', { connectMs: 400, replyMs: 800, attempts: 1 }).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect(`${String(error)} ${(error as Error).stack}`).not.toContain('Hunter2secret');
  });

  it('asks no host outside the scanned network', async () => {
    await expect(rtspRequest(labContext(), `rtsp://${outsideAddress}:554/`, 'OPTIONS', rtspResolverTiming)).rejects.toThrow('Not a local camera service');
  });

  it('sweeps the /24 with at most 64 connections, finding each RTSP fake and its streams', async () => {
    const ctx = labContext();
    const hosts = Array.from({ length: 254 }, (_, i) => Ipv4.tryParse(`10.77.0.${i + 1}`)!);
    const found = new Map<string, string>();
    await rtspPortProbe(ctx, hosts, [554, 8554], (f) => {
      found.set(`${f.address}:${f.services[0].port}`, `${f.brand}|${f.services[0].authRequired}|${f.streams.map((s) => `${s.quality}:${s.url.split('/').slice(3).join('/')}:${s.width}`).join(',')}`);
    });
    for (const d of fakeDevices.filter((x) => x.rtspPorts.length > 0)) {
      for (const port of d.rtspPorts) expect(found.has(`${d.address}:${port}`), `${d.address}:${port}`).toBe(true);
    }
    const rtspFakes = fakeDevices.filter((x) => x.kind === 'rtsp');
    expect(found.get(`${rtspFakes[0].address}:554`)).toBe('hikvision|false|main:Streaming/Channels/101:1920,sub:Streaming/Channels/102:640');
    expect(found.get(`${rtspFakes[5].address}:8554`)).toBe('yoosee|true|');
    expect(found.get(`${splitRtspPeer.address}:554`)).toBe('null|true|');
    const stats = await farmStats();
    expect(stats.peakTcp).toBeLessThanOrEqual(64);
    expect(ctx.limiter.peak).toBe(64);
  });

  it('finds open extra ports and tells an ONVIF answer from a web page', async () => {
    const onvifAt5000 = fakeDevices.find((d) => d.kind === 'onvif' && d.openPorts?.includes(5000))!;
    const webAt5000 = fakeDevices.find((d) => d.kind === 'rtsp' && d.openPorts?.includes(5000))!;
    const found: string[] = [];
    const hosts = [onvifAt5000.address, webAt5000.address, '10.77.0.100', '10.77.0.200'].map((a) => Ipv4.tryParse(a)!);
    await extraPortProbe(labContext(), hosts, [5000, 37777], (f) => found.push(`${f.address} ${f.services[0].kind}:${f.services[0].port} ${f.isCamera}`));
    expect(found.sort()).toEqual([`${onvifAt5000.address} http:5000 false`, `${onvifAt5000.address} onvif:5000 true`, `${webAt5000.address} http:5000 false`].sort());
  });
});
