import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/errors/log';
import { recordingContext } from './fixtures/recording_context';
import { type IconCanvas, ThreatIconImages } from './threat_icon_images';

describe('ThreatIconImages', () => {
  it('loads an icon once, then tints it source-in and keeps each tint and size', async () => {
    const loaded: string[] = [];
    const canvases: { size: string; calls: string[] }[] = [];
    let repaints = 0;
    const images = new ThreatIconImages({
      loadImage: async (url) => {
        loaded.push(url);
        if (url.includes('nuclear')) throw new TypeError('decode failed');
        return {} as CanvasImageSource;
      },
      createCanvas: (width, height) => {
        const { ctx, calls } = recordingContext();
        canvases.push({ size: `${width}x${height}`, calls });
        return { width, height, getContext: () => ctx } as unknown as IconCanvas;
      },
      onLoad: () => repaints++,
    });
    const logs = captureLog();

    expect(images.get('AIR_UAV', '#E67E22', 37.2)).toBeNull();
    expect(images.get('air_uav', '#000', 10)).toBeNull(); // same file, still loading
    expect(images.get('NUCLEAR', '#fff', 10)).toBeNull();
    await Promise.resolve();
    await Promise.resolve();
    logs.stop();

    expect(loaded).toEqual(['/assets/icons/air_uav.svg', '/assets/icons/nuclear.svg']);
    expect(repaints).toBe(1);
    const icon = images.get('AIR_UAV', '#E67E22', 37.2);
    expect(icon).not.toBeNull();
    expect(images.get('AIR_UAV', '#E67E22', 37.9)).toBe(icon);
    images.get('AIR_UAV', '#E67E22', 20);
    expect(canvases.map((c) => c.size)).toEqual(['38x38', '20x20']);
    expect(canvases[0].calls).toEqual([
      'drawImage(image,0,0,38,38)',
      'globalCompositeOperation=source-in',
      'fillStyle=#E67E22',
      'fillRect(0,0,38,38)',
    ]);

    expect(images.get('NUCLEAR', '#fff', 10)).toBeNull();
    expect(loaded).toHaveLength(2); // a failed icon is not fetched again and again
    expect(logs.lines).toEqual(['[map] threat icon assets/icons/nuclear.svg failed to load: TypeError']);
  });
});
