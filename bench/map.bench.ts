/**
 * The home map in Chromium with the CPU slowed four times (a low-end phone or
 * TV), against the simulator's "evening": the time from map data ready to the
 * first painted map; frame times during a pinch-like zoom from 5.4 to 10 and
 * a drag-like pan; restyling all 27 state fills, through the app (store, view,
 * style difference) and as bare layer restyles, against a full rebuild of the
 * region layers in the same page; and the label placement after a move.
 * No thresholds: the figures are for reading.
 *
 * It builds nothing: build the app first (it uses the "?bench=1" hook of the
 * home page), then
 *   VITE_TEST_HOOKS=1 npx vite build --outDir dist-bench && npx tsx bench/map.bench.ts [built app dir, default dist-bench] [runs, default 3]
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import type { LatLng, Map as LeafletMap, Point, Polygon } from 'leaflet';
import { createSimServer } from '../backend-sim/server';
import { geoCatalog } from '../backend-sim/world/geo/catalog';
import { createStaticServer } from '../scripts/static_server';

const dist = resolve(process.argv[2] ?? 'dist-bench');
const runs = Math.max(1, Number(process.argv[3] ?? 3) || 3);
const throttle = 4;
if (!existsSync(resolve(dist, 'index.html'))) {
  console.error(`No built app in ${dist}: run "VITE_TEST_HOOKS=1 npx vite build --outDir dist-bench" first.`);
  process.exit(1);
}

const stateIds = geoCatalog().states.map((state) => state.id);
const onboarded = {
  onboarding_completed: true,
  state_id: 'UA32000000000030281',
  home_state_id: 'UA32000000000030281',
  home_community_id: 'UA32060050000030591',
  location_mode: 'MANUAL',
};

// --- figures ------------------------------------------------------------------------

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const quantile = (values: readonly number[], q: number) => {
  const s = sorted(values);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const mean = (values: readonly number[]) => values.reduce((sum, v) => sum + v, 0) / Math.max(1, values.length);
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

// --- main ------------------------------------------------------------------------

const sim = createSimServer();
const simAddress = await sim.listen(0);
sim.sandboxes.default.loadScenario('evening', 0);
const app = createStaticServer(dist);
await new Promise<void>((done) => app.listen(0, '127.0.0.1', done));
const appOrigin = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;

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

  const all: RunFigures[] = [];
  for (let run = 0; run < runs; run++) all.push(await oneRun(page, appOrigin));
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
} finally {
  await browser.close();
  app.close();
  await sim.close();
}
