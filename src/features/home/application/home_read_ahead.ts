import { errorTypeName, log } from '../../../core/errors/log';
import { settingsStoreProvider } from '../../../core/providers/foundation_providers';
import type { ProviderContainer } from '../../../platform/registry/registry';
import { regionGeometryCacheProvider } from '../../location';
import { placeLabelsCatalogProvider, startMapProvider, ukraineOutlineProvider } from '../../map/state';

/**
 * What the home screen needs that waits on no backend answer, started at app
 * start while the handshake runs: the cached region geometry of the saved
 * territory (read from the device's files, parsed when the map asks for it)
 * and the map's own assets (the country outline, the place labels). The
 * backend calls keep their order; these only stop waiting behind them.
 * Nothing is read for a user with no saved territory, whose start leads
 * elsewhere first.
 *
 * The place labels are not in the map's first frame and are the largest of
 * the assets: they are fetched once `homeModules` (the home page's own
 * scripts) are in, so that on a first start they do not share the line with
 * those; a failed load of the scripts holds them back no longer.
 */
export async function readHomeAhead(registry: ProviderContainer, homeModules: Promise<unknown> = Promise.resolve()): Promise<void> {
  try {
    const { stateId } = await registry.read(settingsStoreProvider).readRegion();
    if (stateId === null) return;
    // The start outlines first: the home map's first frame is drawn from them.
    void registry.read(startMapProvider);
    registry.read(regionGeometryCacheProvider).readAhead(stateId);
    // Both loaders keep what they read for the screen's own load.
    void registry.read(ukraineOutlineProvider);
    const labels = registry.read(placeLabelsCatalogProvider);
    void homeModules.catch(() => {}).then(() => labels.load().catch(() => {}));
  } catch (error) {
    // Only a head start: the screen reads everything itself.
    log('home', `read ahead: ${errorTypeName(error)}`);
  }
}
