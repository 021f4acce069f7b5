import { HomeActions } from './home_actions';
import {
  notificationPreferencesProvider,
  listenOfficialAlertSiren,
  liveUpdatesProvider,
  type ProviderHost,
} from '../../threats';
import { mapAttributionProvider, mapLayoutProvider } from '../../map/state';
import { mapDataProvider } from '../../location';

/** Runs a function after the next frame; gives what cancels it. */
export type AfterFrame = (run: () => void) => () => void;

const nextAnimationFrame: AfterFrame = (run) => {
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
};

/**
 * What the home route runs while it exists: the live loop (reading it starts
 * it), the official siren, and after the first frame the start of the screen
 * (preferences, stored map layout and attribution, map data). Returns what
 * stops the route's part; the loop lives on with the registry.
 */
export function startHomeRoute(host: ProviderHost, afterFirstFrame: AfterFrame = nextAnimationFrame): () => void {
  let live = true;
  const actions = new HomeActions(() => live);
  host.read(liveUpdatesProvider);
  const stopSiren = listenOfficialAlertSiren(host);
  const cancel = afterFirstFrame(
    () =>
      void actions.start({
        reloadPreferences: () => host.read(notificationPreferencesProvider.notifier).reload(),
        loadMapLayout: () => host.read(mapLayoutProvider.notifier).load(),
        loadMapAttribution: () => host.read(mapAttributionProvider.notifier).load(),
        loadMapData: () => host.read(mapDataProvider.notifier).load(),
      }),
  );
  return () => {
    live = false;
    cancel();
    stopSiren();
  };
}
