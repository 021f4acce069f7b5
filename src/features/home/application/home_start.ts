import { HomeActions } from './home_actions';
import {
  countryMapEnabledProvider,
  countryThreatsProvider,
  currentInfoProvider,
  currentThreatsProvider,
  notificationPreferencesProvider,
  listenOfficialAlertSiren,
  liveUpdatesProvider,
  officialAlertsProvider,
} from '../../threats';
import { mapAttributionProvider, mapLayoutProvider } from '../../map/state';
import { mapDataProvider } from '../../location';
import { internalMessageInboxProvider } from '../../internal_messages/state';
import { historyControllerProvider } from '../../history';
import { nextPaintProvider } from '../../../core/providers/platform_providers';
import type { ProviderContainer } from '../../../platform/registry/registry';

/** Runs a function after the next frame; gives what cancels it. */
export type AfterFrame = (run: () => void) => () => void;

/**
 * What the home route runs while it exists, whatever becomes of its page: the
 * live loop (reading it starts it), the official siren, and once the screen's
 * first frame is painted the in-app messages and the start of the screen
 * (preferences, stored map layout and attribution, map data). The page's
 * Refresh and Settings go through the same actions, so "still there" means one
 * thing for all of them.
 *
 * Why after the paint: the first frame is rendered in the same task as the
 * handshake's answer, and what the route starts before that task ends runs
 * before the paint too; the start steps re-render the screen. The live loop
 * does not wait: its resync brings the alerts and the map data, and held
 * back it drew them some 600 ms later for a first frame no sooner. A hidden
 * page has no frames and starts at once; no page waits more than a second.
 */
export class HomeRouteController {
  private live = false;
  private readonly actions = new HomeActions(() => this.live);

  constructor(
    private readonly container: ProviderContainer,
    /** Opens the settings page and completes when it is closed. */
    private readonly openSettingsPage: () => Promise<unknown>,
  ) {}

  /** Starts the route's part; gives what stops it. The loop lives on with the registry. */
  start(afterFirstFrame: AfterFrame = this.afterNextPaint()): () => void {
    const host = this.container;
    this.live = true;
    host.read(liveUpdatesProvider);
    const stopSiren = listenOfficialAlertSiren(host);
    const cancel = afterFirstFrame(() => {
      void host.read(internalMessageInboxProvider.notifier).start();
      void this.actions.start({
        reloadPreferences: () => host.read(notificationPreferencesProvider.notifier).reload(),
        loadMapLayout: () => host.read(mapLayoutProvider.notifier).load(),
        loadMapAttribution: () => host.read(mapAttributionProvider.notifier).load(),
        loadMapData: () => host.read(mapDataProvider.notifier).load(),
      });
    });
    return () => {
      this.live = false;
      cancel();
      stopSiren();
    };
  }

  private afterNextPaint(): AfterFrame {
    const painted = this.container.read(nextPaintProvider);
    return (run) => {
      let cancelled = false;
      void painted().then(() => cancelled || run());
      return () => {
        cancelled = true;
      };
    };
  }

  /** The toolbar's Refresh, the pull and the threat panel's retry; in a history mode the history first. Never fails. */
  refresh(): Promise<void> {
    const host = this.container;
    return this.actions.refresh({
      historyShown: () => host.read(historyControllerProvider).mode !== 'current',
      refreshHistory: () => host.read(historyControllerProvider.notifier).refresh(),
      resyncOfficialAlerts: () => host.read(officialAlertsProvider.notifier).resync(),
      invalidateThreatsAndInfo: () => {
        host.invalidate(currentThreatsProvider);
        host.invalidate(currentInfoProvider);
      },
      countryMapEnabled: () => host.read(countryMapEnabledProvider),
      resyncCountryThreats: () => host.read(countryThreatsProvider.notifier).resync(),
      refreshMapData: () => host.read(mapDataProvider.notifier).refresh(),
      reloadedThreatsAndInfo: () => Promise.all([host.read(currentThreatsProvider.future), host.read(currentInfoProvider.future)]),
    });
  }

  openSettings(): Promise<void> {
    return this.actions.openSettings({
      openSettings: this.openSettingsPage,
      reloadPreferences: () => this.container.read(notificationPreferencesProvider.notifier).reload(),
    });
  }
}
