import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ScanBlackBox } from './scan_black_box';

async function recordPath(): Promise<string> {
  return join(await mkdtemp(join(tmpdir(), 'scan-record-')), 'state', 'camera_scan_black_box.json');
}

describe('the scan stage record', () => {
  it('holds the running stages, is absent after they end, and a killed run is told once', async () => {
    const path = await recordPath();
    const first = new ScanBlackBox(path, () => undefined);
    for (const stage of ['onvif', 'mdns', 'rtsp-ports']) first.begin(stage);
    first.end('mdns');
    await first.flushed();
    const written = JSON.parse(await readFile(path, 'utf8')) as { stages: string[]; startedAt: string };
    expect(written.stages).toEqual(['onvif', 'rtsp-ports']);
    expect(written.startedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    // The process ends here without its stages ending: the next run finds them.
    const next = new ScanBlackBox(path, () => undefined);
    expect(await next.takeInterrupted()).toEqual({ stages: ['onvif', 'rtsp-ports'], startedAt: written.startedAt });
    expect(await next.takeInterrupted()).toBeNull();
    expect(existsSync(path)).toBe(false);

    next.begin('onvif');
    next.end('onvif');
    await next.flushed();
    expect(existsSync(path)).toBe(false);
    expect(await new ScanBlackBox(path, () => undefined).takeInterrupted()).toBeNull();
  });

  it.each([
    ['not JSON', '{stages', null, ['[camera-scan] black box read failed: SyntaxError']],
    ['a list', '["onvif"]', null, []],
    ['no stages', '{"stages":[]}', null, []],
    ['a bad start time', '{"stages":["ssdp"],"startedAt":"yesterday"}', { stages: ['ssdp'], startedAt: null }, []],
  ] as const)('a record that is %s', async (_, text, interrupted, logged) => {
    const path = await recordPath();
    const first = new ScanBlackBox(path, () => undefined);
    first.begin('x');
    await first.flushed();
    await writeFile(path, text);
    const lines: string[] = [];
    expect(await new ScanBlackBox(path, (l) => lines.push(l)).takeInterrupted()).toEqual(interrupted);
    expect(lines).toEqual(logged);
    expect(existsSync(path)).toBe(false);
  });
});
