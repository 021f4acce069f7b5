// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Remote } from '../../../core/focus/testing/remote';
import { l10nFor } from '../../../l10n/l10n';
import { L10nScope } from '../../../l10n/l10n_scope';
import { MapHeightLimits, ResizableMapPanel } from './resizable_map_panel';

describe('map height limits', () => {
  // prettier-ignore
  it.each([
    // available, min,  max,  stored fraction, map pixels
    [636,         0.2,  0.84, 2 / 3,           400],
    [636,         0.2,  0.84, 0.95,            504],
    [1200,        0.12, 0.85, 0.05,            139.68],
    [150,         0.2,  0.2,  0.9,             22.8],
    [636,         0.2,  0.84, Number.NaN,      120],
  ])('%d px: limits %f..%f, fraction %f shows %f px', (available, min, max, fraction, pixels) => {
    const limits = MapHeightLimits.forAvailableHeight(available);
    expect([limits.min, limits.max].map((v) => +v.toFixed(6))).toEqual([min, max]);
    expect(limits.mapExtent(false, available, fraction)).toBeCloseTo(pixels, 6);
  });

  it('shrinks a collapsed map to its minimum rather than hiding it', () => {
    expect(MapHeightLimits.forAvailableHeight(636).mapExtent(true, 636, 0.8)).toBeCloseTo(120, 6);
  });
});

const commits: string[] = [];

/** The panel over a layout held as the home screen holds it, committing what the panel reports. */
function Harness({ initial }: { initial: { fraction: number; collapsed: boolean } }) {
  const [layout, setLayout] = useState(initial);
  return (
    <ResizableMapPanel
      map={<div>map</div>}
      panel={<div>panel</div>}
      heightFraction={layout.fraction}
      collapsed={layout.collapsed}
      onHeightCommitted={(fraction) => {
        commits.push(`height ${+fraction.toFixed(4)}`);
        setLayout({ fraction, collapsed: false });
      }}
      onCollapsedChanged={(collapsed) => {
        commits.push(collapsed ? 'collapse' : 'expand');
        setLayout((l) => ({ ...l, collapsed }));
      }}
    />
  );
}

function mount(initial = { fraction: 2 / 3, collapsed: false }) {
  render(
    <L10nScope l10n={l10nFor('en')}>
      <Harness initial={initial} />
    </L10nScope>,
  );
  const handle = screen.getByTestId('map-resize-handle');
  const mapBox = screen.getByText('map').parentElement!;
  return { handle, mapHeight: () => Math.round(parseFloat(mapBox.style.height) * 100) / 100, remote: new Remote() };
}

function pointer(target: Element, type: string, clientY: number) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientY, button: 0 });
  Object.defineProperties(event, { pointerId: { value: 1 }, pointerType: { value: 'touch' } });
  act(() => void target.dispatchEvent(event));
}

function drag(target: Element, ...ys: number[]) {
  pointer(target, 'pointerdown', ys[0]);
  for (const y of ys.slice(1)) pointer(target, 'pointermove', y);
  pointer(target, 'pointerup', ys.at(-1)!);
}

beforeEach(() => {
  // 636 px of height: 600 usable, limits 0.2 (120 px) to 0.84 (504 px).
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.classList.contains('resizable-map-panel') ? 636 : 0;
    return { x: 0, y: 0, left: 0, top: 0, width: 360, height, right: 360, bottom: height, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(() => {
  cleanup();
  commits.length = 0;
});

describe('resizable map panel', () => {
  it('gives the map its height from the panel in the commit it mounts in, before the panel has measured itself', () => {
    const seen: string[] = [];
    function Map() {
      const box = useRef<HTMLDivElement>(null);
      // A map's own layout effect runs before the panel's measure: it sizes itself from what it finds here.
      useLayoutEffect(() => void seen.push(box.current!.parentElement!.style.height));
      return <div ref={box} />;
    }
    render(
      <L10nScope l10n={l10nFor('en')}>
        <ResizableMapPanel map={<Map />} panel={<div />} heightFraction={0.5} collapsed={false} onHeightCommitted={() => {}} onCollapsedChanged={() => {}} />
      </L10nScope>,
    );
    // Half of what the panel has below the handle (jsdom writes the product its own way round).
    expect(seen[0].replace(/\s/g, '')).toMatch(/^calc\((0\.5\*\(100%-36px\)|\(100%-36px\)\*0\.5)\)$/);
  });

  it('follows a drag and commits where it ends', () => {
    const { handle, mapHeight } = mount();
    expect(mapHeight()).toBe(400);
    pointer(handle, 'pointerdown', 300);
    pointer(handle, 'pointermove', 330);
    pointer(handle, 'pointermove', 360);
    expect([mapHeight(), commits]).toEqual([460, []]);
    pointer(handle, 'pointerup', 360);
    expect([mapHeight(), commits]).toEqual([460, ['height 0.7667']]);
  });

  it('drags a collapsed map from its minimum and expands it at the end', () => {
    const { handle, mapHeight } = mount({ fraction: 0.7, collapsed: true });
    expect(mapHeight()).toBe(120);
    drag(handle, 300, 360);
    expect([mapHeight(), commits]).toEqual([180, ['height 0.3', 'expand']]);
  });

  it('toggles on a tap, but not on the click that ends a drag over the button', () => {
    mount();
    const button = screen.getByRole('button', { name: 'Collapse map' });
    drag(button, 300, 340);
    act(() => button.click());
    act(() => button.click());
    act(() => screen.getByRole('button', { name: 'Expand map' }).click());
    expect(commits).toEqual(['height 0.7333', 'collapse', 'expand']);
  });

  // prettier-ignore
  it.each([
    ['Down steps by 0.05',                          { fraction: 0.5, collapsed: false },  ['ArrowDown'],              ['height 0.45']],
    ['Down at the minimum collapses',               { fraction: 0.2, collapsed: false },  ['ArrowDown'],              ['collapse']],
    ['Up while collapsed expands to the minimum',   { fraction: 0.7, collapsed: true },   ['ArrowUp'],                ['height 0.2', 'expand']],
    ['Down while collapsed does nothing',           { fraction: 0.7, collapsed: true },   ['ArrowDown'],              []],
    ['a stored fraction past the maximum steps from what shows', { fraction: 0.95, collapsed: false }, ['ArrowDown'], ['height 0.79']],
    ['OK again ends resize mode',                   { fraction: 0.5, collapsed: false },  ['Enter', 'ArrowUp'],       []],
  ])('by keys after OK: %s', (_, initial, keys, expected) => {
    const { remote } = mount(initial);
    expect(document.activeElement?.getAttribute('data-focus-label')).toBe('map-resize-handle');
    remote.press('Enter');
    for (const key of keys) remote.press(key as 'ArrowDown');
    expect(commits).toEqual(expected);
  });

  it('leaves the arrows to the focus system until OK starts resizing', () => {
    const { remote } = mount();
    const down = remote.press('ArrowDown');
    expect([down.defaultPrevented, commits]).toEqual([false, []]);
  });
});
