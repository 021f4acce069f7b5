/**
 * The start on a phone: the built app served with gzip and long-lived caching,
 * loaded in Chromium under a mobile profile like Lighthouse's (150 ms round trip,
 * 1.6 Mbit/s down, 750 kbit/s up, CPU ×4, a phone viewport) against a quiet
 * simulator, with a territory saved so that the app goes straight to /home.
 * For each run: a cold start (a fresh profile: empty HTTP cache, no stored
 * secret, no cached geometry) and then two warm ones (new tabs in the same
 * profile): the first repeat start, at which Chromium makes its code cache of
 * the app's scripts on the main thread (some 160 ms at CPU ×4), and a later
 * one, which takes that cache as every repeat start after it does. Each is
 * timed from navigation to the home route shown, to the first
 * painted map frame with regions (the app's start outlines, or the map data if
 * it is there first) and to the first frame of the map data's own geometry, and
 * from the installation handshake's last answer to the first frame (the part
 * the page's own work sets), with the bytes moved. The
 * reference is a minimal static page loaded under the same profile in the same
 * run: its load time is the floor that the network profile puts under any
 * page, and a fixed script timed in it shows how fast the throttled page ran
 * in that run, which a warm start's first frame depends on. No thresholds.
 * The browser is driven over the DevTools protocol with only the Page,
 * Network and Emulation domains (`cdp_browser.ts`): a test framework's page
 * has the Runtime domain on, under which V8 ran the start's modules several
 * times as long as in a browser nobody inspects.
 *
 * Every run does this twice, with the same build: once as a user's browser
 * has it, with the app's service worker (the cold start registers it, and the
 * warm one waits until it controls the page), and once with service workers
 * blocked in the browser profile, so the figures show what the worker brings;
 * the two alternate which goes first. The worker's own precache downloads run
 * in a target of their own, which the page's network emulation does not slow:
 * on a real phone they share the line with the cold start.
 *
 * It builds nothing: build the app first (it uses the "?bench=1" hook of the
 * home page), then
 *   npm run bench -- startup
 * or, with dist-bench built, npx tsx bench/startup.bench.ts [built app dir, default dist-bench] [runs, default 3]
 * With STARTUP_CPU_TARGET_MS=90 the CPU slowdown is chosen per run instead of ×4,
 * so that the fixed script takes 90 ms in the page whatever the host's speed.
 * The simulator sits behind a small gzip front (a backend's answers are compressed
 * on the way, as the app's own files are) where the build expects its backend (the
 * Content-Security-Policy of the built index.html names it); the app's server takes
 * BENCH_APP_PORT, else a free port.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createSimServer } from '../backend-sim/server';
import { acceptsGzip, createStaticServer } from '../scripts/static_server';
import { CdpBrowser, type CdpPage } from './cdp_browser';
import { builtApp, median } from './figures';
import { savedTerritory } from './saved_territory';

const { dist, runs } = builtApp(3);

/** Lighthouse's mobile profile, as DevTools applies it through CDP. */
const profile = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpu: 4,
};
const phone = { width: 412, height: 823, deviceScaleFactor: 1.75 };
const goals = { warm: 1000, cold: 3000 };

/**
 * CPU ×4 slows the page relative to the host, and this machine's speed swings
 * by up to three times. With STARTUP_CPU_TARGET_MS set, each run instead picks
 * the slowdown under which the fixed script takes that long (as it did at ×4
 * in the machine's quick spells, about 90 ms): the page then runs at one speed
 * whatever the host's. Off by default: the profile's ×4 is the figure of record.
 */
const cpuTargetMs = process.env.STARTUP_CPU_TARGET_MS ? Number(process.env.STARTUP_CPU_TARGET_MS) : null;
if (cpuTargetMs !== null && !(cpuTargetMs > 0)) {
  throw new Error(`STARTUP_CPU_TARGET_MS must be a positive number of milliseconds, not "${process.env.STARTUP_CPU_TARGET_MS}"`);
}
const cpuRateLimits = { min: 1, max: 8 };
const waitLimit = 60_000;

const onboarded = savedTerritory;

// --- figures ------------------------------------------------------------------------

const ms = (value: number) => `${Math.round(value)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const spread = (values: readonly number[]) => `median ${ms(median(values))} (${values.map(ms).join(', ')})`;

// --- requests, as the browser reports them ------------------------------------------------

interface Request {
  readonly id: string;
  readonly method: string;
  readonly url: string;
  readonly kind: string;
  /** Milliseconds since the document request was sent. */
  readonly sent: number;
  /** The document or script that asked for it while being parsed, if any. */
  readonly parent: string | null;
  /** For a CORS preflight: the request it clears. */
  readonly preflightOf: string | null;
  finished: number | null;
  bytes: number;
  status: number;
  cached: boolean;
}

// The parts of the Network domain's events the benchmark reads.
interface RequestWillBeSent {
  readonly requestId: string;
  readonly timestamp: number;
  readonly type?: string;
  readonly request: { readonly url: string; readonly method: string };
  readonly initiator: { readonly type: string; readonly url?: string; readonly requestId?: string };
}
interface ResponseReceived {
  readonly requestId: string;
  readonly response: { readonly status: number; readonly fromDiskCache?: boolean };
}
interface DataReceived {
  readonly requestId: string;
  readonly encodedDataLength: number;
}
interface LoadingFinished extends DataReceived {
  readonly timestamp: number;
}

/** Records every request of a page with its times, bytes and initiator. */
function recordRequests(cdp: CdpPage) {
  const requests = new Map<string, Request>();
  let origin: number | null = null;
  cdp.on<RequestWillBeSent>('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:')) return;
    origin ??= event.timestamp;
    const initiator = event.initiator;
    requests.set(event.requestId, {
      id: event.requestId,
      method: event.request.method,
      url: event.request.url,
      kind: event.type ?? 'Other',
      sent: (event.timestamp - origin!) * 1000,
      parent: initiator.type === 'parser' && initiator.url ? initiator.url : null,
      preflightOf: initiator.type === 'preflight' ? (initiator.requestId ?? null) : null,
      finished: null,
      bytes: 0,
      status: 0,
      cached: false,
    });
  });
  cdp.on<ResponseReceived>('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.status = event.response.status;
    request.cached ||= event.response.fromDiskCache === true;
  });
  cdp.on<{ readonly requestId: string }>('Network.requestServedFromCache', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.cached = true;
  });
  cdp.on<DataReceived>('Network.dataReceived', (event) => {
    // Only a response that never finishes (the event stream) is counted from here.
    const request = requests.get(event.requestId);
    if (request && request.finished === null) request.bytes += event.encodedDataLength;
  });
  cdp.on<LoadingFinished>('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (!request || origin === null) return;
    request.finished = (event.timestamp - origin) * 1000;
    request.bytes = event.encodedDataLength;
  });
  return requests;
}

/**
 * The chain of requests that ends last before `until`: each request waits on the
 * one that asked for it while being parsed, or on its CORS preflight, else on the
 * request that finished last before it was sent (what a script's fetch after an
 * awaited answer looks like). The browser's own favicon request is left out.
 */
function longestChain(all: Iterable<Request>, until: number): Request[] {
  const done = [...all].filter((r) => r.finished !== null && r.finished <= until && !r.url.endsWith('/favicon.ico'));
  const byUrl = new Map(done.map((r) => [r.url, r]));
  const before = (request: Request): Request | null => {
    if (request.parent !== null) return byUrl.get(request.parent) ?? null;
    const preflight = done.find((r) => r.preflightOf === request.id);
    if (preflight) return preflight;
    let best: Request | null = null;
    for (const other of done) {
      if (other !== request && other.finished! <= request.sent && (best === null || other.finished! > best.finished!)) best = other;
    }
    return best;
  };
  let last: Request | null = null;
  for (const request of done) if (last === null || request.finished! > last.finished!) last = request;
  const chain: Request[] = [];
  for (let at = last; at !== null && !chain.includes(at); at = before(at)) chain.unshift(at);
  return chain;
}

const shortUrl = (url: string) => {
  const parsed = new URL(url);
  const path = parsed.pathname.replace(/^\/(s\/[^/]+\/)?api\/v1/, 'api').replace(/^\/static\/(.+)-[A-Za-z0-9_-]{8,}\./, 'static/$1.');
  return `${path}${parsed.search ? '?…' : ''}`;
};

function printChain(chain: readonly Request[]) {
  for (const r of chain) {
    const how = r.status === 304 ? ' 304' : r.cached ? ' cache' : '';
    console.log(`        ${ms(r.sent).padStart(7)} → ${ms(r.finished!).padStart(7)}  ${r.method} ${shortUrl(r.url)}  ${kib(r.bytes)}${how}`);
  }
}

// --- one load ------------------------------------------------------------------------

interface Load {
  homeShown: number;
  /** The first frame with regions on the map, from the start outlines or the map data. */
  firstFrame: number;
  /** The first frame of the map data's own geometry (the catalogues, or the device's copy). */
  dataFrame: number;
  bytes: number;
  bytesToFrame: number;
  requests: number;
  chain: Request[];
  /** Whether the service worker controlled the page. */
  controlled: boolean;
  /** From the last answer of the installation handshake to the first map frame. */
  afterHandshake: number;
}

/** A new tab of `browser` under the phone profile, with its requests recorded and `initScript` run before any of its own. */
async function throttledPage(browser: CdpBrowser, worker: boolean, cpu: number): Promise<{ page: CdpPage; requests: Map<string, Request> }> {
  const page = await browser.newPage();
  const requests = recordRequests(page);
  await page.send('Page.enable');
  await page.send('Network.enable');
  await page.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.downloadThroughput,
    uploadThroughput: profile.uploadThroughput,
  });
  await page.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.send('Emulation.setDeviceMetricsOverride', { ...phone, mobile: true });
  await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: worker ? initScript : `${blockWorkers}\n${initScript}` });
  return { page, requests };
}

const navigate = (page: CdpPage, url: string) => page.send('Page.navigate', { url });

/**
 * The app from navigation to its first painted map frame, and the page quiet a
 * moment later; with `awaitWorker`, also until the service worker is active, as
 * it would be long before a user's next start.
 */
async function loadApp(browser: CdpBrowser, appOrigin: string, worker: boolean, cpu: number, awaitWorker = false): Promise<Load> {
  const tab = await throttledPage(browser, worker, cpu);
  await navigate(tab.page, `${appOrigin}/?bench=1`);
  await tab.page.waitFor('window.__korvaletBench?.firstPaintAt != null || null', waitLimit);
  const times = await tab.page.evaluate<Pick<Load, 'homeShown' | 'firstFrame' | 'dataFrame' | 'controlled'>>(`({
    homeShown: window.__homeShownAt ?? NaN,
    firstFrame: window.__korvaletBench.firstRegionsPaintAt,
    dataFrame: window.__korvaletBench.firstPaintAt,
    controlled: navigator.serviceWorker?.controller != null,
  })`);
  // What the start still fetches after the first frame (the communities, labels) counts to its bytes.
  await new Promise((done) => setTimeout(done, 1500));
  if (awaitWorker) {
    await tab.page.evaluate(`Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise((done) => setTimeout(done, ${waitLimit}))])`);
  }
  const requests = [...tab.requests.values()];
  const finishedBy = (until: number) => requests.filter((r) => r.finished === null || r.finished <= until);
  const sum = (list: readonly Request[]) => list.reduce((total, r) => total + r.bytes, 0);
  // The handshake's answers end the part that the backend's round trips set; what
  // follows is the page's own work (and the map data's requests).
  const handshake = requests.filter((r) => r.method === 'POST' && /\/installations(\/me\/(app-opened|configured))?$/.test(new URL(r.url).pathname));
  const answered = Math.max(...handshake.map((r) => r.finished ?? NaN));
  const load = {
    ...times,
    afterHandshake: times.firstFrame - answered,
    bytes: sum(requests),
    bytesToFrame: sum(finishedBy(times.firstFrame).filter((r) => r.finished !== null)),
    requests: requests.length,
    chain: longestChain(requests, times.firstFrame),
  };
  await tab.page.close();
  return load;
}

// A fixed script of the kind a start runs (building, serialising and parsing
// JSON), timed in the throttled page: a warm start is bound by the main
// thread, and a machine shared with others runs it at speeds that differ by
// up to three times between minutes, so each run shows how fast its page ran
// (CPU slowdown is relative to the host, which the profile takes to be quick).
// Three times, the middle time kept: a single pass took anywhere from 0.6 to
// 1.2 times the median of its run.
const cpuReferenceScript = `(() => {
  const once = () => {
    const started = performance.now();
    const rows = Array.from({ length: 10000 }, (_, i) => ({ id: 'UA' + i, name: 'region ' + i, ring: [i, i + 0.5, i * 2, i / 3] }));
    const text = JSON.stringify(rows);
    let kept = 0;
    for (let round = 0; round < 4; round++) kept += JSON.parse(text).length;
    return kept > 0 ? performance.now() - started : -1;
  };
  return [once(), once(), once()].sort((a, b) => a - b)[1];
})()`;

/** The minimal page from navigation to its load event, then the fixed script's time in it. */
async function loadReference(browser: CdpBrowser, origin: string, rate = profile.cpu): Promise<{ load: number; bytes: number; cpu: number }> {
  const tab = await throttledPage(browser, true, rate);
  await navigate(tab.page, `${origin}/`);
  const load = await tab.page.waitFor<number>(
    `(performance.getEntriesByType('navigation')[0]?.loadEventEnd || null)`,
    waitLimit,
    50,
  );
  const bytes = [...tab.requests.values()].reduce((total, r) => total + r.bytes, 0);
  const cpu = await tab.page.evaluate<number>(cpuReferenceScript);
  await tab.page.close();
  return { load, bytes, cpu };
}

// --- setup ------------------------------------------------------------------------

/** The backend origin the build was made for: the one its policy lets the page connect to. */
function builtApiOrigin(): URL {
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
  const connect = /connect-src ([^;"]+)/.exec(html)?.[1].split(/\s+/).find((source) => source.startsWith('http'));
  if (!connect) throw new Error(`${dist}/index.html names no backend in its connect-src`);
  const origin = new URL(connect);
  if (origin.hostname !== '127.0.0.1') throw new Error(`${dist} was built against ${origin.origin}, not a local simulator`);
  return origin;
}

const listen = (server: Server, port: number) =>
  new Promise<string>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
  });

/**
 * Passes every request to the simulator and gzips its JSON answers for a client
 * that takes gzip; the event stream goes through as it comes. The browser's
 * network emulation leaves CORS preflights out (they come back in a few ms), so
 * the front holds each one for the round trip a phone would wait.
 */
function gzipFront(target: string): Server {
  return createServer(async (req, res) => {
    if (req.method === 'OPTIONS') await new Promise((done) => setTimeout(done, profile.latency));
    const upstream = forward(`${target}${req.url ?? '/'}`, { method: req.method, headers: req.headers }, (answer) => {
      const type = String(answer.headers['content-type'] ?? '');
      if (!type.startsWith('application/json') || !acceptsGzip(req.headers)) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const body = gzipSync(Buffer.concat(chunks));
        const headers = { ...answer.headers, 'content-encoding': 'gzip', 'content-length': String(body.length) };
        res.writeHead(answer.statusCode ?? 502, headers);
        res.end(body);
      });
    });
    upstream.on('error', () => res.destroy());
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  });
}

const apiOrigin = builtApiOrigin();
const sim = createSimServer();
// A quiet world: nothing plays, so every load asks for and draws the same.
const simAddress = await sim.listen(0);
const front = gzipFront(simAddress.origin);
await listen(front, Number(apiOrigin.port));
const app = createStaticServer(dist);
const appOrigin = await listen(app, Number(process.env.BENCH_APP_PORT ?? 0));
const referenceDir = mkdtempSync(join(tmpdir(), 'korvalet-startup-reference-'));
writeFileSync(join(referenceDir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>reference</title><p>reference</p>');
const reference = createStaticServer(referenceDir);
const referenceOrigin = await listen(reference, 0);

// Before any script of the page: the saved territory (on a fresh profile only, so a
// warm start reads what the app itself stored) and when the home route came up.
const initScript = `
  if (location.origin === ${JSON.stringify(appOrigin)}) {
    const saved = ${JSON.stringify(onboarded)};
    if (localStorage.getItem('korvalet.onboarding_completed') === null)
      for (const [key, value] of Object.entries(saved)) localStorage.setItem('korvalet.' + key, JSON.stringify(value));
    // The document element does not exist yet when this runs.
    new MutationObserver((_, observer) => {
      if (document.documentElement?.dataset.route !== '/home') return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__homeShownAt = performance.now()));
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-route'] });
  }
`;

// As a browser without service workers has it: registration does nothing.
const blockWorkers = `if (self.ServiceWorkerContainer) ServiceWorkerContainer.prototype.register = async () => undefined;`;

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** The loads of one way of running the same build, over all runs. */
interface Variant {
  readonly name: string;
  readonly worker: boolean;
  readonly cold: Load[];
  readonly warm: Load[];
  readonly later: Load[];
  readonly referenceCold: number[];
  readonly referenceWarm: number[];
  /** The fixed script's time in the reference page, twice per run. */
  readonly cpu: number[];
  /** With a CPU target: each run's slowdown, and the fixed script's time under it. */
  readonly rates: number[];
  readonly calibratedCpu: number[];
}
const variant = (name: string, worker: boolean): Variant => ({
  name,
  worker,
  cold: [],
  warm: [],
  later: [],
  referenceCold: [],
  referenceWarm: [],
  cpu: [],
  rates: [],
  calibratedCpu: [],
});
const withWorker = variant('with the service worker', true);
const withoutWorker = variant('without the service worker (the same build, service workers blocked)', false);
let referenceBytes = 0;

/** One cold start and two warm ones in a fresh browser profile. */
async function measure(into: Variant): Promise<void> {
  const profileDir = mkdtempSync(join(tmpdir(), 'korvalet-startup-profile-'));
  const browser = CdpBrowser.launch(executablePath, profileDir);
  try {
    // The reference first, so the app's start finds the browser warmed up the same way each run.
    const ref = await loadReference(browser, referenceOrigin);
    into.referenceCold.push(ref.load);
    referenceBytes = ref.bytes;
    const again = await loadReference(browser, referenceOrigin);
    into.referenceWarm.push(again.load);
    into.cpu.push(ref.cpu, again.cpu);
    let rate = profile.cpu;
    if (cpuTargetMs !== null) {
      // The throttled page runs the script in about rate × its unthrottled time.
      const wanted = (profile.cpu * cpuTargetMs) / median([ref.cpu, again.cpu]);
      rate = Math.min(cpuRateLimits.max, Math.max(cpuRateLimits.min, Math.round(wanted * 10) / 10));
      into.rates.push(rate);
      into.calibratedCpu.push((await loadReference(browser, referenceOrigin, rate)).cpu);
    }
    into.cold.push(await loadApp(browser, appOrigin, into.worker, rate, into.worker));
    into.warm.push(await loadApp(browser, appOrigin, into.worker, rate));
    into.later.push(await loadApp(browser, appOrigin, into.worker, rate));
  } finally {
    await browser.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

const started = Date.now();
try {
  for (let run = 0; run < runs; run++) {
    // Taking turns at going first, so that a machine getting busier or quieter colours both alike.
    for (const into of run % 2 === 0 ? [withWorker, withoutWorker] : [withoutWorker, withWorker]) await measure(into);
  }
} finally {
  app.close();
  reference.close();
  front.closeAllConnections();
  front.close();
  await sim.close();
  rmSync(referenceDir, { recursive: true, force: true });
}

// --- report ------------------------------------------------------------------------

const down = ((profile.downloadThroughput * 8) / 1024 / 1024).toFixed(1);
const up = Math.round((profile.uploadThroughput * 8) / 1024);
console.log(
  `Start-up on a phone: Chromium ${phone.width}×${phone.height}, ${profile.latency} ms round trip, ${down} Mbit/s down, ${up} kbit/s up, ${cpuTargetMs === null ? `CPU ×${profile.cpu}` : `CPU slowed per run so that the fixed script takes ${ms(cpuTargetMs)}`}; ${runs} runs, ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
function reportLoads(name: string, loads: readonly Load[], refs: readonly number[], cpu: readonly number[], goal: number, worker: boolean) {
  const frame = median(loads.map((l) => l.firstFrame));
  const ref = median(refs);
  console.log(`    ${name}`);
  console.log(`      navigation → home route shown: ${spread(loads.map((l) => l.homeShown))}`);
  console.log(`      navigation → first map frame:  ${spread(loads.map((l) => l.firstFrame))}`);
  console.log(`      navigation → map data drawn:   ${spread(loads.map((l) => l.dataFrame))}`);
  console.log(`      handshake answered → first map frame: ${spread(loads.map((l) => l.afterHandshake))}`);
  console.log(
    `      bytes moved: ${kib(median(loads.map((l) => l.bytesToFrame)))} by the first frame, ${kib(median(loads.map((l) => l.bytes)))} in all, ${median(loads.map((l) => l.requests))} requests`,
  );
  console.log(`      reference, minimal static page loaded: ${spread(refs)}`);
  console.log(`      ratio, first map frame / goal ${ms(goal)}: ${(frame / goal).toFixed(2)}`);
  console.log(`      ratio, first map frame / fixed script (medians): ${(frame / median(cpu)).toFixed(1)}`);
  console.log(
    `      ratio, ours / reference (medians): home route ${(median(loads.map((l) => l.homeShown)) / ref).toFixed(1)}, first map frame ${(frame / ref).toFixed(1)}`,
  );
  if (worker) console.log(`      pages the service worker controlled: ${loads.filter((l) => l.controlled).length} of ${loads.length}`);
  const slowest = loads.reduce((a, b) => (b.firstFrame > a.firstFrame ? b : a));
  console.log(`      longest request chain before the first frame (slowest run; sent → finished since navigation):`);
  printChain(slowest.chain);
}

for (const { name, worker, cold, warm, later, referenceCold, referenceWarm, cpu, rates, calibratedCpu } of [withWorker, withoutWorker]) {
  console.log(`  ${name}`);
  console.log(`    reference, a fixed script (JSON built, written and read) in the minimal page: ${spread(cpu)}`);
  if (cpuTargetMs !== null) {
    console.log(`    CPU slowdown per run: ${rates.map((r) => `×${r}`).join(', ')}; the fixed script under it: ${spread(calibratedCpu)}`);
  }
  // The page's own speed: under a CPU target, the fixed script's time at the slowdown used.
  const pageCpu = cpuTargetMs === null ? cpu : calibratedCpu;
  reportLoads('cold (fresh profile)', cold, referenceCold, pageCpu, goals.cold, worker);
  reportLoads('warm, first repeat start (same profile, new tab; the browser makes its code cache)', warm, referenceWarm, pageCpu, goals.warm, worker);
  reportLoads('warm, a later repeat start (same profile, new tab; the code cache made)', later, referenceWarm, pageCpu, goals.warm, worker);
}
const ratio = (pick: (v: Variant) => Load[], field: 'homeShown' | 'firstFrame') =>
  (median(pick(withWorker).map((l) => l[field])) / median(pick(withoutWorker).map((l) => l[field]))).toFixed(2);
console.log(`  ratio, with the service worker / without (medians; below 1 the worker is faster):`);
console.log(`    cold: home route ${ratio((v) => v.cold, 'homeShown')}, first map frame ${ratio((v) => v.cold, 'firstFrame')}`);
console.log(`    warm, first repeat: home route ${ratio((v) => v.warm, 'homeShown')}, first map frame ${ratio((v) => v.warm, 'firstFrame')}`);
console.log(`    warm, later repeat: home route ${ratio((v) => v.later, 'homeShown')}, first map frame ${ratio((v) => v.later, 'firstFrame')}`);
console.log(`  (the reference page moves ${kib(referenceBytes)})`);
