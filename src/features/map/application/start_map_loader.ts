import { RegionCatalog } from '../../../core/geo/admin_region';
import { readStartGeometry, startCommunitiesPath, startStatesPath } from '../../../core/geo/start_geometry_format';
import type { RegionMemory } from '../../../core/region/saved_region';
import { coverageParentOf, mapDataFromCatalogs, type MapDataState } from '../../location';
import type { AssetTextLoader } from './ukraine_outline_loader';

/**
 * The start map: the territory drawn from the app's own simplified outlines
 * (assets/map/start/), on the first frame of the home screen, while the
 * backend's catalogues (or the device's copy of them) are still on their way.
 * It is only ever drawn: the map data that the alerts, the announcers and the
 * region lookups read stays the catalogues' own, and replaces this on screen
 * as soon as it has geometry. The start files are read in parallel; a state
 * without a file of communities (a city) has none.
 */
export async function loadStartMap(loadText: AssetTextLoader, region: Pick<RegionMemory, 'stateId' | 'communityId'>): Promise<MapDataState> {
  const read = async (path: string) => readStartGeometry(JSON.parse(await loadText(path)));
  const { stateId, communityId } = region;
  const states = read(startStatesPath);
  const own = stateId === null ? Promise.resolve([]) : read(startCommunitiesPath(stateId)).catch(() => []);
  const statesList = await states;
  const parent = coverageParentOf(statesList.find((s) => s.id === stateId) ?? null, statesList);
  const coverage = parent === null ? [] : await read(startCommunitiesPath(parent.id)).catch(() => []);
  const catalog = new RegionCatalog('', statesList);
  return mapDataFromCatalogs(await own, coverage, communityId, stateId, catalog).copyWith('loading');
}
