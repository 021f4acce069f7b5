import { describe, expect, it } from 'vitest';
import { focusFramePath } from './focus_frame';

const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });

describe('focusFramePath on an 800 x 600 overlay', () => {
  it.each([
    ['a control on screen gets a frame 3 px outside it', rect(100, 100, 50, 20), rect(97, 97, 56, 26)],
    ['scrolled partly off the left edge: clipped 3 px inside', rect(-20, 100, 50, 20), rect(3, 97, 30, 26)],
    ['partly below the bottom edge: clipped 3 px inside', rect(100, 590, 50, 20), rect(97, 587, 56, 10)],
    ['filling the screen: the frame hugs the edges', rect(0, 0, 800, 600), rect(3, 3, 794, 594)],
    ['scrolled fully off to the right: none', rect(900, 100, 50, 20), null],
    ['scrolled just past the top edge: none', rect(100, -30, 50, 27), null],
    ['no width: none', rect(100, 100, 0, 20), null],
    ['not a number: none', rect(Number.NaN, 100, 50, 20), null],
    ['infinite: none', rect(100, 100, Number.POSITIVE_INFINITY, 20), null],
  ])('%s', (_, control, expected) => {
    expect(focusFramePath(control, 800, 600)).toEqual(expected);
  });
});
