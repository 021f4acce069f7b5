import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { precacheKey } from '../src/service_worker/precache_list';
import { precacheListOf } from './service_worker_plugin';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
let dir: string | null = null;

/** A build folder with these files. */
function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'precache-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = null;
});

describe('precacheListOf', () => {
  const files = {
    'index.html': '<!doctype html>',
    'manifest.webmanifest': '{}',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'static/index-D2ODfWiI.js': 'main();',
    'static/index-D2ODfWiI.js.map': '{"version":3}',
    'assets/map/ukraine_adm0_simplified.geojson': '{"type":"FeatureCollection"}',
    'assets/map/start/states.json': '{"format":1}',
    // the start outlines of one state's communities are not kept: a device needs only its own, once
    'assets/map/start/communities_UA32000000000030281.json': '{"format":1}',
    'assets/icons/air_uav.svg': '<svg/>',
    'assets/sounds/group_kab_alarm.ogg': 'OggS',
    'assets/app_icons/maskable_512.png': 'PNG',
    // a file a host put beside the build under the backend's path is never kept
    'api/v1/threats/current': '[]',
  };

  it('lists the shell, the scripts, the data files, the icons and the sounds by content hash, and no worker, source map, backend path or start communities', () => {
    expect(precacheListOf(build(files))).toEqual([
      { path: '/assets/app_icons/maskable_512.png', hash: sha256('PNG') },
      { path: '/assets/icons/air_uav.svg', hash: sha256('<svg/>') },
      { path: '/assets/map/start/states.json', hash: sha256('{"format":1}') },
      { path: '/assets/map/ukraine_adm0_simplified.geojson', hash: sha256('{"type":"FeatureCollection"}') },
      { path: '/assets/sounds/group_kab_alarm.ogg', hash: sha256('OggS') },
      { path: '/index.html', hash: sha256('<!doctype html>') },
      { path: '/manifest.webmanifest', hash: sha256('{}') },
      { path: '/static/index-D2ODfWiI.js', hash: sha256('main();') },
    ]);
  });

  it('gives a data file that kept its name a new key when its content changed, and the same key when it did not', () => {
    const keys = (content: string) =>
      new Map(precacheListOf(build({ ...files, 'assets/map/ukraine_place_labels.json': content })).map((entry) => [entry.path, precacheKey(entry)]));
    const before = keys('[1]');
    const changed = keys('[2]');
    const same = keys('[1]');
    expect(changed.get('/assets/map/ukraine_place_labels.json')).not.toBe(before.get('/assets/map/ukraine_place_labels.json'));
    expect(same).toEqual(before);
  });
});
