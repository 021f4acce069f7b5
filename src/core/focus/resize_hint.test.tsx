// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { l10nFor } from '../../l10n/l10n';
import { L10nScope } from '../../l10n/l10n_scope';
import { keyNavigationActive } from './key_navigation';
import { ResizeHint, type ResizeAxis, type ResizeHintSide } from './resize_hint';
import { ManualFrames, placeAt } from './testing/remote';

interface Setup {
  active?: boolean;
  axis?: ResizeAxis;
  side?: ResizeHintSide;
  language?: string;
}

function Divider({ active = false, axis = 'horizontal', side = 'right', frames }: Setup & { frames: ManualFrames }) {
  const node = useRef<HTMLButtonElement>(null);
  return (
    <ResizeHint nodeRef={node} active={active} axis={axis} side={side} frames={frames}>
      <button ref={node}>divider</button>
      <button>other</button>
    </ResizeHint>
  );
}

function mount(setup: Setup = {}) {
  const frames = new ManualFrames();
  const view = render(
    <L10nScope l10n={l10nFor(setup.language ?? 'uk')}>
      <Divider {...setup} frames={frames} />
    </L10nScope>,
  );
  const divider = view.getByText('divider');
  placeAt(divider, 100, 50, 14, 200);
  return { frames, divider, other: view.getByText('other') };
}

const bubble = () => document.querySelector<HTMLElement>('.korvalet-resize-hint');
const state = () => (bubble() ? bubble()!.dataset.shown : 'gone');
const caps = () =>
  [...document.querySelectorAll<HTMLElement>('.korvalet-key-cap')].map(
    (cap) => `${cap.dataset.highlighted === 'true' ? '*' : ''}${cap.textContent || 'arrow'}`,
  );

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  cleanup();
  keyNavigationActive.set(false);
  vi.useRealTimers();
});

describe('ResizeHint', () => {
  it('shows while the divider has focus under key navigation, and fades out on a touch or when focus leaves', () => {
    const { divider, other } = mount();
    act(() => divider.focus());
    expect(state()).toBe('gone');

    act(() => keyNavigationActive.set(true));
    expect(state()).toBe('true');

    act(() => keyNavigationActive.set(false));
    expect(state()).toBe('false');
    act(() => void vi.advanceTimersByTime(179));
    expect(state()).toBe('false');
    act(() => void vi.advanceTimersByTime(1));
    expect(state()).toBe('gone');

    act(() => keyNavigationActive.set(true));
    expect(state()).toBe('true');
    act(() => other.focus());
    act(() => void vi.advanceTimersByTime(180));
    expect(state()).toBe('gone');
  });

  it('comes back without flicker when wanted again during the fade', () => {
    const { divider } = mount();
    act(() => divider.focus());
    act(() => keyNavigationActive.set(true));
    act(() => keyNavigationActive.set(false));
    act(() => keyNavigationActive.set(true));
    act(() => void vi.advanceTimersByTime(500));
    expect(state()).toBe('true');
  });

  it.each([
    [{}, ['*OK'], 'OKзмінити розмір'],
    [{ active: true }, ['*arrow', '*arrow', 'OK'], 'змінити ширину·OKготово'],
    [{ active: true, axis: 'vertical', language: 'en' }, ['*arrow', '*arrow', 'OK'], 'change height·OKdone'],
    [{ language: 'en' }, ['*OK'], 'OKresize'],
  ] as [Setup, string[], string][])('with %j shows the key caps %j and %s', (setup, expectedCaps, text) => {
    const { divider } = mount(setup);
    keyNavigationActive.set(true);
    act(() => divider.focus());
    expect([caps(), bubble()!.textContent]).toEqual([expectedCaps, text]);
  });

  it.each([
    ['right', ['124px', '150px'], ['224px', '170px']],
    ['above', ['107px', '40px'], ['207px', '60px']],
  ] as [ResizeHintSide, string[], string[]][])('sits %s of the divider and follows it as it moves', (side, at, moved) => {
    const { divider, frames } = mount({ side });
    keyNavigationActive.set(true);
    act(() => divider.focus());
    const position = () => [bubble()!.style.left, bubble()!.style.top];
    expect(position()).toEqual(at);

    placeAt(divider, 200, 70, 14, 200);
    frames.step();
    expect(position()).toEqual(moved);

    placeAt(divider, 0, 0, 0, 0);
    frames.step();
    expect(bubble()!.style.visibility).toBe('hidden');
  });
});
