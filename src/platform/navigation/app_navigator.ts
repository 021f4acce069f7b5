import type { ReactNode } from 'react';
import { systemClock, type Clock, type TimerHandle } from '../clock/clock';
import { BackHandlerStack } from './back_handlers';

/**
 * The app's page stack. Routes are named pages from the app's route table (or
 * unnamed pages pushed by their owners); dialogs and one snack bar sit over the
 * top route. The browser address is not the app's state: the stack always starts
 * at the initial route and the start-up page replaces it.
 */

export type PageBuilder = (route: RouteEntry) => ReactNode;

/** Each route name with the type of the arguments it is opened with (undefined: none). */
export type RouteArgsMap = object;

/** The map of a navigator that does not know its routes: any name, any arguments. */
export type UntypedRoutes = Record<string, unknown>;

/** A page for every route of the map, and no other. */
export type RouteTable<R extends RouteArgsMap = UntypedRoutes> = { readonly [K in keyof R & string]: PageBuilder };

/** The arguments of a route: optional where the route takes none (or may take none). */
export type RouteArgsParam<A> = undefined extends A ? [args?: A] : [args: A];

export interface RouteEntry {
  /** Unique within the navigator; pages keep their state while their entry lives. */
  readonly id: number;
  /** The route's name; null for an unnamed page. */
  readonly name: string | null;
  readonly args: unknown;
  readonly build: PageBuilder;
  readonly backHandlers: BackHandlerStack;
}

export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

export type DialogPresentation = 'dialog' | 'bottomSheet';

export interface DialogEntry {
  readonly id: number;
  readonly build: DialogBuilder<unknown>;
  /** Whether a tap outside the dialog closes it; Back closes it either way. */
  readonly barrierDismissible: boolean;
  /** A dialog centred over the page, or a sheet docked to its bottom edge. */
  readonly presentation: DialogPresentation;
  readonly backHandlers: BackHandlerStack;
  /** Closes this dialog (a no-op once it is closed). */
  readonly close: (result?: unknown) => void;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly content: ReactNode;
}

export interface NavigatorState {
  readonly routes: readonly RouteEntry[];
  readonly dialogs: readonly DialogEntry[];
  readonly snackBar: SnackBarEntry | null;
}

/** What Back did: closed a dialog, went to a back handler, popped a route, or would leave the app. */
export type BackResult = 'dialogClosed' | 'handled' | 'popped' | 'wouldExit';

export interface NavigatorOptions<R extends RouteArgsMap = UntypedRoutes> {
  /** Never the source of `R`: a navigator is typed by naming its map, else it takes any route. */
  readonly routes: RouteTable<NoInfer<R>>;
  readonly initialRoute?: string;
  readonly clock?: Clock;
  /** Back on the last route with nothing blocking: the app would close here. */
  readonly onWouldExit?: () => void;
}

export const initialRouteName = '/bootstrap';
const defaultSnackBarMs = 4000;

/**
 * The navigator of the routes in `R`: a route name only from the map, with the
 * arguments its entry names. The stack itself does not depend on `R`.
 */
export class AppNavigator<R extends RouteArgsMap = UntypedRoutes> {
  private current_: NavigatorState;
  private readonly listeners = new Set<() => void>();
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly routes: Readonly<Record<string, PageBuilder>>;
  private readonly clock: Clock;
  private readonly onWouldExit: (() => void) | undefined;
  private nextId = 1;
  private snackBarTimer: TimerHandle | undefined;

  constructor(options: NavigatorOptions<R>) {
    this.routes = options.routes as Readonly<Record<string, PageBuilder>>;
    this.clock = options.clock ?? systemClock;
    this.onWouldExit = options.onWouldExit;
    const initial = this.named(options.initialRoute ?? initialRouteName, undefined);
    this.current_ = { routes: [initial], dialogs: [], snackBar: null };
  }

  get state(): NavigatorState {
    return this.current_;
  }

  /** The top route. */
  get current(): RouteEntry {
    return this.current_.routes[this.current_.routes.length - 1];
  }

  get canPop(): boolean {
    return this.current_.dialogs.length > 0 || this.current_.routes.length > 1;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Pushes a named route; settles with the value it is popped with (undefined when removed otherwise). */
  push<K extends keyof R & string, T = unknown>(name: K, ...args: RouteArgsParam<R[K]>): Promise<T | undefined> {
    return this.pushEntry<T>(this.named(name, args[0]));
  }

  /** Pushes a page that is not in the route table. */
  pushPage<T = unknown>(build: PageBuilder): Promise<T | undefined> {
    return this.pushEntry<T>(this.entry(null, undefined, build));
  }

  /** Closes the top dialog, or else pops the top route; never pops the last route. */
  pop(value?: unknown): boolean {
    const { routes, dialogs } = this.current_;
    const dialog = dialogs.at(-1);
    if (dialog) {
      dialog.close(value);
      return true;
    }
    if (routes.length < 2) return false;
    const top = routes[routes.length - 1];
    this.publish({ ...this.current_, routes: routes.slice(0, -1) });
    this.settle(top.id, value);
    return true;
  }

  /**
   * Back, from the browser, Escape or a remote: the top dialog's handlers, else
   * that dialog closes; then the top route's handlers, else it pops.
   */
  maybePop(): BackResult {
    const dialog = this.current_.dialogs.at(-1);
    if (dialog) {
      if (dialog.backHandlers.handle()) return 'handled';
      dialog.close(undefined);
      return 'dialogClosed';
    }
    if (this.current.backHandlers.handle()) return 'handled';
    if (this.pop()) return 'popped';
    this.onWouldExit?.();
    return 'wouldExit';
  }

  /** Replaces the whole stack, dialogs included, with one route. */
  replaceAll<K extends keyof R & string, T = unknown>(name: K, ...args: RouteArgsParam<R[K]>): Promise<T | undefined> {
    const entry = this.named(name, args[0]);
    const { routes, dialogs } = this.current_;
    const result = this.resultOf<T>(entry.id);
    this.publish({ ...this.current_, routes: [entry], dialogs: [] });
    for (const gone of [...dialogs, ...routes]) this.settle(gone.id, undefined);
    return result;
  }

  showDialog<T = unknown>(
    build: DialogBuilder<T>,
    options: { barrierDismissible?: boolean; presentation?: DialogPresentation } = {},
  ): Promise<T | undefined> {
    const id = this.nextId++;
    const close = (result?: unknown) => {
      if (!this.current_.dialogs.some((d) => d.id === id)) return;
      this.publish({ ...this.current_, dialogs: this.current_.dialogs.filter((d) => d.id !== id) });
      this.settle(id, result);
    };
    const dialog: DialogEntry = {
      id,
      build: build as DialogBuilder<unknown>,
      barrierDismissible: options.barrierDismissible ?? true,
      presentation: options.presentation ?? 'dialog',
      backHandlers: new BackHandlerStack(),
      close,
    };
    const result = this.resultOf<T>(id);
    this.publish({ ...this.current_, dialogs: [...this.current_.dialogs, dialog] });
    return result;
  }

  /** A modal sheet at the bottom edge; it closes like a dialog (Back, a tap outside). */
  showBottomSheet<T = unknown>(build: DialogBuilder<T>): Promise<T | undefined> {
    return this.showDialog(build, { presentation: 'bottomSheet' });
  }

  /** Shows a snack bar over the top route, replacing the one showing. */
  showSnackBar(content: ReactNode, durationMs: number = defaultSnackBarMs): void {
    this.clock.clearTimeout(this.snackBarTimer);
    const snackBar = { id: this.nextId++, content };
    this.publish({ ...this.current_, snackBar });
    this.snackBarTimer = this.clock.setTimeout(() => {
      if (this.current_.snackBar === snackBar) this.hideSnackBar();
    }, durationMs);
  }

  hideSnackBar(): void {
    this.clock.clearTimeout(this.snackBarTimer);
    this.snackBarTimer = undefined;
    if (this.current_.snackBar) this.publish({ ...this.current_, snackBar: null });
  }

  private named(name: string, args: unknown): RouteEntry {
    const build = Object.hasOwn(this.routes, name) ? this.routes[name] : undefined;
    if (!build) throw new Error(`Unknown route "${name}"`);
    return this.entry(name, args, build);
  }

  private entry(name: string | null, args: unknown, build: PageBuilder): RouteEntry {
    return { id: this.nextId++, name, args, build, backHandlers: new BackHandlerStack() };
  }

  private pushEntry<T>(entry: RouteEntry): Promise<T | undefined> {
    const result = this.resultOf<T>(entry.id);
    this.publish({ ...this.current_, routes: [...this.current_.routes, entry] });
    return result;
  }

  private resultOf<T>(id: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.results.set(id, resolve as (value: unknown) => void);
    });
  }

  private settle(id: number, value: unknown): void {
    const resolve = this.results.get(id);
    this.results.delete(id);
    resolve?.(value);
  }

  private publish(next: NavigatorState): void {
    this.current_ = next;
    for (const listener of [...this.listeners]) listener();
  }
}
