import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import type { AppNavigator, DialogEntry, RouteEntry, SnackBarEntry } from './app_navigator';
import type { BackHandlerStack } from './back_handlers';
import { PageBoundary, type PageErrorView } from './page_boundary';

const NavigatorContext = createContext<AppNavigator | null>(null);

interface PageScope {
  /** The enclosing route; null inside a dialog. */
  readonly route: RouteEntry | null;
  readonly backHandlers: BackHandlerStack;
}

const PageContext = createContext<PageScope | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no Navigator above this view');
  return navigator;
}

/** The route of the page this view is part of. */
export function useRoute(): RouteEntry {
  const route = useContext(PageContext)?.route;
  if (!route) throw new Error('useRoute: this view is not inside a page');
  return route;
}

/**
 * Whether Back from this view stays in the app: true in a dialog and on a route
 * with another route below it; false on the bottom route, where Back would leave.
 */
export function useCanGoBack(): boolean {
  const navigator = useNavigator();
  const scope = useContext(PageContext);
  const state = useSyncExternalStore(navigator.subscribe, () => navigator.state);
  if (!scope) return false;
  if (scope.route === null) return true;
  const id = scope.route.id;
  return state.routes.findIndex((route) => route.id === id) > 0;
}

/**
 * While enabled, Back on the enclosing route (or dialog) calls `onBack` instead
 * of popping; of several enabled handlers the one enabled last wins. Outside a
 * navigator it does nothing.
 */
export function useBackHandler(enabled: boolean, onBack: () => void): void {
  const stack = useContext(PageContext)?.backHandlers;
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  // A layout effect, so that a Back press right after the page shows already finds the handler.
  useLayoutEffect(() => {
    if (!enabled || !stack) return;
    return stack.add(() => latest.current());
  }, [enabled, stack]);
}

// Without an error view of the app's, a failed page stays empty, and the rest of the app runs on.
const emptyErrorView: PageErrorView = () => null;

/**
 * Renders the stack: every route stays mounted so that its state survives, but
 * only the top one is shown; pages below are hidden, inert and aria-hidden. A
 * dialog makes the top route inert while it shows. A page or dialog whose
 * rendering throws shows `errorView` in its place; the others go on.
 */
export function Navigator({ navigator, errorView = emptyErrorView }: { navigator: AppNavigator; errorView?: PageErrorView }) {
  const state = useSyncExternalStore(navigator.subscribe, () => navigator.state);
  const top = state.routes.length - 1;
  const lastDialog = state.dialogs.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      {state.routes.map((route, i) => (
        <RouteView
          key={route.id}
          route={route}
          shown={i === top}
          interactive={i === top && lastDialog < 0}
          errorView={errorView}
        />
      ))}
      {state.dialogs.map((dialog, i) => (
        <DialogView key={dialog.id} dialog={dialog} active={i === lastDialog} errorView={errorView} />
      ))}
      {state.snackBar && <SnackBarView key={state.snackBar.id} snackBar={state.snackBar} />}
    </NavigatorContext.Provider>
  );
}

const RouteView = memo(function RouteView(props: {
  route: RouteEntry;
  shown: boolean;
  interactive: boolean;
  errorView: PageErrorView;
}) {
  const { route, shown, interactive, errorView } = props;
  // Built once per entry: a page re-renders from its own state, not because the stack moved.
  const page = useMemo(() => route.build(route), [route]);
  const scope = useMemo(() => ({ route, backHandlers: route.backHandlers }), [route]);
  const box = useRef<HTMLDivElement>(null);
  // Where focus was when a page was pushed over this one, so that a remote user
  // comes back to the same control (taken while rendering: once committed the
  // page is inert and has lost focus).
  const focusBeforeCover = useRef<Element | null>(null);
  const wasInteractive = useRef(interactive);
  if (wasInteractive.current && !interactive && typeof document !== 'undefined') {
    const active = document.activeElement;
    if (box.current?.contains(active)) focusBeforeCover.current = active;
  }
  wasInteractive.current = interactive;
  useEffect(() => {
    const saved = focusBeforeCover.current;
    if (!interactive || !(saved instanceof HTMLElement)) return;
    focusBeforeCover.current = null;
    const element = box.current;
    if (saved.isConnected && element && !element.contains(element.ownerDocument.activeElement)) saved.focus();
  }, [interactive]);
  return (
    <div
      ref={box}
      className="korvalet-route"
      data-route-name={route.name ?? undefined}
      hidden={!shown}
      inert={!interactive}
      aria-hidden={shown ? undefined : true}
    >
      <PageContext.Provider value={scope}>
        <PageBoundary errorView={errorView}>{page}</PageBoundary>
      </PageContext.Provider>
    </div>
  );
});

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1000,
};
const barrierStyle: CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' };
const dialogStyle: CSSProperties = { position: 'relative', maxWidth: '100%', maxHeight: '100%', outline: 'none' };
// Docked to the bottom edge, as wide as the screen up to a readable width, clear of the top inset.
const sheetLayerStyle: CSSProperties = { ...layerStyle, alignItems: 'flex-end' };
const sheetStyle: CSSProperties = {
  ...dialogStyle,
  width: '100%',
  maxWidth: 640,
  maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))',
  overflow: 'auto',
};
const snackBarStyle: CSSProperties = {
  position: 'fixed',
  left: '50%',
  bottom: 'max(16px, env(safe-area-inset-bottom))',
  transform: 'translateX(-50%)',
  // With left: 50% alone the text would wrap within half the screen.
  width: 'max-content',
  zIndex: 1100,
};

function DialogView({ dialog, active, errorView }: { dialog: DialogEntry; active: boolean; errorView: PageErrorView }) {
  const box = useRef<HTMLDivElement>(null);
  // Taken while rendering: once committed, the route below is inert and has lost focus.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  const scope = useMemo(() => ({ route: null, backHandlers: dialog.backHandlers }), [dialog]);
  const content = useMemo(() => dialog.build(dialog.close), [dialog]);

  useEffect(() => {
    const element = box.current;
    if (element && !element.contains(element.ownerDocument.activeElement)) element.focus();
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [opener]);

  const sheet = dialog.presentation === 'bottomSheet';
  return (
    <div className="korvalet-dialog-layer" style={sheet ? sheetLayerStyle : layerStyle} inert={!active}>
      <div
        className="korvalet-dialog-barrier"
        style={barrierStyle}
        onClick={() => {
          if (dialog.barrierDismissible) dialog.close(undefined);
        }}
      />
      <div
        ref={box}
        className={sheet ? 'korvalet-bottom-sheet' : 'korvalet-dialog'}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={sheet ? sheetStyle : dialogStyle}
      >
        <PageContext.Provider value={scope}>
          <PageBoundary errorView={errorView}>{content}</PageBoundary>
        </PageContext.Provider>
      </div>
    </div>
  );
}

function SnackBarView({ snackBar }: { snackBar: SnackBarEntry }) {
  return (
    <div className="korvalet-snack-bar" role="status" aria-live="polite" style={snackBarStyle}>
      {snackBar.content}
    </div>
  );
}
