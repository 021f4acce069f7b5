// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { l10nFor } from '../../l10n/l10n';
import { L10nScope } from '../../l10n/l10n_scope';
import { AppNavigator } from '../../platform/navigation/navigation';
import { Navigator } from '../../platform/navigation/navigator_view';
import { BackHandler, DoubleBackToExit } from './back_handler';
import { RemoteKeys } from './remote_keys';
import { Remote } from './testing/remote';

const noKeyboard = { show() {}, hide() {} };

function mount(routes: Record<string, () => React.ReactNode>, language = 'uk') {
  const nav = new AppNavigator({ routes: { '/bootstrap': () => <p>start</p>, ...routes } });
  render(
    <L10nScope l10n={l10nFor(language)}>
      <RemoteKeys navigator={nav} keyboard={noKeyboard}>
        <Navigator navigator={nav} />
      </RemoteKeys>
    </L10nScope>,
  );
  return { nav, remote: new Remote() };
}

const heard: string[] = [];

function GuardedPage() {
  const [outer, setOuter] = useState(true);
  const [inner, setInner] = useState(true);
  return (
    <BackHandler enabled={outer} onBack={() => heard.push('outer')}>
      <BackHandler enabled={inner} onBack={() => heard.push('inner')}>
        <button onClick={() => setInner(false)}>inner off</button>
        <button onClick={() => setOuter(false)}>outer off</button>
      </BackHandler>
    </BackHandler>
  );
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  heard.length = 0;
});

describe('BackHandler', () => {
  it('gives the Back key to the handler enabled last, then the one before it, then lets the page go', () => {
    const { nav, remote } = mount({ '/guarded': () => <GuardedPage /> });
    act(() => void nav.push('/guarded'));
    remote.press('Escape');
    act(() => screen.getByText('inner off').click());
    remote.press('webOSBack');
    expect([heard, nav.current.name]).toEqual([['inner', 'outer'], '/guarded']);
    act(() => screen.getByText('outer off').click());
    remote.press('Escape');
    expect(nav.current.name).toBe('/bootstrap');
  });
});

describe('DoubleBackToExit', () => {
  it.each([
    ['Back twice at once', [0], 1],
    ['Back again just inside two seconds', [1999], 1],
    ['Back again after two seconds', [2000], 0],
    ['Back, pause, then Back twice quickly', [2500, 100], 1],
  ])('%s: exits %i time(s)', (_, pauses, exits) => {
    const onExit = vi.fn();
    const { nav, remote } = mount({ '/home': () => <DoubleBackToExit onExit={onExit} /> });
    act(() => void nav.replaceAll('/home'));
    remote.press('Escape');
    for (const pause of pauses) {
      act(() => void vi.advanceTimersByTime(pause));
      remote.press('Escape');
    }
    expect(onExit).toHaveBeenCalledTimes(exits);
    expect(nav.current.name).toBe('/home');
  });

  it.each([
    ['uk', 'Натисніть «Назад» ще раз, щоб вийти'],
    ['en', 'Press Back again to exit'],
  ])('says what the second Back does (%s), for the two seconds it counts', (language, text) => {
    const { nav, remote } = mount({ '/home': () => <DoubleBackToExit onExit={() => {}} /> }, language);
    act(() => void nav.replaceAll('/home'));
    remote.press('Escape');
    expect(screen.getByRole('status').textContent).toBe(text);
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
