/**
 * Territory resolutions a second on the real geography: a position to its state and
 * community, as the region detection and every travel-mode fix ask for it. Two sets:
 * every community centre (found by containment), and points 2 km outside the
 * country's border (found by snapping to the nearest region). The reference, run in
 * the same process, resolves the same points through the containment test of
 * @turf/boolean-point-in-polygon (first state, then first community of it, that
 * holds the point). Turf has no snapping, so on the outside set it only proves that
 * nothing contains the point: that ratio is the price of snapping over a plain miss.
 * Prints resolutions per second, the ratio, and where the two disagree. No thresholds.
 *
 *   npx tsx bench/territory.bench.ts [seconds per measurement, default 1]
 */
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { geoCatalog, type GeoRegion } from '../backend-sim/world/geo/catalog';
import { captureLog } from '../src/core/errors/log';
import { AdminRegion } from '../src/core/geo/admin_region';
import { geoPoint, type GeoPoint } from '../src/core/geo/geojson';
import { LocalTerritoryResolver } from '../src/features/location/domain/local_territory_resolver';

const seconds = Number(process.argv[2] ?? 1) || 1;

type TurfGeometry = Parameters<typeof booleanPointInPolygon>[1];
type Resolve = (point: GeoPoint) => Promise<string | null>;

const catalog = geoCatalog();
const states = catalog.states.map((json) => AdminRegion.fromJson(json));
const communities = new Map(states.map((s) => [s.id, catalog.communitiesOf(s.id).map((json) => AdminRegion.fromJson(json))]));
const turfOf = (json: GeoRegion) => ({ id: json.id, geometry: json.geometry as TurfGeometry });
const turfStates = catalog.states.map(turfOf);
const turfCommunities = new Map(catalog.states.map((s) => [s.id, catalog.communitiesOf(s.id).map(turfOf)]));

// Both sides load a state's communities through a promise, as the app's loader does.
const resolver = new LocalTerritoryResolver();
const loadOurs = (stateId: string) => Promise.resolve(communities.get(stateId) ?? []);
const ours: Resolve = async (point) => {
  const found = await resolver.resolve(loadOurs, states, point.latitude, point.longitude);
  return found === null ? null : `${found.stateId}/${found.communityId ?? '-'}`;
};

const loadTurf = (stateId: string) => Promise.resolve(turfCommunities.get(stateId) ?? []);
const turf: Resolve = async (point) => {
  const lngLat = [point.longitude, point.latitude];
  const state = turfStates.find((s) => booleanPointInPolygon(lngLat, s.geometry));
  if (state === undefined) return null;
  const community = (await loadTurf(state.id)).find((c) => booleanPointInPolygon(lngLat, c.geometry));
  return `${state.id}/${community?.id ?? '-'}`;
};

const centres: GeoPoint[] = [...communities.values()].flat().map((c) => c.center!);

// Probes around sampled border vertices, kept where no state holds the point and the
// nearest state edge is 2 km (±100 m) away: abroad, or off the coast.
function pointsOutside(): GeoPoint[] {
  const points: GeoPoint[] = [];
  const metresPerDegree = (6.371e6 * Math.PI) / 180;
  for (const state of states) {
    const outer = state.geometry!.polygons[0].outer;
    const step = Math.max(1, Math.floor(outer.length / 40));
    for (let i = 0; i < outer.length; i += step) {
      const v = outer[i];
      for (let k = 0; k < 8; k++) {
        const angle = (k / 8) * 2 * Math.PI;
        const p = geoPoint(
          v.latitude + (2000 * Math.cos(angle)) / metresPerDegree,
          v.longitude + (2000 * Math.sin(angle)) / (metresPerDegree * Math.cos((v.latitude * Math.PI) / 180)),
        );
        if (states.some((s) => s.geometry!.contains(p))) continue;
        const nearest = Math.min(...states.map((s) => s.geometry!.distanceToEdgeMeters(p)));
        if (Math.abs(nearest - 2000) <= 100) {
          points.push(p);
          break;
        }
      }
    }
  }
  return points;
}

/** Resolves the whole set over and over until the time is up; returns resolutions per second and the answers of one pass. */
async function measure(set: readonly GeoPoint[], resolve: Resolve): Promise<{ perSecond: number; answers: (string | null)[] }> {
  const answers = await Promise.all(set.map(resolve));
  const start = performance.now();
  let resolutions = 0;
  while (performance.now() - start < seconds * 1000) {
    for (const point of set) await resolve(point);
    resolutions += set.length;
  }
  return { perSecond: (resolutions / (performance.now() - start)) * 1000, answers };
}

const format = (n: number) => Math.round(n).toLocaleString('en-US');

// The resolver logs every snap; the figures are not about the console.
const quiet = captureLog();
const sets: [string, GeoPoint[]][] = [
  ['community centres (containment)', centres],
  ['2 km outside the border (snapping)', pointsOutside()],
];
const results: string[] = [`${states.length} states, ${centres.length} communities, ${seconds} s per measurement`];
for (const [name, set] of sets) {
  // One untimed round each, so neither side is measured while it is still being compiled.
  await measure(set, ours);
  await measure(set, turf);
  const a = await measure(set, ours);
  const b = await measure(set, turf);
  const resolved = a.answers.filter((x) => x !== null).length;
  results.push(`\n${name}: ${set.length} points, ours resolves ${resolved}, turf ${b.answers.filter((x) => x !== null).length}`);
  results.push(`  ours  ${format(a.perSecond).padStart(10)} resolutions/s`);
  results.push(`  turf  ${format(b.perSecond).padStart(10)} resolutions/s (containment only)`);
  results.push(`  ratio ours/turf ${(a.perSecond / b.perSecond).toFixed(2)}`);
  const differ = a.answers.flatMap((x, i) => (b.answers[i] !== null && x !== b.answers[i] ? [`  point ${i}: ours ${x}, turf ${b.answers[i]}`] : []));
  results.push(differ.length === 0 ? '  agree wherever turf finds a region' : `  ${differ.length} disagreements:\n${differ.join('\n')}`);
}
quiet.stop();
console.log(results.join('\n'));
