import { errorTypeName, log } from '../../../core/errors/log';
import { AppLanguage } from '../../../core/language/app_language';
import { settingsStoreProvider } from '../../../core/providers/foundation_providers';
import { clockProvider, locksProvider } from '../../../core/providers/platform_providers';
import { LocationMode } from '../../../core/region/region_models';
import type { HomeTerritory } from '../../../core/region/region_models';
import type { RegionMemory } from '../../../core/region/saved_region';
import { l10nFor } from '../../../l10n/l10n';
import type { TravelBackgroundChannel, TravelFixAnswer } from '../../../platform/location/travel_background_channel';
import { ProviderContainer, type Override, type Watchable } from '../../../platform/registry/registry';
import { geoRepositoryProvider, localTerritoryResolverProvider } from '../application/location_providers';
import { travelNotificationLabel, TravelRegionUpdater } from '../application/travel_region_updater';

/** One region save, as the settings coordinator takes it. */
export interface TravelPersistRequest {
  readonly stateId: string;
  readonly communityId: string | null;
  readonly mode: LocationMode;
}

/** What the travel mode needs of the settings coordinator, which owns every region save. */
export interface TravelSettingsCoordinator {
  loadLocationMemory(): Promise<RegionMemory>;
  loadHomeTerritory(): Promise<HomeTerritory>;
  persist(request: TravelPersistRequest): Promise<boolean>;
}

export interface TravelBackgroundOptions {
  /** The settings coordinator's provider; the container of the background builds its own from it. */
  readonly coordinator: Watchable<TravelSettingsCoordinator>;
  /** The platform objects the background shares with the page (its storage), or in-memory ones in tests. */
  readonly overrides?: readonly Override[];
}

/** The updater over a container: catalogues, the settings coordinator and the store, all read from it. */
export function createTravelRegionUpdater(
  container: ProviderContainer,
  coordinatorProvider: Watchable<TravelSettingsCoordinator>,
): TravelRegionUpdater {
  const coordinator = container.read(coordinatorProvider);
  const geo = () => container.read(geoRepositoryProvider);
  return new TravelRegionUpdater({
    loadStates: async () => (await geo().states()).items,
    loadCommunities: async (stateId) => (await geo().communities(stateId)).items,
    readCurrent: () => coordinator.loadLocationMemory(),
    persistTravelRegion: async (stateId, communityId) => {
      await coordinator.persist({ stateId, communityId, mode: LocationMode.followLocation });
    },
    stopTravel: async (stateId, communityId) => {
      const home = await coordinator.loadHomeTerritory();
      const back = home.stateId === null ? { stateId, communityId } : { stateId: home.stateId, communityId: home.communityId };
      await coordinator.persist({ ...back, mode: LocationMode.manual });
    },
    saveLastUpdate: (time) => container.read(settingsStoreProvider).saveTravelLastUpdate(time),
    resolver: container.read(localTerritoryResolverProvider),
    clock: container.read(clockProvider),
    locks: container.read(locksProvider),
  });
}

/** A number the host sent, else a failure of the call. */
function numberArg(args: Record<string, unknown>, key: string): number {
  const value = args[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

async function answerFix(container: ProviderContainer, updater: TravelRegionUpdater, raw: unknown): Promise<TravelFixAnswer> {
  const args = typeof raw === 'object' && raw !== null ? { ...(raw as Record<string, unknown>) } : {};
  const latitude = numberArg(args, 'latitude');
  const longitude = numberArg(args, 'longitude');
  const accuracy = numberArg(args, 'accuracy');
  const outcome = await updater.onFix(args.precise === true, accuracy, latitude, longitude);
  if (outcome.territory === null) return { label: null, published: outcome.published };
  const language = AppLanguage.fromCode(await container.read(settingsStoreProvider).readAppLanguage());
  const time = new Date(container.read(clockProvider).now());
  return { label: travelNotificationLabel(outcome.territory, time, l10nFor(language)), published: outcome.published };
}

/**
 * The travel mode's background entry: a registry container of its own, which
 * shares nothing in memory with the app's screens (only what is stored), an
 * updater over it, and the answers to the host's calls. Resolves, once it told
 * the host it is ready, with the function that ends it.
 */
export async function runTravelLocationBackground(
  channel: TravelBackgroundChannel,
  options: TravelBackgroundOptions,
): Promise<() => void> {
  const container = new ProviderContainer({ overrides: options.overrides });
  const updater = createTravelRegionUpdater(container, options.coordinator);
  channel.setCallHandler(async (method, args) => {
    try {
      if (method === 'fix') return await answerFix(container, updater, args);
      if (method === 'stopRequested') await updater.stopByUser();
      return null;
    } catch (error) {
      log('travel', `${method} failed: ${errorTypeName(error)}`);
      return null;
    }
  });
  await channel.invoke('ready');
  return () => {
    channel.setCallHandler(null);
    container.dispose();
  };
}
