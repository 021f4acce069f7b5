import type { AppNavigator, NavigatorState } from './app_navigator';

/**
 * Ties the navigator to the browser's history through one sentinel entry above a
 * base entry. The browser's Back lands on the base entry; we push the sentinel
 * again and hand Back to `maybePop`, so Back, Escape and a remote's Back key all
 * take the same path and the page itself is never left by Back. The address bar
 * shows the top route's name (cosmetic: a reload starts at the initial route),
 * and the name is mirrored into `data-route` on the root element for tests.
 */

const markKey = 'korvaletHistory';
type Mark = 'base' | 'sentinel';

function marked(mark: Mark): Record<string, Mark> {
  return { [markKey]: mark };
}

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[markKey];
  return mark === 'base' || mark === 'sentinel' ? mark : null;
}

/** The name of the top named route: an unnamed page keeps the address of the route below it. */
function addressName(state: NavigatorState): string {
  for (let i = state.routes.length - 1; i >= 0; i--) {
    const name = state.routes[i].name;
    if (name !== null) return name;
  }
  return '/';
}

/** Starts the binding; returns the function that ends it. */
export function bindBrowserHistory(navigator: AppNavigator, win: Window = window): () => void {
  const { history, document } = win;
  // The query is kept: start-up reads flags from it (such as the TV switch), also after a reload.
  const address = () => addressName(navigator.state) + win.location.search;

  if (markOf(history.state) === 'sentinel') {
    // A reload, or a second binding: the base entry is already below us.
    history.replaceState(marked('sentinel'), '', address());
  } else {
    history.replaceState(marked('base'), '', address());
    history.pushState(marked('sentinel'), '', address());
  }

  let shownAddress = address();
  let shownRoute: string | null | undefined;
  const mirror = () => {
    const next = address();
    if (next !== shownAddress && markOf(history.state) === 'sentinel') {
      history.replaceState(marked('sentinel'), '', next);
      shownAddress = next;
    }
    const route = navigator.current.name;
    if (route === shownRoute) return;
    shownRoute = route;
    if (route === null) document.documentElement.removeAttribute('data-route');
    else document.documentElement.setAttribute('data-route', route);
  };

  const onPopState = (event: PopStateEvent) => {
    // Only a step back onto our base entry is Back; other entries (a changed hash) are not ours.
    if (markOf(event.state) !== 'base') return;
    shownAddress = address();
    history.pushState(marked('sentinel'), '', shownAddress);
    navigator.maybePop();
  };

  mirror();
  const unsubscribe = navigator.subscribe(mirror);
  win.addEventListener('popstate', onPopState);
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

/**
 * Leaves the app, as far as a web page can. A script may close only a window
 * that a script opened (and an installed app's own window in some browsers), so
 * that comes first; a refused close leaves `closed` false. Then history steps
 * back past every entry of the app in this tab: with two entries per load, and
 * a load for each time the app was opened by its address, a fixed count would
 * land on an earlier load of the app. The Navigation API lists exactly the
 * app's run of entries (same-origin entries end at the first foreign one), so
 * one step more than the current entry's index lands on the page before the app.
 * Without that API only this load's two entries are known. When the app is the
 * first page of its tab there is nothing before it and the app stays open.
 */
export function leaveApp(win: Window = window): void {
  win.close();
  if (win.closed) return;
  const index = win.navigation?.currentEntry?.index;
  win.history.go(typeof index === 'number' && index >= 0 ? -(index + 1) : -2);
}
