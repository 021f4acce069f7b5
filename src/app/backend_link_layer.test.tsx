// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../core/errors/log';
import { BackendLink } from '../core/network/backend_link';
import { MemoryAppLifecycle } from '../platform/lifecycle/memory_lifecycle';
import { ProviderScope } from '../platform/registry/react';
import { ProviderContainer, futureProvider, provider } from '../platform/registry/registry';
import {
  BackendLinkLayer,
  dotCentres,
  invalidateOnError,
  recoverAfterReconnect,
  whenCreated,
  type MotionPreference,
  type ReconnectStep,
} from './backend_link_layer';
import type { Reauthentication } from '../features/installation/application/installation_bootstrapper';
import { InstallationReauth } from '../features/installation/application/installation_reauth';
import { backendLinkProvider } from '../core/providers/foundation_providers';
import { installationReauthProvider } from '../features/installation';

/** A re-authentication whose handshake ends when the test says. */
function idleReauth(handshake: () => Promise<Reauthentication> = async () => 'accepted') {
  return new InstallationReauth({ bootstrapper: { busy: false, reauthenticate: handshake }, readSecret: async () => 'secret' });
}

const stillMotion = (reduced: boolean): MotionPreference => ({ reduced, subscribe: () => () => {} });

function setUp(steps: readonly ReconnectStep[] = [], motion = stillMotion(false), reauth = idleReauth()) {
  const link = new BackendLink(() => Promise.reject(new Error('down')), new MemoryAppLifecycle());
  const container = new ProviderContainer({
    overrides: [backendLinkProvider.overrideWith(() => link), installationReauthProvider.overrideWith(() => reauth)],
  });
  let commits = 0;
  const mount = () =>
    render(
      <ProviderScope container={container}>
        <Profiler id="layer" onRender={() => commits++}>
          <BackendLinkLayer steps={steps} motion={motion}>
            <button type="button">page</button>
          </BackendLinkLayer>
        </Profiler>
      </ProviderScope>,
    );
  return { link, container, mount, commits: () => commits };
}

const events = {
  up: (link: BackendLink) => link.reportReachable(),
  down: (link: BackendLink) => link.reportUnreachable(),
};

let toDispose: ProviderContainer[] = [];
beforeEach(() => {
  // jsdom has no canvas; the frame loop then draws nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  for (const c of toDispose) c.dispose();
  toDispose = [];
  vi.useRealTimers();
});

describe('dotCentres', () => {
  it.each([
    // v,    centres on a strip 100 wide (each dot: t = (v - 0.08 i) / 0.68, x = ((2t - 1)^3 / 2 + 0.5) × 100)
    [0, []],
    [0.02, [8.31]],
    [0.34, [50, 49.35, 44.79, 32.41, 8.31]],
    [0.5, [55.21, 50.65, 50, 49.35, 44.79]],
    // the first dot leaves exactly at the end of its crossing
    [0.68, [72.36, 57.42, 51.27, 50.01]],
    [0.99, [95.72]],
  ])('at %s', (v, centres) => {
    const got = dotCentres(v, 100);
    expect(got).toHaveLength(centres.length);
    got.forEach((x, i) => expect(x).toBeCloseTo(centres[i], 2));
  });

  it('lets a dot in only after the one before it', () => {
    expect(dotCentres(0.07, 100)).toHaveLength(1);
    expect(dotCentres(0.09, 100)).toHaveLength(2);
    expect(dotCentres(0.33, 100)).toHaveLength(5);
  });
});

describe('BackendLinkLayer indicator', () => {
  it('shows while offline or slow, hides otherwise, and does not re-render for other changes', () => {
    vi.useFakeTimers();
    const { link, container, mount, commits } = setUp();
    toDispose.push(container);
    mount();
    const shown = () => screen.queryByTestId('backend-link-dots') !== null;
    expect([shown(), screen.queryByTestId('backend-link-dots-hidden') !== null]).toEqual([false, true]);

    const before = commits();
    act(() => {
      link.reportReachable();
      link.requestStarted();
      link.requestFinished();
    });
    expect(commits()).toBe(before);

    act(() => link.requestStarted());
    act(() => void vi.advanceTimersByTime(299));
    expect(shown()).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('backend-link-dots').tagName).toBe('CANVAS');
    act(() => link.requestFinished());
    expect(shown()).toBe(false);

    act(() => link.reportUnreachable());
    expect(shown()).toBe(true);
    act(() => link.reportReachable());
    expect(shown()).toBe(false);
    // the page under the indicator stays in the tree and usable
    expect(screen.getByRole('button', { name: 'page' })).toBeTruthy();
  });

  it('is a still bar when the platform asks for reduced motion', () => {
    const { link, container, mount } = setUp([], stillMotion(true));
    toDispose.push(container);
    mount();
    act(() => link.reportUnreachable());
    const bar = screen.getByTestId('backend-link-dots');
    expect(bar.tagName).toBe('DIV');
    expect(bar.className).toBe('korvalet-backend-link-bar');
  });
});

describe('a refused installation', () => {
  it('shows that the data is not current until the app has registered again and reloaded', async () => {
    let finish!: (outcome: Reauthentication) => void;
    const reauth = idleReauth(() => new Promise((resolve) => (finish = resolve)));
    let recoveries = 0;
    const { container, mount } = setUp([() => recoveries++], stillMotion(true), reauth);
    toDispose.push(container);
    mount();
    expect(screen.queryByTestId('backend-link-not-current')).toBeNull();

    await act(async () => reauth.onRejected('secret'));
    expect(screen.getByTestId('backend-link-not-current').textContent).toBe(
      'Відновлюємо доступ до сервера. Показані дані можуть бути неактуальні.',
    );
    expect(screen.queryByTestId('backend-link-dots')).not.toBeNull();

    await act(async () => finish('accepted'));
    expect(screen.queryByTestId('backend-link-not-current')).toBeNull();
    expect(screen.queryByTestId('backend-link-dots')).toBeNull();
    // The stores that failed meanwhile load again, as after a reconnect.
    expect(recoveries).toBe(1);
  });
});

describe('recovery after a reconnect', () => {
  it.each([
    // link events after the layer is built, recoveries run
    [[], 0],
    [['up'], 0],
    [['down'], 0],
    [['down', 'up'], 1],
    [['down', 'up', 'up'], 1],
    [['down', 'down', 'up', 'down', 'up'], 2],
  ] as const)('%j -> %s', (sequence, runs) => {
    let count = 0;
    const { link, container, mount } = setUp([() => count++]);
    toDispose.push(container);
    // an outage before the layer exists is not a reconnect it has seen
    link.reportUnreachable();
    link.reportReachable();
    mount();
    act(() => sequence.forEach((event) => events[event](link)));
    expect(count).toBe(runs);
  });

  it('wakes and reloads only stores that exist, and of those only the failed ones', async () => {
    const builds = { failed: 0, loaded: 0, unused: 0 };
    const failed = futureProvider(async () => {
      builds.failed++;
      throw new Error('offline');
    });
    const loaded = futureProvider(async () => ++builds.loaded);
    const unused = futureProvider(async () => ++builds.unused);
    const woken: string[] = [];
    const live = provider(() => ({ wake: () => woken.push('live') }));
    const liveNeverShown = provider(() => ({ wake: () => woken.push('never shown') }));
    const steps = [
      () => {
        throw new TypeError('broken step');
      },
      whenCreated(live, live, (controller) => controller.wake()),
      whenCreated(liveNeverShown, liveNeverShown, (controller) => controller.wake()),
      invalidateOnError(failed),
      invalidateOnError(loaded),
      invalidateOnError(unused),
    ];
    const container = new ProviderContainer();
    toDispose.push(container);
    container.read(live);
    await expect(container.read(failed.future)).rejects.toThrow('offline');
    await container.read(loaded.future);

    const capture = captureLog();
    try {
      recoverAfterReconnect(container, steps);
    } finally {
      capture.stop();
    }

    expect(capture.lines).toEqual(['[backend_link] recovery: TypeError']);
    expect(woken).toEqual(['live']);
    expect([container.exists(unused), container.exists(liveNeverShown)]).toEqual([false, false]);
    expect(container.read(failed).status).toBe('loading');
    expect(container.read(loaded).status).toBe('data');
    expect(builds).toEqual({ failed: 2, loaded: 1, unused: 0 });
  });
});
