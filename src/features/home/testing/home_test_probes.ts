import * as L from 'leaflet';
import type { JsonObject } from '../../../core/json/json_fields';
import type { ProviderContainer } from '../../../platform/registry/registry';
import { mapDataProvider } from '../../location';
import type { PlacedLabelsReport } from '../../map';
import { officialAlertsProvider } from '../../threats';
import type { HomeProbes } from '../presentation/home_probes';
import { regionFillsReport } from './map_test_probes';

/** What a browser check or the benchmarks drive the home screen by; only with "?bench=1". */
export interface HomeBenchHook {
  /** The Leaflet maps alive on the page. */
  readonly maps: L.Map[];
  container: ProviderContainer | null;
  /** Lays the home screen out as beside a camera pane of the given width share. */
  setWidthShare(share: number): void;
  /** When the first region polygon was drawn after the map data became ready, and the frame after it. */
  firstPolygonAt: number | null;
  firstPaintAt: number | null;
  /** The frame after the first region polygon was drawn at all: from the start outlines, or from the map data. */
  firstRegionsPaintAt: number | null;
  dataReadyAt: number | null;
  /** Every label placement, newest last. */
  readonly labelPlacements: PlacedLabelsReport[];
  /** Hands official-alert items to the official alerts store as live updates would. */
  applyOfficialAlerts(items: readonly JsonObject[]): void;
}

declare global {
  interface Window {
    __korvaletBench?: HomeBenchHook;
  }
}

const widthShareListeners = new Set<(share: number) => void>();
// Far above any stream position, so that no snapshot position swallows them.
let benchSeq = 1_000_000_000;

function installBenchHook(): HomeBenchHook {
  const hook: HomeBenchHook = {
    maps: [],
    container: null,
    setWidthShare: (share) => widthShareListeners.forEach((listener) => listener(share)),
    firstPolygonAt: null,
    firstPaintAt: null,
    firstRegionsPaintAt: null,
    dataReadyAt: null,
    labelPlacements: [],
    applyOfficialAlerts(items) {
      const store = hook.container?.read(officialAlertsProvider.notifier);
      for (const item of items) store?.applyUpdate(item, ++benchSeq);
    },
  };
  L.Map.addInitHook(function (this: L.Map) {
    hook.maps.push(this);
    this.on('unload', () => hook.maps.splice(hook.maps.indexOf(this), 1));
  });
  // The canvas renderer draws each polygon through this method in its frame. A
  // renderer whose canvas has no size yet (a map mounted before its container was
  // laid out) draws nothing that shows, so its calls are no frame of the map.
  type Renderer = { _container?: HTMLCanvasElement };
  const canvas = L.Canvas.prototype as unknown as { _updatePoly(this: Renderer, ...args: unknown[]): void };
  const updatePoly = canvas._updatePoly;
  let regionsDrawn = false;
  canvas._updatePoly = function (this: Renderer, ...args: unknown[]) {
    const shows = (this._container?.width ?? 0) > 0 && (this._container?.height ?? 0) > 0;
    if (!shows) {
      updatePoly.apply(this, args);
      return;
    }
    if (!regionsDrawn) {
      regionsDrawn = true;
      requestAnimationFrame(() => (hook.firstRegionsPaintAt = performance.now()));
    }
    if (hook.dataReadyAt !== null && hook.firstPolygonAt === null) {
      hook.firstPolygonAt = performance.now();
      requestAnimationFrame(() => (hook.firstPaintAt = performance.now()));
    }
    updatePoly.apply(this, args);
  };
  window.__korvaletBench = hook;
  return hook;
}

let probes: HomeProbes | null = null;

/**
 * The data-attribute probes of the home map, and with "?bench=1" the hook on
 * `window` that hands the registry and the maps to the check. Made once: the
 * Leaflet hooks are global.
 */
export function homeTestProbes(): HomeProbes {
  if (probes !== null) return probes;
  const bench = new URLSearchParams(window.location.search).get('bench') === '1' ? installBenchHook() : null;
  probes = {
    attach(container, setWidthShare) {
      if (bench === null) return () => {};
      bench.container = container;
      widthShareListeners.add(setWidthShare);
      // Heard at the change itself, before anything has rendered it.
      const stop = container.listen(mapDataProvider, (_, next) => {
        if (bench.dataReadyAt === null && next.hasUsableGeometry) bench.dataReadyAt = performance.now();
      });
      return () => {
        stop();
        widthShareListeners.delete(setWidthShare);
      };
    },
    map: {
      labelsPlaced(host, report) {
        host.dataset.labels = JSON.stringify(report);
        bench?.labelPlacements.push(report);
      },
      markersDrawn(host, drawn) {
        host.dataset.markers = JSON.stringify(drawn);
      },
      regionsPainted(host, mapData, official, colors) {
        if (mapData.hasUsableGeometry) host.dataset.regionFills = JSON.stringify(regionFillsReport(mapData, official, colors));
        else delete host.dataset.regionFills;
      },
    },
  };
  return probes;
}
