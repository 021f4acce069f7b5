import { runTravelLocationBackground } from './features/location';
import { settingsCoordinatorProvider } from './features/settings/state';
import type { TravelBackgroundChannel } from './platform/location/travel_background_channel';
import type { Override } from './platform/registry/registry';

/**
 * The travel mode's background entry. A browser has no background service: the
 * page's travel host starts it with the first fix of its position watch, and it
 * runs in a registry container of its own while the page is open.
 */
export function travelLocationMain(channel: TravelBackgroundChannel, overrides: readonly Override[] = []): Promise<() => void> {
  return runTravelLocationBackground(channel, { coordinator: settingsCoordinatorProvider, overrides });
}
