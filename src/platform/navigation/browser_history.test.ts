// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AppNavigator } from './app_navigator';
import { bindBrowserHistory, leaveApp } from './browser_history';

const routes = { '/bootstrap': () => null, '/home': () => null, '/settings': () => null };
let unbind: (() => void) | undefined;
let onWouldExit: Mock<() => void>;

function start(address: string) {
  window.history.replaceState(null, '', address);
  onWouldExit = vi.fn<() => void>();
  const nav = new AppNavigator({ routes, onWouldExit });
  unbind = bindBrowserHistory(nav, window);
  return nav;
}

/** The browser's Back button: resolves once the page has handled the popstate. */
function pressBack(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.back();
  });
}

const where = () => ({
  path: window.location.pathname + window.location.search,
  route: document.documentElement.getAttribute('data-route'),
  sentinel: (window.history.state as Record<string, unknown> | null)?.korvaletHistory === 'sentinel',
});

beforeEach(() => {
  unbind?.();
  unbind = undefined;
});
afterEach(() => {
  unbind?.();
  unbind = undefined;
});

describe('browser history', () => {
  it('starts at /bootstrap whatever the address, keeping the query, and follows the top route', () => {
    const nav = start('/settings/cameras?tv=1');
    expect(where()).toEqual({ path: '/bootstrap?tv=1', route: '/bootstrap', sentinel: true });
    nav.replaceAll('/home');
    expect(where()).toEqual({ path: '/home?tv=1', route: '/home', sentinel: true });
    nav.pushPage(() => null);
    expect(where()).toEqual({ path: '/home?tv=1', route: null, sentinel: true });
  });

  it('turns Back into maybePop and stays on the page, also on the last route', async () => {
    const nav = start('/');
    nav.replaceAll('/home');
    nav.push('/settings');
    const entries = window.history.length;
    await pressBack();
    expect([nav.state.routes.map((r) => r.name), where(), window.history.length]).toEqual([
      ['/home'],
      { path: '/home', route: '/home', sentinel: true },
      entries,
    ]);
    await pressBack();
    expect([onWouldExit.mock.calls.length, nav.state.routes.length, where().sentinel]).toEqual([1, 1, true]);
  });

  it('leaves history entries that are not its own alone', () => {
    const nav = start('/');
    nav.replaceAll('/home');
    nav.push('/settings');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    window.dispatchEvent(new PopStateEvent('popstate', { state: { korvaletHistory: 'sentinel' } }));
    expect(nav.state.routes.length).toBe(2);
  });

  it('does not stack a second sentinel when bound again (a reload)', () => {
    start('/');
    const entries = window.history.length;
    unbind?.();
    const nav = new AppNavigator({ routes });
    unbind = bindBrowserHistory(nav, window);
    expect([window.history.length, where().path]).toEqual([entries, '/bootstrap']);
  });
});

describe('leaving the app', () => {
  /** A window whose close is allowed or refused, with the app's entry at `index` of its run (undefined: no Navigation API). */
  function fakeWindow(closable: boolean, index: number | undefined) {
    const go = vi.fn<(delta: number) => void>();
    const win = {
      closed: false,
      close() {
        if (closable) win.closed = true;
      },
      history: { go },
      navigation: index === undefined ? undefined : { currentEntry: { index } },
    };
    return { win: win as unknown as Window, go };
  }

  it.each([
    // closable, entry index, history steps (none: the window closed)
    [true, 1, []],
    [false, 1, [-2]],
    [false, 3, [-4]], // the app was opened twice in this tab: past both loads
    [false, undefined, [-2]],
  ])('closable %s, entry %s: steps %j', (closable, index, steps) => {
    const { win, go } = fakeWindow(closable, index);
    leaveApp(win);
    expect(go.mock.calls.map(([delta]) => delta)).toEqual(steps);
  });
});
