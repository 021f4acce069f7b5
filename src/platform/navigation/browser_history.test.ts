// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AppNavigator } from './app_navigator';
import { bindBrowserHistory } from './browser_history';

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
