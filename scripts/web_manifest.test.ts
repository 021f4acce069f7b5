import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appIcons, webManifest } from './web_manifest';

/** The width and height of a PNG, from its header. */
function pngSize(file: string): [number, number] {
  const data = readFileSync(file);
  expect(data.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

describe('web app manifest', () => {
  it('installs standalone from "/" in the dark theme', () => {
    expect(webManifest()).toMatchObject({ start_url: '/', scope: '/', display: 'standalone', theme_color: '#0f1418', background_color: '#0f1418' });
  });

  it('names icons that exist at their stated sizes, 192 and 512 plain and maskable', () => {
    expect(appIcons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
    for (const icon of appIcons) {
      const size = Number(icon.sizes.split('x')[0]);
      expect(pngSize(icon.src.slice(1)), icon.src).toEqual([size, size]);
    }
  });
});
