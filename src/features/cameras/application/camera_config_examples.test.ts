import { describe, expect, it } from 'vitest';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { CameraConfig, CameraStream } from '../domain/camera_config';
import type { PublicCameraStream } from '../domain/public_camera_stream';
import { fillWithExamples } from './camera_config_examples';

const logged = capturedLog();
const catalogue: PublicCameraStream[] = Array.from({ length: 10 }, (_, i) => ({ name: `C${i}`, place: '', url: `rtsp://127.0.0.1/${i}` }));
const withCameras = (n: number) =>
  new CameraConfig({ cameras: Array.from({ length: n }, (_, i) => new CameraStream({ id: `id${i}`, url: `rtsp://10.0.0.1/${i}` })) });

async function fill(config: CameraConfig, streams: () => Promise<PublicCameraStream[]>) {
  const updates: CameraConfig[] = [];
  const outcome = await fillWithExamples({ repository: { publicStreams: streams }, current: () => config, update: (c) => updates.push(c) });
  return { outcome, updates };
}

describe('filling with examples', () => {
  it.each<[string, number, number, string]>([
    ['an empty list gets four', 0, 4, 'added'],
    ['two free places get two', 34, 36, 'added'],
    ['a full list says it is full', 36, 36, 'full'],
  ])('%s', async (_, configured, total, outcome) => {
    const result = await fill(withCameras(configured), async () => catalogue);
    expect(result.outcome).toBe(outcome);
    expect(result.updates.map((c) => c.cameras.length)).toEqual(outcome === 'added' ? [total] : []);
  });

  it('tells a catalogue without usable entries from one that failed', async () => {
    expect((await fill(withCameras(0), async () => [{ name: 'F', place: '', url: 'file:///etc/passwd' }])).outcome).toBe('noneUsable');
    expect(logged.lines).toEqual([]);
    expect((await fill(withCameras(0), () => Promise.reject(new TypeError('offline')))).outcome).toBe('failed');
    expect(logged.lines).toEqual(['[cameras] public catalog failed: TypeError']);
  });
});
