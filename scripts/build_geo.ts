/**
 * Derives the shipped geography from the prepared data of ../shared/data/ukraine
 * (GEO_DATA_DIR overrides it): the map assets in assets/map/ and the simulator's
 * region catalogues in backend-sim/world/geo/. The same input gives byte-identical
 * output. Run: npx tsx scripts/build_geo.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deriveGeo, geoDataDir, repoRoot } from './geo/derive';

const dataDir = geoDataDir();
const derived = deriveGeo(dataDir);
console.log(`from ${dataDir}: ${derived.summary}`);
for (const [path, text] of derived.files) {
  const target = join(repoRoot, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
  console.log(`  wrote ${path} (${Math.round(Buffer.byteLength(text) / 1024)} KB)`);
}
