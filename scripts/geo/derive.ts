import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { outlineProblems, placeLabelProblems } from './asset_checks';
import { attributionFile, attributionText } from './attribution';
import { type SourceCollection, buildCommunities, buildStates, renderCatalog } from './catalog_builder';
import { buildStartGeometry } from './start_geometry';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** GEO_DATA_DIR, else the shared data folder beside the repository. */
export function geoDataDir(): string {
  return resolve(process.env.GEO_DATA_DIR ?? join(repoRoot, '..', 'shared', 'data', 'ukraine'));
}

export interface DerivedGeo {
  /** Repository path -> file content. */
  readonly files: ReadonlyMap<string, string>;
  readonly summary: string;
}

function fail(what: string, problems: string[]): never {
  throw new Error(`${what} does not fit the app:\n  ${problems.slice(0, 20).join('\n  ')}`);
}

const lines = (items: readonly unknown[]) => items.map((item) => JSON.stringify(item)).join(',\n');

/** Every derived file, from the prepared data folder; the same folder always gives the same bytes. */
export function deriveGeo(dataDir: string): DerivedGeo {
  const readJson = (name: string): unknown => JSON.parse(readFileSync(join(dataDir, name), 'utf8'));

  const outline = readJson('ukraine_adm0_simplified.geojson');
  const outlineIssues = outlineProblems(outline);
  if (outlineIssues.length > 0) fail('ukraine_adm0_simplified.geojson', outlineIssues);
  const outlineHead = {
    type: 'FeatureCollection',
    metadata: { attribution: attributionText, license: 'CC BY 4.0; CC BY-IGO 3.0 (see ATTRIBUTION.txt)' },
  };
  const outlineText = `${JSON.stringify(outlineHead).slice(0, -1)},"features":[\n${lines((outline as { features: unknown[] }).features)}\n]}\n`;

  const labels = readJson('ukraine_place_labels.json');
  const labelIssues = placeLabelProblems(labels);
  if (labelIssues.length > 0) fail('ukraine_place_labels.json', labelIssues);
  // The app reads a bare list of tuples, which has no room for metadata: the
  // credits of this file are in ATTRIBUTION.txt beside it.
  const labelsText = `[\n${lines(labels as unknown[])}\n]\n`;

  const states = buildStates(readJson('ukraine_adm1_states.geojson') as SourceCollection, readJson('ukraine_places.geojson') as SourceCollection);
  const communities = buildCommunities(readJson('ukraine_adm3_communities.geojson') as SourceCollection, states);

  return {
    files: new Map([
      ['assets/map/ukraine_adm0_simplified.geojson', outlineText],
      ['assets/map/ukraine_place_labels.json', labelsText],
      ['assets/map/ATTRIBUTION.txt', attributionFile],
      ['backend-sim/world/geo/states.json', renderCatalog(states)],
      ['backend-sim/world/geo/communities.json', renderCatalog(communities)],
      // The map's first frame, drawn before the backend's catalogues arrive.
      ...buildStartGeometry(states.items, communities.items),
    ]),
    summary: `${states.items.length} states (${states.version}), ${communities.items.length} communities (${communities.version}), ${(labels as unknown[]).length} place labels`,
  };
}
