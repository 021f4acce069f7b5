import { describe, expect, it } from 'vitest';
import { CameraStream } from '../domain/camera_config';
import { gridCamera } from './camera_pane';
import { splitSizes } from './camera_split_layout';

describe('splitSizes', () => {
  it.each([
    // W, H, fraction, collapsed: pane width, home share
    [1214, 700, 2 / 3, false, 800, 1 / 3],
    [414, 800, 0.5, false, 200, 1],
    [1214, 700, 0.9, false, 900, 0.25],
    [1214, 700, 0.1, false, 300, 0.75],
    [1214, 700, Number.NaN, false, 600, 0.5],
    [1214, 700, 0.5, true, 28, 1],
    [700, 700, 0.5, false, 343, 1],
  ])('%i x %i at %s, collapsed %s: pane %s, share %s', (W, H, fraction, collapsed, pane, share) => {
    const sizes = splitSizes(W, H, fraction, collapsed);
    expect(sizes.paneWidth).toBeCloseTo(pane, 6);
    expect(sizes.homeShare).toBeCloseTo(share, 6);
  });
});

describe('gridCamera', () => {
  const camera = (sub: string | null) => new CameraStream({ id: 'a', url: 'rtsp://cam/main', subStreamUrl: sub });
  it.each([
    [' rtsp://cam/sub ', false, 'rtsp://cam/sub'],
    [' rtsp://cam/sub ', true, 'rtsp://cam/main'],
    ['   ', false, 'rtsp://cam/main'],
    [null, false, 'rtsp://cam/main'],
  ])('sub-stream %j, expanded %s, plays %s', (sub, expanded, url) => {
    expect(gridCamera(camera(sub), expanded).url).toBe(url);
  });
});
