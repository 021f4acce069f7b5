// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../../core/errors/log';
import { RemoteKeys } from '../../../../core/focus/remote_keys';
import { Remote, type RemoteKey } from '../../../../core/focus/testing/remote';
import { MapTheme } from '../../../../core/theme/map_theme';
import { l10nFor } from '../../../../l10n/l10n';
import { L10nScope } from '../../../../l10n/l10n_scope';
import { AppNavigator } from '../../../../platform/navigation/navigation';
import { Navigator } from '../../../../platform/navigation/navigator_view';
import { useMapAttributionFocus } from './map_attribution_focus';
import { MapAttributionOverlay, mapAttributionLinks } from './map_attribution_overlay';
import { MapRemoteControl } from './map_remote_control';

const heard: string[] = [];

function MapPage({ plaqueOpen, openLink }: { plaqueOpen: boolean; openLink: (link: string) => boolean }) {
  const focus = useMapAttributionFocus();
  return (
    <>
      <MapRemoteControl
        onPan={(dx, dy) => heard.push(`pan ${dx},${dy}`)}
        onZoom={(step) => heard.push(`zoom ${step}`)}
        focusNode={focus.map}
        onEnterAttribution={focus.enter}
        colors={MapTheme.dark}
      >
        <div />
      </MapRemoteControl>
      <MapAttributionOverlay
        collapsed={!plaqueOpen}
        onClose={() => heard.push('close')}
        onOpen={() => heard.push('open')}
        focus={focus}
        openLink={openLink}
        colors={MapTheme.dark}
      />
    </>
  );
}

function mount({ plaqueOpen = false, openLink = (_: string): boolean => true }: { plaqueOpen?: boolean; openLink?: (link: string) => boolean } = {}) {
  const nav = new AppNavigator({ routes: { '/bootstrap': () => <p>start</p>, '/map': () => <MapPage plaqueOpen={plaqueOpen} openLink={openLink} /> } });
  render(
    <L10nScope l10n={l10nFor('en')}>
      <RemoteKeys navigator={nav} keyboard={{ show() {}, hide() {} }}>
        <Navigator navigator={nav} />
      </RemoteKeys>
    </L10nScope>,
  );
  act(() => void nav.push('/map'));
  const map = document.querySelector<HTMLElement>('[data-focus-label="map-remote"]')!;
  act(() => map.focus());
  return { nav, map, remote: new Remote() };
}

const hint = () => screen.queryByTestId('map-remote-hint')?.textContent ?? null;
const idleHint = 'OK: control the map';
const controlHint = 'Arrows: move · OK: zoom in · long OK: zoom out · Back: exit';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  heard.length = 0;
});

type Step = RemoteKey | `${RemoteKey}↓` | `${RemoteKey}↑` | number;

/** Presses keys: a name alone is down and up, ↓ and ↑ are one half, a number waits that many ms. */
function play(remote: Remote, steps: readonly Step[]) {
  for (const step of steps) {
    if (typeof step === 'number') act(() => void vi.advanceTimersByTime(step));
    else if (step.endsWith('↓')) remote.down(step.slice(0, -1) as RemoteKey);
    else if (step.endsWith('↑')) remote.up(step.slice(0, -1) as RemoteKey);
    else remote.press(step as RemoteKey);
  }
}

describe('map remote control', () => {
  // prettier-ignore
  it.each<[string, Step[], string[], string]>([
    ['OK enters control mode on key-down',      ['Enter↓'],                               [],                   controlHint],
    ['the key-up after it does nothing more',   ['Enter↓', 'Enter↑'],                     [],                   controlHint],
    ['a short OK zooms in',                     ['Enter', 'Enter↓', 300, 'Enter↑'],       ['zoom 1'],           controlHint],
    ['an OK held 500 ms zooms out once',        ['Enter', 'Enter↓', 600, 'Enter↑'],       ['zoom -1'],          controlHint],
    ['arrows pan a quarter view each',          ['Select', 'ArrowLeft', 'ArrowDown'],     ['pan -1,0', 'pan 0,1'], controlHint],
    ['arrows on the idle map are not the map\'s', ['ArrowUp', 'ArrowLeft'],               [],                   idleHint],
    ['Back leaves control mode',                ['Enter', 'Escape', 'ArrowUp'],           [],                   idleHint],
  ])('%s', (_, steps, actions, shownHint) => {
    const { remote, nav } = mount();
    expect(hint()).toBe(idleHint);
    play(remote, steps);
    expect([heard, hint(), nav.current.name]).toEqual([actions, shownHint, '/map']);
  });

  it('leaves control mode and hides the hint when focus leaves the map', () => {
    const { remote, map } = mount();
    play(remote, ['Enter']);
    act(() => map.blur());
    act(() => map.focus());
    play(remote, ['ArrowUp']);
    expect([heard, hint()]).toEqual([[], idleHint]);
  });
});

describe('map attribution', () => {
  // prettier-ignore
  it.each([
    ['plaque open: to its first link',   true,  'map-attribution-link'],
    ['plaque closed: to the info button', false, 'map-attribution-info'],
  ])('Right from the idle map goes %s, and Left comes back', (_, plaqueOpen, label) => {
    const { remote, map } = mount({ plaqueOpen });
    play(remote, ['ArrowRight']);
    expect((document.activeElement as HTMLElement).dataset.focusLabel).toBe(label);
    play(remote, ['ArrowLeft']);
    expect(document.activeElement).toBe(map);
  });

  it('opens a link with OK, and only logs a link that cannot be opened', () => {
    const logged = captureLog();
    const opened: string[] = [];
    const { remote } = mount({ plaqueOpen: true, openLink: (link) => (opened.push(link), false) });
    play(remote, ['ArrowRight', 'Enter']);
    logged.stop();
    expect(opened).toEqual([mapAttributionLinks.boundaries]);
    expect(logged.lines).toEqual([`[map_attribution] unable to open ${mapAttributionLinks.boundaries}`]);
  });

  it('opens the plaque from the info button, which does nothing once it is open', () => {
    mount();
    act(() => screen.getByRole('button', { name: 'Map sources' }).click());
    cleanup();
    mount({ plaqueOpen: true });
    act(() => screen.getByRole('button', { name: 'Map sources' }).click());
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    expect(heard).toEqual(['open', 'close']);
  });
});
