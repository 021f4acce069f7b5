// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FocusHighlight } from './focus_highlight';
import { keyNavigationActive } from './key_navigation';
import { ManualFrames, Remote, placeAt } from './testing/remote';

function mount() {
  const frames = new ManualFrames();
  const view = render(
    <FocusHighlight frames={frames}>
      <button>first</button>
      <button>second</button>
      <div role="dialog" tabIndex={-1}>
        dialog
      </div>
    </FocusHighlight>,
  );
  placeAt(view.container.querySelector('[data-layer="focus-highlight"]')!, 0, 0, 800, 600);
  const first = screen.getByText('first');
  placeAt(first, 100, 100, 50, 20);
  placeAt(screen.getByText('second'), 100, 200, 50, 20);
  return { frames, first, remote: new Remote() };
}

/** The drawn frame as [x, y, width, height], or null. */
function drawnFrame(): number[] | null {
  const frame = document.querySelector('[data-part="frame"]');
  if (!frame) return null;
  return ['x', 'y', 'width', 'height'].map((name) => Number(frame.getAttribute(name)));
}

async function focusOn(element: HTMLElement) {
  await act(async () => element.focus());
}

afterEach(cleanup);

describe('FocusHighlight', () => {
  it('shows the frame from the first key press to the first touch, and again on the next key', async () => {
    const { first, remote } = mount();
    await focusOn(first);
    expect([drawnFrame(), keyNavigationActive.value]).toEqual([null, false]);

    remote.press('KeyA');
    expect([drawnFrame(), keyNavigationActive.value]).toEqual([[97, 97, 56, 26], true]);

    remote.touch(first);
    expect([drawnFrame(), keyNavigationActive.value]).toEqual([null, false]);

    remote.press('ArrowDown');
    expect(drawnFrame()).toEqual([97, 97, 56, 26]);
  });

  it('follows the focused control frame by frame while key navigation is on, and stops checking after a touch', async () => {
    const { frames, first, remote } = mount();
    await focusOn(first);
    remote.press('KeyA');

    placeAt(first, 300, 50, 50, 20);
    frames.step();
    expect(drawnFrame()).toEqual([297, 47, 56, 26]);

    await focusOn(screen.getByText('second'));
    expect(drawnFrame()).toEqual([97, 197, 56, 26]);

    // Scrolled fully off screen: no frame, but the check goes on.
    placeAt(screen.getByText('second'), 100, 900, 50, 20);
    frames.step();
    expect([drawnFrame(), frames.pending]).toEqual([null, 1]);

    remote.touch();
    frames.step();
    expect(frames.pending).toBe(0);
  });

  it('draws no frame while a container holds focus rather than a control', async () => {
    const { remote } = mount();
    remote.press('KeyA');
    await focusOn(screen.getByRole('dialog'));
    expect([drawnFrame(), keyNavigationActive.value]).toEqual([null, true]);
  });

  it('turns key navigation off when it goes away', () => {
    const { remote } = mount();
    remote.press('KeyA');
    cleanup();
    expect(keyNavigationActive.value).toBe(false);
  });
});
