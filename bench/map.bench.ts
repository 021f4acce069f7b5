/**
 * The home map in Chromium with the CPU slowed four times (a low-end phone or
 * TV), against the simulator's "evening": the time from map data ready to the
 * first painted map; frame times during a pinch-like zoom from 5.4 to 10 and
 * a drag-like pan; restyling all 27 state fills, through the app (store, view,
 * style difference) and as bare layer restyles, against a full rebuild of the
 * region layers in the same page; and the label placement after a move.
 * The same states and communities are also drawn by plain Leaflet (a page of
 * this bench's own: leaflet from node_modules, the same GeoJSON, the canvas
 * renderer, the same view and styles) in the same run, and our first frame and
 * our restyle are given as ratios against it.
 * No thresholds: the figures are for reading.
 *
 * It builds nothing: build the app first (it uses the "?bench=1" hook of the
 * home page), then
 *   VITE_TEST_HOOKS=1 npx vite build --outDir dist-bench && npx tsx bench/map.bench.ts [built app dir, default dist-bench] [runs, default 3]
 */
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import type { LatLng, Map as LeafletMap, Point, Polygon } from 'leaflet';
import { createSimServer } from '../backend-sim/server';
import { geoCatalog } from '../backend-sim/world/geo/catalog';
import { createStaticServer } from '../scripts/static_server';
import { builtApp, mean, quantile } from './figures';
import { savedTerritory } from './saved_territory';

const { dist, runs } = builtApp(3);
const throttle = 4;

const catalog = geoCatalog();
const stateIds = catalog.states.map((state) => state.id);
const onboarded = savedTerritory;

// --- figures ------------------------------------------------------------------------

const ms = (value: number) => `${value.toFixed(1)} ms`;
const summary = (values: readonly number[]) =>
  `mean ${ms(mean(values))}, median ${ms(quantile(values, 0.5))}, p95 ${ms(quantile(values, 0.95))}, max ${ms(Math.max(...values))}`;

// --- in the page ------------------------------------------------------------------------

/** What Leaflet's pinch and drag handlers call on the map; not in its typings. */
type GestureMap = LeafletMap & {
  _moveStart(zoomChanged: boolean, noMoveStart: boolean): unknown;
  _move(center: LatLng, zoom: number): unknown;
  _moveEnd(zoomChanged: boolean): unknown;
  _rawPanBy(offset: Point): void;
};

/** A region layer with the class it was made by, to make another like it. */
type RegionPolygon = Polygon & { constructor: new (latlngs: unknown, options: unknown) => Polygon };

/** Runs in the page: frame intervals while `step(i)` moves the camera once per frame, plus the settling after `end`. */
async function frameTimes(page: Page, kind: 'zoom' | 'pan'): Promise<{ frames: number[]; settleMs: number }> {
  return page.evaluate(async (kind) => {
    const map = window.__korvaletBench!.maps[0] as GestureMap;
    const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
    const centre = map.getCenter();
    map.setView(centre, 5.4, { animate: false });
    await frame();
    await frame();
    const steps = 60;
    const frames: number[] = [];
    // A point of (8, 3) pixels; the page has no Leaflet global to build one with.
    const step = map.getSize().multiplyBy(0).add([8, 3]);
    let last = await frame();
    // What Leaflet's own pinch and drag handlers do per frame: move the camera
    // without ending the move, so that the layers redraw only at the end.
    map._moveStart(kind === 'zoom', false);
    if (kind === 'pan') map.fire('movestart');
    for (let i = 1; i <= steps; i++) {
      if (kind === 'zoom') map._move(centre, 5.4 + ((10 - 5.4) * i) / steps);
      else {
        map._rawPanBy(step);
        map.fire('move').fire('drag');
      }
      const now = await frame();
      frames.push(now - last);
      last = now;
    }
    const ended = performance.now();
    map._moveEnd(kind === 'zoom');
    await frame();
    await frame();
    return { frames, settleMs: performance.now() - ended };
  }, kind);
}

/**
 * Runs in the page: the busy time of one fill change, from `change` to the end
 * of the frame that redraws the regions: the synchronous work and the views'
 * render (until a macrotask later), plus the redraw in the next frame, counted
 * from that frame's start so that the wait for it does not count.
 */
async function restyleTime(page: Page, how: 'store' | 'setStyle' | 'rebuild', stateIds: readonly string[], on: boolean): Promise<number> {
  return page.evaluate(
    async ({ how, stateIds, on }) => {
      const hook = window.__korvaletBench!;
      const map = hook.maps[0];
      const polygons: RegionPolygon[] = [];
      map.eachLayer((layer) => {
        if ('getLatLngs' in layer && 'setStyle' in layer) polygons.push(layer as RegionPolygon);
      });
      const colour = on ? '#e74c3c' : '#2e86c1';
      const started = performance.now();
      if (how === 'store') {
        hook.applyOfficialAlerts(
          stateIds.map((regionId) => ({
            regionId,
            alertType: 'AIR',
            active: on,
            alertLevel: 'RED',
            paintTargetRegionIds: [regionId],
            activeAlerts: on ? [{ type: 'AIR', alertLevel: 'RED' }] : [],
          })),
        );
      } else if (how === 'setStyle') {
        for (const polygon of polygons.slice(0, stateIds.length)) polygon.setStyle({ fillColor: colour, fillOpacity: 0.48, fill: true });
      } else {
        // What a view without style differences does: every region layer thrown away and made again.
        for (const polygon of polygons) {
          const options = { ...polygon.options, fillColor: colour };
          const latlngs = polygon.getLatLngs();
          polygon.remove();
          new polygon.constructor(latlngs, options).addTo(map);
        }
      }
      await new Promise((done) => setTimeout(done, 0));
      const rendered = performance.now();
      // The renderer asked for its frame during the change, so this callback runs
      // after it in the same frame: the time since the frame began is the redraw.
      const redraw = await new Promise<number>((done) => requestAnimationFrame((frameStart) => done(performance.now() - frameStart)));
      return rendered - started + redraw;
    },
    { how, stateIds, on },
  );
}

// --- one run ------------------------------------------------------------------------

interface RunFigures {
  view: View;
  firstPaint: number;
  firstPolygon: number;
  zoomFrames: number[];
  zoomSettle: number;
  panFrames: number[];
  panSettle: number;
  store: number[];
  setStyle: number[];
  rebuild: number[];
  labels: number[];
  labelCounts: number[];
}

async function oneRun(page: Page, appOrigin: string): Promise<RunFigures> {
  await page.goto(`${appOrigin}/?bench=1`);
  await page.waitForFunction(() => document.documentElement.dataset.route === '/home');
  await page.waitForFunction(() => window.__korvaletBench?.firstPaintAt != null, undefined, { timeout: 60_000 });
  const paint = await page.evaluate(() => {
    const hook = window.__korvaletBench!;
    return { firstPaint: hook.firstPaintAt! - hook.dataReadyAt!, firstPolygon: hook.firstPolygonAt! - hook.dataReadyAt! };
  });
  // The communities come a frame after the states; then the page is quiet.
  await page.waitForTimeout(1500);
  const view = await appView(page, regionKinds);

  const zoom = await frameTimes(page, 'zoom');
  const pan = await frameTimes(page, 'pan');

  const figures = { store: [] as number[], setStyle: [] as number[], rebuild: [] as number[] };
  for (const how of ['store', 'setStyle', 'rebuild'] as const) {
    for (let i = 0; i < 6; i++) {
      figures[how].push(await restyleTime(page, how, stateIds, i % 2 === 0));
      await page.waitForTimeout(100);
    }
  }

  // Label placement after moves over the oblast at the zooms of the three label levels.
  const labels = await page.evaluate(async () => {
    const hook = window.__korvaletBench!;
    const map = hook.maps[0];
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const before = hook.labelPlacements.length;
    for (const zoom of [5.6, 7, 8.5]) {
      for (let i = 0; i < 8; i++) {
        map.setView([49.6 + (i % 4) * 0.4, 29.6 + Math.floor(i / 4) * 0.8 + zoom / 10], zoom, { animate: false });
        await frame();
        await frame();
      }
    }
    return hook.labelPlacements.slice(before).map((p) => ({ ms: p.durationMs, count: p.labels.length }));
  });

  return {
    view,
    ...paint,
    zoomFrames: zoom.frames,
    zoomSettle: zoom.settleMs,
    panFrames: pan.frames,
    panSettle: pan.settleMs,
    ...figures,
    labels: labels.map((l) => l.ms),
    labelCounts: labels.map((l) => l.count),
  };
}

// --- plain Leaflet ------------------------------------------------------------------------

/** What the plain page needs to draw what the app drew: the map's size and view, and the two region styles. */
interface View {
  width: number;
  height: number;
  center: [number, number];
  zoom: number;
  stateStyle: Record<string, unknown>;
  communityStyle: Record<string, unknown>;
}

/** The first vertex of a region's outline, as "lat,lng" rounded: what tells its layer in the page. */
const firstVertex = (coordinates: unknown): string => {
  let at = coordinates;
  while (Array.isArray(at) && Array.isArray(at[0])) at = at[0];
  const [lng, lat] = at as [number, number];
  return `${lat.toFixed(5)},${lng.toFixed(5)}`;
};

/** Runs in the app's page: its map's view and the drawing options of a state and of a community. */
async function appView(page: Page, kinds: Record<string, 'STATE' | 'COMMUNITY'>): Promise<View> {
  return page.evaluate((kinds) => {
    const map = window.__korvaletBench!.maps[0];
    const found: Partial<Record<'STATE' | 'COMMUNITY', Polygon>> = {};
    map.eachLayer((layer) => {
      if (!('getLatLngs' in layer && 'setStyle' in layer)) return;
      let at: unknown = (layer as Polygon).getLatLngs();
      while (Array.isArray(at)) at = at[0];
      const { lat, lng } = at as LatLng;
      const kind = kinds[`${lat.toFixed(5)},${lng.toFixed(5)}`];
      if (kind) found[kind] ??= layer as Polygon;
    });
    if (!found.STATE || !found.COMMUNITY) throw new Error('the app drew no state or no community');
    const pick = (polygon: Polygon) => {
      const { color, weight, opacity, fill, fillColor, fillOpacity, fillRule, lineCap, lineJoin, dashArray, smoothFactor, stroke } = polygon.options;
      return { color, weight, opacity, fill, fillColor, fillOpacity, fillRule, lineCap, lineJoin, dashArray, smoothFactor, stroke };
    };
    const size = map.getSize();
    const centre = map.getCenter();
    return {
      width: size.x,
      height: size.y,
      center: [centre.lat, centre.lng] as [number, number],
      zoom: map.getZoom(),
      stateStyle: pick(found.STATE),
      communityStyle: pick(found.COMMUNITY),
    };
  }, kinds);
}

/**
 * A folder with the plain page, Leaflet's own files and the regions as one
 * GeoJSON collection (the states, then the communities of the home state).
 * The page times its first painted frame as the app's hook does: from the data
 * parsed to the frame after the renderer drew its first polygon.
 */
function plainLeafletSite(stateId: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvalet-plain-leaflet-'));
  for (const file of ['leaflet.js', 'leaflet.css']) copyFileSync(resolve('node_modules/leaflet/dist', file), join(dir, file));
  const feature = (region: (typeof catalog.states)[number]) => ({
    type: 'Feature',
    properties: { id: region.id, type: region.type },
    geometry: region.geometry,
  });
  const regions = [...catalog.states, ...catalog.communitiesOf(stateId)];
  writeFileSync(join(dir, 'regions.json'), JSON.stringify({ type: 'FeatureCollection', features: regions.map(feature) }));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><meta charset="utf-8"><link rel="stylesheet" href="leaflet.css">
<style>html, body { margin: 0 } #map { background: #111 }</style>
<div id="map"></div>
<script src="leaflet.js"></script>
<script>
  const hook = (window.__korvaletBench = { maps: [], firstPolygonAt: null, firstPaintAt: null, dataReadyAt: null });
  const updatePoly = L.Canvas.prototype._updatePoly;
  L.Canvas.prototype._updatePoly = function (...args) {
    if (hook.dataReadyAt !== null && hook.firstPolygonAt === null) {
      hook.firstPolygonAt = performance.now();
      requestAnimationFrame(() => (hook.firstPaintAt = performance.now()));
    }
    updatePoly.apply(this, args);
  };
  window.drawRegions = async (view) => {
    const box = document.getElementById('map');
    box.style.width = view.width + 'px';
    box.style.height = view.height + 'px';
    const renderer = L.canvas({ padding: 0.5 });
    const map = L.map(box, { zoomSnap: 0, preferCanvas: true, renderer, zoomControl: false, attributionControl: false, keyboard: false });
    map.setView(view.center, view.zoom, { animate: false });
    hook.maps.push(map);
    const regions = await (await fetch('regions.json')).json();
    hook.dataReadyAt = performance.now();
    L.geoJSON(regions, {
      style: (feature) => ({ ...(feature.properties.type === 'STATE' ? view.stateStyle : view.communityStyle), renderer, interactive: false }),
    }).addTo(map);
  };
</script>`,
  );
  return dir;
}

interface PlainFigures {
  firstPaint: number;
  setStyle: number[];
}

async function plainRun(page: Page, origin: string, view: View): Promise<PlainFigures> {
  await page.goto(`${origin}/`);
  await page.evaluate((view) => (window as unknown as { drawRegions(view: View): Promise<void> }).drawRegions(view), view);
  await page.waitForFunction(() => window.__korvaletBench?.firstPaintAt != null, undefined, { timeout: 60_000 });
  const firstPaint = await page.evaluate(() => window.__korvaletBench!.firstPaintAt! - window.__korvaletBench!.dataReadyAt!);
  await page.waitForTimeout(500);
  const setStyle: number[] = [];
  for (let i = 0; i < 6; i++) {
    setStyle.push(await restyleTime(page, 'setStyle', stateIds, i % 2 === 0));
    await page.waitForTimeout(100);
  }
  return { firstPaint, setStyle };
}

// --- main ------------------------------------------------------------------------

const regionKinds: Record<string, 'STATE' | 'COMMUNITY'> = {};
for (const region of [...catalog.states, ...catalog.communitiesOf(onboarded.home_state_id)]) {
  regionKinds[firstVertex(region.geometry.coordinates)] = region.type;
}

const sim = createSimServer();
const simAddress = await sim.listen(0);
sim.sandboxes.default.loadScenario('evening', 0);
const app = createStaticServer(dist);
await new Promise<void>((done) => app.listen(0, '127.0.0.1', done));
const appOrigin = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
const plainDir = plainLeafletSite(onboarded.home_state_id);
const plain = createStaticServer(plainDir);
await new Promise<void>((done) => plain.listen(0, '127.0.0.1', done));
const plainOrigin = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  // tsx keeps function names through a helper that the functions sent to the page would miss.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  // The build names its backend; every API request goes to this run's simulator instead.
  await page.route(/\/api\/v1\//, (route) => {
    const url = new URL(route.request().url());
    void route.continue({ url: `${simAddress.origin}${url.pathname}${url.search}` });
  });
  await page.goto(appOrigin);
  await page.waitForFunction(() => document.documentElement.dataset.route === '/welcome');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`korvalet.${key}`, JSON.stringify(value));
  }, onboarded);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  // Plain Leaflet in a page of its own, under the same CPU throttle, drawing what the
  // app drew. Its loads alternate with the app's, so that a busy moment of the machine
  // falls on both; each page is left for a blank one while the other is measured.
  // A context of its own: a second tab would leave the app's page hidden, with no frames.
  const plainContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const plainPage = await plainContext.newPage();
  await plainPage.addInitScript({ content: 'window.__name = (f) => f;' });
  const plainCdp = await plainContext.newCDPSession(plainPage);
  await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const all: RunFigures[] = [];
  const plainAll: PlainFigures[] = [];
  for (let run = 0; run < runs; run++) {
    all.push(await oneRun(page, appOrigin));
    await page.goto('about:blank');
    plainAll.push(await plainRun(plainPage, plainOrigin, all[0].view));
    await plainPage.goto('about:blank');
  }
  const view = all[0].view;
  const flat = <K extends keyof RunFigures>(key: K) => all.flatMap((r) => r[key] as number | number[]);

  const over = (frames: number[], limit: number) => frames.filter((f) => f > limit).length;
  const zoomFrames = flat('zoomFrames');
  const panFrames = flat('panFrames');
  console.log(`Home map, Chromium, CPU ×${throttle}, ${runs} page loads (the first with an empty geometry cache)`);
  console.log(`  data ready → first region drawn: ${summary(flat('firstPolygon'))}`);
  console.log(`  data ready → first painted frame: ${summary(flat('firstPaint'))}  (runs: ${all.map((r) => ms(r.firstPaint)).join(', ')})`);
  // Frame intervals come in whole frames; one past 25 ms means a frame was dropped.
  console.log(`  zoom 5.4 → 10, per frame: ${summary(zoomFrames)}; dropped frames: ${over(zoomFrames, 25)}/${zoomFrames.length}`);
  console.log(`    settling after the zoom (regions redrawn, labels placed): ${summary(flat('zoomSettle'))}`);
  console.log(`  pan, per frame: ${summary(panFrames)}; dropped frames: ${over(panFrames, 25)}/${panFrames.length}`);
  console.log(`    settling after the pan: ${summary(flat('panSettle'))}`);
  const store = flat('store');
  const setStyle = flat('setStyle');
  const rebuild = flat('rebuild');
  console.log(`  all 27 state fills changed, through the app (store → view → style difference → redraw): ${summary(store)}`);
  console.log(`  the same as bare layer restyles: ${summary(setStyle)}`);
  console.log(`  reference, every region layer rebuilt: ${summary(rebuild)}`);
  console.log(`  ratio, app restyle / rebuild (medians): ${(quantile(store, 0.5) / quantile(rebuild, 0.5)).toFixed(2)}`);
  console.log(`  ratio, layer restyle / rebuild (medians): ${(quantile(setStyle, 0.5) / quantile(rebuild, 0.5)).toFixed(2)}`);
  const counts = flat('labelCounts');
  console.log(`  label placement after a move: ${summary(flat('labels'))}; ${Math.min(...counts)}–${Math.max(...counts)} labels placed`);
  const plainPaint = plainAll.map((r) => r.firstPaint);
  const plainStyle = plainAll.flatMap((r) => r.setStyle);
  const communities = catalog.communitiesOf(onboarded.home_state_id).length;
  console.log(`  plain Leaflet, the same ${stateIds.length} states and ${communities} communities, same view (${view.width}×${view.height}, zoom ${view.zoom.toFixed(2)}), canvas renderer:`);
  console.log(`    data ready → first painted frame: ${summary(plainPaint)}`);
  console.log(`    all 27 state fills restyled: ${summary(plainStyle)}`);
  console.log(`  ratio, our first frame / plain Leaflet's (medians): ${(quantile(flat('firstPaint'), 0.5) / quantile(plainPaint, 0.5)).toFixed(2)}`);
  console.log(`  ratio, our restyle through the app / plain Leaflet's (medians): ${(quantile(store, 0.5) / quantile(plainStyle, 0.5)).toFixed(2)}`);
} finally {
  await browser.close();
  app.close();
  plain.close();
  rmSync(plainDir, { recursive: true, force: true });
  await sim.close();
}
