import { describe, expect, it } from 'vitest';
import { MemoryDeviceHost } from '../../../platform/device_host/memory_device_host';
import { noDeviceHost } from '../../../platform/device_host/device_host';
import type { StreamVideo, StreamVideoEvents } from '../../../platform/video/stream_video';
import type { PlaybackEvents } from './camera_player_backend';
import { hostPlaybackFactory } from './camera_player_host_session';

function fakeVideo() {
  const calls: string[] = [];
  let events: StreamVideoEvents | null = null;
  const create = (e: StreamVideoEvents): StreamVideo => {
    events = e;
    return {
      element: { tagName: 'VIDEO' } as HTMLVideoElement,
      setType: (mime) => calls.push(`type ${mime}`),
      append: (bytes) => calls.push(`append ${bytes.length}`),
      setMuted: (muted) => calls.push(`muted ${muted}`),
      setLiveDelay: (s) => calls.push(`delay ${s}`),
      position: () => 12.5,
      quality: () => ({ total: 0, dropped: 0 }),
      dispose: () => calls.push('dispose'),
    };
  };
  return { calls, create, events: () => events! };
}

function recorder() {
  const seen: string[] = [];
  const events: PlaybackEvents = {
    playing: (v) => seen.push(`playing ${v}`),
    buffering: (v) => seen.push(`buffering ${v}`),
    videoSize: (w, h) => seen.push(`size ${w}x${h}`),
    reason: (r) => seen.push(`reason ${r}`),
    completed: () => seen.push('completed'),
    openFailed: (e) => seen.push(`openFailed ${e.name}`),
  };
  return { seen, events };
}

const request = {
  camera: { url: 'rtsp://{user}:{password}@cam/live', username: 'admin', password: 'p@ss:1', rtspTransport: 'tcp' as const },
  transport: 'udp' as const,
  cacheSeconds: 0.3,
  networkTimeoutMs: 30_000,
};

describe('the player of one attempt over the device host', () => {
  it('has its picture element before it opens, so the view can place it at once', () => {
    const session = hostPlaybackFactory(new MemoryDeviceHost(), fakeVideo().create).create(recorder().events);
    expect(session.element).not.toBeNull();
  });

  it('asks the host for the stored address with the login apart, and maps the host and the video element to its events', async () => {
    const host = new MemoryDeviceHost();
    const video = fakeVideo();
    const { seen, events } = recorder();
    const session = hostPlaybackFactory(host, video.create).create(events);
    session.setVolume(0);
    await session.open(request);
    const [channel] = host.channels;
    expect(channel.sent).toEqual([
      { type: 'player.open', id: 1, url: 'rtsp://{user}:{password}@cam/live', username: 'admin', password: 'p@ss:1', transport: 'udp', networkTimeoutMs: 30_000 },
    ]);
    channel.listener.message({ type: 'player.codec', id: 1, mime: 'video/mp4; codecs="avc1.42C016"' });
    channel.listener.binary(0, new Uint8Array(10));
    channel.listener.binary(1, new Uint8Array(20));
    channel.listener.binary(7, new Uint8Array(30));
    video.events().playing(true);
    video.events().size(640, 360);
    video.events().buffering(true);
    channel.listener.message({ type: 'player.reason', id: 1, reason: 'transportMismatch' });
    channel.listener.message({ type: 'player.reason', id: 1, reason: 'something else' });
    channel.listener.message({ type: 'player.refused', id: 1, reason: 'limit' });
    channel.listener.message({ type: 'player.ended', id: 1 });
    channel.listener.lost();
    expect(seen).toEqual(['playing true', 'size 640x360', 'buffering true', 'reason transportMismatch', 'openFailed StreamRefusedError', 'completed', 'completed']);
    expect(video.calls).toEqual(['muted true', 'delay 0.3', 'type video/mp4; codecs="avc1.42C016"', 'append 10', 'append 20']);
    expect(session.position()).toBe(12.5);
    await session.dispose();
    expect(channel.sent.at(-1)).toEqual({ type: 'player.close', id: 1 });
    expect(channel.closed).toBe(true);
    expect(video.calls.at(-1)).toBe('dispose');
  });

  it('fails to open without a host', async () => {
    const session = hostPlaybackFactory(noDeviceHost, fakeVideo().create).create(recorder().events);
    await expect(session.open(request)).rejects.toThrow('no device host');
  });
});
