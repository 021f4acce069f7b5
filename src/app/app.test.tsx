// @vitest-environment jsdom
import { act, StrictMode, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportViewError } from '../core/errors/app_error_handler';
import { captureLog } from '../core/errors/log';
import { AppNavigator, type RouteTable } from '../platform/navigation/navigation';
import { ProviderScope } from '../platform/registry/react';
import { ProviderContainer } from '../platform/registry/registry';
import { KorvaletApp } from './app';
import { appRoutes } from './routes';
import { rootOverrides } from '../core/providers/foundation_providers';
import { memoryPlatformOverrides } from '../core/providers/testing/memory_platforms';

// The root view as the program entry builds it (strict mode, the same root
// options), over in-memory platforms, with a page that fails to render.

/** A page that keeps working while it exists: its count goes up on every tick. */
function TickingPage() {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTicks((t) => t + 1), 100);
    return () => clearInterval(timer);
  }, []);
  return <p data-testid="ticks">{ticks}</p>;
}

let failing = true;
function BrokenPage(): never | string {
  if (failing) throw new Error('bug in one page');
  return 'mended';
}

const routes = { '/bootstrap': () => <TickingPage />, '/broken': () => <BrokenPage /> };
const systemTheme = { prefersDark: true, subscribe: () => () => {} };

let root: Root | null = null;
let container: ProviderContainer | null = null;
let host: HTMLElement;

function mount(initialRoute = '/bootstrap', table: RouteTable = routes): AppNavigator {
  const navigator = new AppNavigator({ routes: table, initialRoute });
  container = new ProviderContainer({
    overrides: [
      ...rootOverrides(),
      ...memoryPlatformOverrides({ fetch: () => new Promise<Response>(() => {}) }),
    ],
  });
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host, { onCaughtError: reportViewError, onUncaughtError: reportViewError });
  const scope = container;
  act(() =>
    root!.render(
      <StrictMode>
        <ProviderScope container={scope}>
          <KorvaletApp navigator={navigator} systemTheme={systemTheme} />
        </ProviderScope>
      </StrictMode>,
    ),
  );
  return navigator;
}

const find = (selector: string) => host.querySelector<HTMLElement>(selector);
const button = (name: string) =>
  [...host.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === name) ?? null;
const uiErrors = (lines: string[]) => lines.filter((line) => line.startsWith('[ui_error]'));

beforeEach(() => {
  failing = true;
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  container?.dispose();
  container = null;
  host.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a page that fails to render', () => {
  it('shows the error view in its place; the page below, the navigator and the layers go on; one log line', () => {
    const log = captureLog();
    try {
      const navigator = mount();
      act(() => void navigator.push('/broken'));
      expect(find('[data-testid="page-error"]')?.textContent).toContain('Не вдалося показати цю сторінку.');
      expect([button('Назад') !== null, button('Спробувати знову') !== null]).toEqual([true, true]);
      expect(find('.korvalet-focus-highlight')).not.toBeNull();
      const ticks = Number(find('[data-testid="ticks"]')!.textContent);
      act(() => vi.advanceTimersByTime(1000));
      expect(Number(find('[data-testid="ticks"]')!.textContent)).toBeGreaterThan(ticks);
      expect(uiErrors(log.lines)).toEqual(['[ui_error] Error: bug in one page']);

      // Back leaves the failed page for the one below.
      act(() => button('Назад')!.click());
      expect([navigator.state.routes.map((r) => r.name), find('[data-testid="page-error"]')]).toEqual([['/bootstrap'], null]);
    } finally {
      log.stop();
    }
  });

  it('"Try again" builds the page anew; it logs again only when it fails again', () => {
    const log = captureLog();
    try {
      mount('/broken');
      // The bottom page has nothing to go back to.
      expect([button('Назад'), button('Спробувати знову') !== null]).toEqual([null, true]);
      act(() => button('Спробувати знову')!.click());
      expect(uiErrors(log.lines)).toHaveLength(2);
      failing = false;
      act(() => button('Спробувати знову')!.click());
      expect([find('[data-testid="page-error"]'), find('.korvalet-route')?.textContent]).toEqual([null, 'mended']);
      expect(uiErrors(log.lines)).toHaveLength(2);
    } finally {
      log.stop();
    }
  });

  it('in a dialog shows the error view there, and Back closes the dialog', async () => {
    const log = captureLog();
    try {
      const navigator = mount();
      let dialog: Promise<unknown> = Promise.resolve();
      act(() => void (dialog = navigator.showDialog(() => <BrokenPage />)));
      expect(find('.korvalet-dialog [data-testid="page-error"]')).not.toBeNull();
      act(() => button('Назад')!.click());
      await expect(dialog).resolves.toBeUndefined();
      expect([navigator.state.dialogs.length, find('[data-testid="ticks"]') !== null]).toEqual([0, true]);
    } finally {
      log.stop();
    }
  });
});

describe('pages whose screens come later', () => {
  /** The app bar as the user reads it: the back arrow (when there is one) and the title. */
  const appBar = () => {
    const bar = [...host.querySelectorAll<HTMLElement>('.korvalet-route')].find((r) => !r.hidden)?.querySelector('.korvalet-app-bar');
    return { back: bar?.querySelector('button')?.getAttribute('aria-label') ?? null, title: bar?.querySelector('h1')?.textContent };
  };

  it.each([
    // route, its title
    ['/settings', 'Налаштування'],
    ['/welcome', 'Korvalet'],
    ['/', 'Korvalet'],
  ])('%s is titled "%s" and has a back arrow over another page', async (route, title) => {
    const navigator = mount('/bootstrap', { ...appRoutes, '/bootstrap': () => <TickingPage /> });
    act(() => void navigator.push(route));
    // A page in a chunk of its own shows a spinner until its script is in.
    await vi.waitFor(() => expect(appBar()).toEqual({ back: 'Назад', title }), { timeout: 10_000 });
    act(() => host.querySelector<HTMLButtonElement>('.korvalet-app-bar button')!.click());
    expect(navigator.state.routes.map((r) => r.name)).toEqual(['/bootstrap']);
  }, 15_000); // outlasts the 10 s wait for the chunk on a loaded machine

  it('has no back arrow as the bottom page, where Back would leave the app', () => {
    const navigator = mount('/bootstrap', { ...appRoutes, '/bootstrap': () => <TickingPage /> });
    act(() => void navigator.replaceAll('/welcome'));
    expect(appBar()).toEqual({ back: null, title: 'Korvalet' });
  });
});
