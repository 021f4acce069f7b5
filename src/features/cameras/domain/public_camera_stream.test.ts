import { describe, expect, it } from 'vitest';
import { CameraStream } from './camera_config';
import { pickRandomExamples, publicCameraStreamFromJson, type PublicCameraStream } from './public_camera_stream';

const entry = (name: string, url: string, place = ''): PublicCameraStream => ({ name, place, url });
const identity = { index: (bound: number) => bound - 1 };

describe('public example streams', () => {
  it('reads entries leniently', () => {
    expect(publicCameraStreamFromJson({ code: 'x', name: 5, url: 'rtsp://h' })).toEqual({ name: '5', place: '', url: 'rtsp://h' });
  });

  it('picks only supported, unconfigured addresses and keeps duplicates', () => {
    const streams = [
      entry('Empty', ''),
      entry('File', 'file:///etc/passwd'),
      entry('Edl', 'edl://x'),
      entry('No host', 'rtsp://'),
      entry('Configured', ' rtsp://127.0.0.1/a '),
      entry('One', 'rtsp://127.0.0.1/b', 'Kyiv'),
      entry('Two', 'rtsp://127.0.0.1/b'),
      entry('', ' http://127.0.0.1/c ', 'Lviv'),
    ];
    const configured = [new CameraStream({ id: 'x', url: 'rtsp://127.0.0.1/a' })];
    const picked = pickRandomExamples(streams, 4, configured, identity);
    expect(picked.map((c) => [c.name, c.url])).toEqual([
      ['One · Kyiv', 'rtsp://127.0.0.1/b'],
      ['Two', 'rtsp://127.0.0.1/b'],
      [' · Lviv', ' http://127.0.0.1/c '],
    ]);
    for (const c of picked) expect(c).toMatchObject({ enabled: true, layoutMode: 'auto', rtspTransport: 'tcp', username: null });
    expect(new Set(picked.map((c) => c.id)).size).toBe(3);
  });

  it('keeps at most the count, in shuffled order', () => {
    const streams = Array.from({ length: 10 }, (_, i) => entry(`C${i}`, `rtsp://127.0.0.1/${i}`));
    expect(pickRandomExamples(streams, 4, [])).toHaveLength(4);
    expect(pickRandomExamples(streams, 0, [])).toEqual([]);
    const reversed = pickRandomExamples(streams.slice(0, 3), 3, [], { index: () => 0 });
    expect(reversed.map((c) => c.name)).toEqual(['C1', 'C2', 'C0']);
  });
});
