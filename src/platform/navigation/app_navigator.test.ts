import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouteTable } from './app_navigator';

const page = (label: string) => () => label;
const routes: RouteTable = {
  '/bootstrap': page('bootstrap'),
  '/home': page('home'),
  '/settings': page('settings'),
  '/settings/region': page('region'),
};

function navigator(onWouldExit = vi.fn()) {
  return { nav: new AppNavigator({ routes, onWouldExit }), onWouldExit };
}
const names = (nav: AppNavigator) => nav.state.routes.map((r) => r.name);

afterEach(() => {
  vi.useRealTimers();
});

describe('stack', () => {
  it('starts at /bootstrap and settles a push with the value it is popped with', async () => {
    const { nav } = navigator();
    nav.replaceAll('/home');
    const result = nav.push<string>('/settings', { from: 'home' });
    expect([names(nav), nav.current.args]).toEqual([['/home', '/settings'], { from: 'home' }]);
    expect(nav.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(nav.pop()).toBe(false); // the last route stays
    expect(names(nav)).toEqual(['/home']);
  });

  it('replaceAll leaves exactly one route and settles everything it removed', async () => {
    const { nav } = navigator();
    const bootstrap = nav.state.routes[0];
    const pushed = nav.push('/settings');
    const dialog = nav.showDialog(() => 'question');
    nav.replaceAll('/home', { onboarding: true });
    expect([names(nav), nav.state.dialogs, nav.current.args]).toEqual([['/home'], [], { onboarding: true }]);
    expect(nav.current.id).not.toBe(bootstrap.id);
    await expect(Promise.all([pushed, dialog])).resolves.toEqual([undefined, undefined]);
  });

  it.each([['/nowhere'], ['toString'], ['']])('refuses the unknown route %j', (name) => {
    const { nav } = navigator();
    expect(() => nav.push(name)).toThrow(`Unknown route "${name}"`);
    expect(() => nav.replaceAll(name)).toThrow('Unknown route');
    expect(names(nav)).toEqual(['/bootstrap']);
  });

  it('pushes unnamed pages', async () => {
    const { nav } = navigator();
    const closed = nav.pushPage(() => 'web page');
    expect(nav.current.name).toBeNull();
    nav.maybePop();
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('maybePop', () => {
  type Setup = (nav: AppNavigator, calls: string[]) => void;
  const cases: Array<[string, Setup, string, string[], string[]]> = [
    ['one route, nothing blocks', () => {}, 'wouldExit', ['/home'], ['exit']],
    ['two routes', (nav) => void nav.push('/settings'), 'popped', ['/home'], []],
    [
      'a back handler on the top route',
      (nav, calls) => {
        nav.push('/settings');
        nav.current.backHandlers.add(() => calls.push('handler'));
      },
      'handled',
      ['/home', '/settings'],
      ['handler'],
    ],
    [
      'the last of two handlers wins',
      (nav, calls) => {
        nav.current.backHandlers.add(() => calls.push('first'));
        nav.current.backHandlers.add(() => calls.push('second'));
      },
      'handled',
      ['/home'],
      ['second'],
    ],
    [
      'a removed handler hands Back to the one before',
      (nav, calls) => {
        nav.current.backHandlers.add(() => calls.push('first'));
        nav.current.backHandlers.add(() => calls.push('second'))();
      },
      'handled',
      ['/home'],
      ['first'],
    ],
    [
      'a handler on the route below does not count',
      (nav, calls) => {
        nav.current.backHandlers.add(() => calls.push('below'));
        nav.push('/settings');
      },
      'popped',
      ['/home'],
      [],
    ],
    [
      'a dialog is closed before the route',
      (nav, calls) => {
        nav.push('/settings');
        nav.current.backHandlers.add(() => calls.push('route'));
        void nav.showDialog(() => 'dialog').then((r) => calls.push(`dialog ${String(r)}`));
      },
      'dialogClosed',
      ['/home', '/settings'],
      ['dialog undefined'],
    ],
    [
      'a handler inside the dialog blocks its closing',
      (nav, calls) => {
        void nav.showDialog(() => 'dialog');
        nav.state.dialogs[0].backHandlers.add(() => calls.push('in dialog'));
      },
      'handled',
      ['/home'],
      ['in dialog'],
    ],
  ];
  it.each(cases)('%s', async (_name, setup, result, stack, calls) => {
    const seen: string[] = [];
    const { nav } = navigator(vi.fn(() => seen.push('exit')));
    nav.replaceAll('/home');
    setup(nav, seen);
    expect(nav.maybePop()).toBe(result);
    await Promise.resolve();
    expect([names(nav), seen]).toEqual([stack, calls]);
  });
});

describe('dialogs and snack bars', () => {
  it('settles a dialog with the result it is closed with, once', async () => {
    const { nav } = navigator();
    let close!: (result?: boolean) => void;
    const answer = nav.showDialog<boolean>((c) => {
      close = c;
      return 'confirm';
    });
    const built = nav.state.dialogs[0].build(nav.state.dialogs[0].close);
    expect(built).toBe('confirm');
    close(true);
    close(false);
    await expect(answer).resolves.toBe(true);
    expect(nav.state.dialogs).toEqual([]);
  });

  it('shows one snack bar at a time and hides it after its duration', () => {
    vi.useFakeTimers();
    const { nav } = navigator();
    nav.showSnackBar('first', 2000);
    vi.advanceTimersByTime(1500);
    nav.showSnackBar('second', 2000);
    vi.advanceTimersByTime(1500); // the first one's timer must not hide the second
    expect(nav.state.snackBar?.content).toBe('second');
    vi.advanceTimersByTime(500);
    expect(nav.state.snackBar).toBeNull();
  });
});
