// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageErrorView } from '../../core/errors/page_error_view';
import { capturedLog } from '../../platform/log/testing/captured_log';
import { linkLauncherProvider, nextPaintProvider } from '../../core/providers/platform_providers';
import { HomeRouteController } from '../../features/home/application/home_start';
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

  it.each([
    ['kept', 1],
    ['left before its first frame', 0],
  ])('starts the live loop at once and the in-app messages once its first frame is painted: a route %s', async (_, inboxReads) => {
    let paint!: () => void;
    const painted = new Promise<void>((done) => (paint = done));
    const app = (run = new AppRun(world, new Device(50), [nextPaintProvider.overrideWith(() => () => painted)]));
    const paths = async () => (await world.requests()).map((r) => r.path);
    const inbox = async () => (await paths()).filter((path) => path === '/internal-messages/pending');

    // Start-up ends once the loop is on the stream: it did not wait for the paint.
    await app.start(() => {
      const stop = new HomeRouteController(app.container, () => Promise.resolve()).start();
      if (inboxReads > 0) return stop;
      stop();
      return () => {};
    });
    expect(await paths()).toContain('/stream');
    await settle();
    expect(await inbox()).toEqual([]);

    paint();
    await settle();
    if (inboxReads > 0) await until(async () => expect(await inbox()).toHaveLength(1));
    await settle();
    expect(await inbox()).toHaveLength(inboxReads);
  });
});
