/**
 * Point-in-region throughput on the real geography: every community centre tested
 * against its own state, and against all 27 states (what the territory resolver
 * does for a position), by our geometry and by @turf/boolean-point-in-polygon on
 * the same regions in the same run. Prints tests per second, the ratio, and every
 * case where the two disagree. No thresholds: the figures are for reading.
 *
 *   npx tsx bench/containment.bench.ts [seconds per measurement, default 1]
 */
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { geoCatalog } from '../backend-sim/world/geo/catalog';
import { AdminRegion } from '../src/core/geo/admin_region';
import type { GeoPoint } from '../src/core/geo/geojson';

const seconds = Number(process.argv[2] ?? 1) || 1;

type TurfRegion = Parameters<typeof booleanPointInPolygon>[1];

interface Region {
  readonly id: string;
  readonly name: string;
  readonly ours: AdminRegion;
  readonly turf: TurfRegion;
}

interface Probe {
  readonly community: string;
  readonly point: GeoPoint;
  readonly lngLat: [number, number];
  readonly candidates: readonly Region[];
}

const catalog = geoCatalog();
const toRegion = (json: (typeof catalog.states)[number]): Region => ({
  id: json.id,
  name: json.nameUk,
  ours: AdminRegion.fromJson(json),
  turf: json.geometry as TurfRegion,
});
const states = catalog.states.map(toRegion);
const stateById = new Map(states.map((s) => [s.id, s]));

function probes(candidatesOf: (stateId: string) => readonly Region[]): Probe[] {
  return catalog.states.flatMap((state) =>
    catalog.communitiesOf(state.id).map((community) => {
      const [lng, lat] = community.center.coordinates;
      return { community: `${community.id} ${community.nameUk}`, point: { latitude: lat, longitude: lng }, lngLat: [lng, lat] as [number, number], candidates: candidatesOf(state.id) };
    }),
  );
}

type Check = (probe: Probe, region: Region) => boolean;
const ours: Check = (probe, region) => region.ours.geometry!.contains(probe.point);
const turf: Check = (probe, region) => booleanPointInPolygon(probe.lngLat, region.turf);

/** Runs every test of the set until the time is up; returns tests per second and the count of hits. */
function measure(set: readonly Probe[], check: Check): { perSecond: number; hits: number } {
  const pass = (): number => {
    let hits = 0;
    for (const probe of set) for (const region of probe.candidates) if (check(probe, region)) hits++;
    return hits;
  };
  const testsPerPass = set.reduce((n, probe) => n + probe.candidates.length, 0);
  const start = performance.now();
  let passes = 0;
  let hits: number;
  do {
    hits = pass();
    passes++;
  } while (performance.now() - start < seconds * 1000);
  return { perSecond: ((passes * testsPerPass) / (performance.now() - start)) * 1000, hits };
}

function disagreements(set: readonly Probe[]): string[] {
  const lines: string[] = [];
  for (const probe of set) {
    for (const region of probe.candidates) {
      const a = ours(probe, region);
      const b = turf(probe, region);
      if (a !== b) lines.push(`  ${probe.community} in ${region.id} ${region.name}: ours ${a}, turf ${b}`);
    }
  }
  return lines;
}

const format = (n: number) => Math.round(n).toLocaleString('en-US');

const sets: [string, Probe[]][] = [
  ['centre in its own state', probes((stateId) => [stateById.get(stateId)!])],
  ['centre against all 27 states', probes(() => states)],
];

console.log(`${states.length} states, ${sets[0][1].length} community centres, ${seconds} s per measurement`);
for (const [name, set] of sets) {
  // One untimed pass each, so neither side is measured while it is still being compiled.
  measure(set, ours);
  measure(set, turf);
  const a = measure(set, ours);
  const b = measure(set, turf);
  console.log(`\n${name}: ${set.length * set[0].candidates.length} tests a pass`);
  console.log(`  ours  ${format(a.perSecond).padStart(14)} tests/s, ${a.hits} inside`);
  console.log(`  turf  ${format(b.perSecond).padStart(14)} tests/s, ${b.hits} inside`);
  console.log(`  ratio ours/turf ${(a.perSecond / b.perSecond).toFixed(2)}`);
  const differ = disagreements(set);
  console.log(differ.length === 0 ? '  both agree on every test' : `  ${differ.length} disagreements:\n${differ.join('\n')}`);
}
