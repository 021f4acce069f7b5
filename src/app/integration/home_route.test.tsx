// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageErrorView } from '../../core/errors/page_error_view';
import { capturedLog } from '../../platform/log/testing/captured_log';
import { linkLauncherProvider, nextPaintProvider } from '../../core/providers/platform_providers';
import { HomeRouteController } from '../../features/home/application/home_start';
import { liveUpdatesProvider } from '../../features/threats';
import { l10nFor } from '../../l10n/l10n';
import { L10nScope } from '../../l10n/l10n_scope';
import { AppNavigator } from '../../platform/navigation/navigation';
import { Navigator } from '../../platform/navigation/navigator_view';
import { ProviderScope } from '../../platform/registry/react';
import { appRoutes } from '../routes';
import { AppRun, Device, EveningWorld, settle, until } from './alerting_app';

// The home route as the route table builds it, over the whole registry against
// the simulator's "evening", as the user in Броварська громада lives it.

let world: EveningWorld;
let run: AppRun | null = null;
capturedLog();

beforeEach(async () => {
  world = await EveningWorld.open();
});

afterEach(async () => {
  cleanup();
  await run?.close();
  run = null;
  await world.close();
});

describe('the home route', () => {
  it('keeps the live loop and the siren going when its page fails to render', async () => {
    // React reports the caught render error on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A fault in the page itself: a platform object that only the page reads fails.
    run = new AppRun(world, new Device(50), [
      linkLauncherProvider.overrideWith(() => {
        throw new Error('broken page');
      }),
    ]);
    const navigator = new AppNavigator({ routes: { '/home': appRoutes['/home'] }, initialRoute: '/home' });
    const app = run;
    await app.start(() => {
      const view = render(
        <ProviderScope container={app.container}>
          <L10nScope l10n={l10nFor('uk')}>
            <Navigator navigator={navigator} errorView={PageErrorView} />
          </L10nScope>
        </ProviderScope>,
      );
      return () => view.unmount();
    });
    expect(await screen.findByTestId('page-error')).toBeTruthy();

    await world.seek('kyiv-oblast-red');
    await app.caughtUp();
    expect(app.heard).toEqual(['play official_red_alarm_ukr']);
  });

  it('starts the live loop and the in-app messages once its first frame is painted, and nothing when left before', async () => {
    let paint!: () => void;
    const painted = new Promise<void>((done) => (paint = done));
    const app = (run = new AppRun(world, new Device(50), [nextPaintProvider.overrideWith(() => () => painted)]));
    const route = () => new HomeRouteController(app.container, () => Promise.resolve());
    const homePaths = async () =>
      (await world.requests()).map((r) => r.path).filter((path) => path === '/stream' || path.startsWith('/internal-messages'));

    // Left before its first frame: nothing of it starts, then or after the paint.
    let opened = false;
    const starting = app.start(() => {
      route().start()();
      opened = true;
      return route().start();
    });
    await until(() => {
      if (!opened) throw new Error('start-up not done');
    });
    await settle();
    expect(app.container.exists(liveUpdatesProvider)).toBe(false);
    expect(await homePaths()).toEqual([]);

    paint();
    await starting;
    expect(await homePaths()).toEqual(expect.arrayContaining(['/stream', '/internal-messages/pending']));
    // One loop: the route left before the paint did not start one of its own.
    expect((await homePaths()).filter((path) => path === '/stream')).toHaveLength(1);
  });
});
