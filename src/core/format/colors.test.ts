import { describe, expect, it } from 'vitest';
import { argbToCss, lerpArgb } from './colors';

describe('argbToCss', () => {
  it.each([
    [0xff4da3ff, '#4da3ff'],
    [0xffffffff, '#ffffff'],
    [0xff000000, '#000000'],
    [0xff0b1c2c, '#0b1c2c'],
    // alpha first in, alpha last (as a fraction) out
    [0x73ffffff, 'rgba(255, 255, 255, 0.451)'],
    [0x552e86c1, 'rgba(46, 134, 193, 0.333)'],
    [0xeb243140, 'rgba(36, 49, 64, 0.922)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x01ff0000, 'rgba(255, 0, 0, 0.004)'],
  ])('%s -> %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('lerpArgb', () => {
  it.each([
    [0xff000000, 0xffffffff, 0, 0xff000000],
    [0xff000000, 0xffffffff, 1, 0xffffffff],
    [0xff000000, 0xffffffff, 0.5, 0xff808080],
    [0x00000000, 0xff000000, 0.5, 0x80000000],
    // each channel on its own: a red rising while a blue falls
    [0xffff0000, 0xff0000ff, 0.25, 0xffbf0040],
    // t outside [0, 1] stays a valid colour
    [0xff000000, 0xffffffff, 1.5, 0xffffffff],
  ])('%s to %s at %s', (a, b, t, expected) => {
    expect(lerpArgb(a, b, t)).toBe(expected);
  });
});
