// @vitest-environment jsdom
import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdminRegion } from '../../../../core/geo/admin_region';
import { GeoJsonPolygon, GeoJsonPolygonGeometry, geoPoint, type GeoBounds } from '../../../../core/geo/geojson';
import { ManualFrames } from '../../../../core/focus/testing/remote';
import { MapTheme } from '../../../../core/theme/map_theme';
import { systemClock } from '../../../../platform/clock/clock';
import { box, community, state } from '../../../location/application/fixtures/map_regions';
import { LeafletRegionMap, type RegionMapInputs } from './leaflet_region_map';

const west = state('west', box(46, 24, 48, 28));
const east = state('east', box(46, 28, 48, 32));
const w1 = community('w1', 'west', box(46, 24, 48, 26));
const e1 = community('e1', 'east', box(46, 28, 48, 30));

const inputs = (regions: AdminRegion[], stateId: string | null, bounds: GeoBounds | null): RegionMapInputs => ({
  regions,
  selectedId: stateId,
  unalertedFillIds: new Set(),
  officialFills: [],
  officialCatalog: new Map(),
  stateId,
  bounds,
  underlay: null,
  colors: MapTheme.dark,
  labelLayer: null,
  clusterLayer: null,
  onRegionTap: null,
});

// jsdom lays nothing out and has no 2D canvas: the map gets a size set by hand and a context that draws nothing.
function sizedContainer(width: number, height: number) {
  const element = document.createElement('div');
  const size = { width, height };
  Object.defineProperties(element, { clientWidth: { get: () => size.width }, clientHeight: { get: () => size.height } });
  document.body.appendChild(element);
  return Object.assign(element, { size });
}

/** A resize observer whose callbacks the test fires. */
class HandResizeObserver {
  static last: HandResizeObserver | null = null;
  constructor(readonly callback: () => void) {
    HandResizeObserver.last = this;
  }
  observe() {}
  disconnect() {}
}

const fits: string[] = [];
let frames: ManualFrames;
let map: LeafletRegionMap | null = null;

beforeEach(() => {
  frames = new ManualFrames();
  const noop = new Proxy({}, { get: () => () => ({ width: 0 }) });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => noop as never);
  vi.spyOn(L.Map.prototype, 'fitBounds').mockImplementation(function (this: L.Map, bounds) {
    const b = bounds as L.LatLngBounds;
    fits.push(`${b.getSouth()},${b.getWest()}..${b.getNorth()},${b.getEast()}`);
    return this;
  });
});
afterEach(() => {
  map?.dispose();
  map = null;
  fits.length = 0;
  document.body.innerHTML = '';
});

describe('leaflet region map', () => {
  it('fits at once when it has a size, and fits once per frame to the newest box', () => {
    map = new LeafletRegionMap(sizedContainer(400, 300), inputs([west, east], 'west', west.geometry!.bounds()), { clock: systemClock, frames });
    expect(fits).toEqual(['46,24..48,28']);
    map.update(inputs([west, east], 'east', east.geometry!.bounds()));
    map.update(inputs([west, east], null, box(44, 22, 52, 40).bounds()));
    frames.step();
    frames.step();
    expect(fits).toEqual(['46,24..48,28', '44,22..52,40']);
  });

  it('keeps the camera for communities of the same state and moves it for another state', () => {
    const westBox = west.geometry!.bounds();
    map = new LeafletRegionMap(sizedContainer(400, 300), inputs([west, east], 'west', westBox), { clock: systemClock, frames });
    map.update(inputs([west, east, w1], 'west', westBox));
    frames.step();
    map.update(inputs([west, east, e1], 'east', east.geometry!.bounds()));
    frames.step();
    expect(fits).toEqual(['46,24..48,28', '46,28..48,32']);
  });

  it('waits for a size before any fit, then fits to the first box and to what is pending', () => {
    const container = sizedContainer(0, 0);
    const services = { clock: systemClock, frames, ResizeObserver: HandResizeObserver as unknown as typeof ResizeObserver };
    map = new LeafletRegionMap(container, inputs([west, east], 'west', west.geometry!.bounds()), services);
    map.update(inputs([west, east], 'east', east.geometry!.bounds()));
    frames.step();
    expect(fits).toEqual([]);
    container.size.width = 400;
    container.size.height = 300;
    HandResizeObserver.last!.callback();
    HandResizeObserver.last!.callback();
    frames.step();
    frames.step();
    expect(fits).toEqual(['46,24..48,28', '46,28..48,32']);
  });

  it.each([
    ['a map that shows a choice fits its box again at a new size, once per frame, and not when the size stayed', true, ['46,24..48,28', '46,24..48,28']],
    ['a map the user roams keeps its camera at a new size', false, ['46,24..48,28']],
  ])('%s', (_, refitOnResize, expected) => {
    const container = sizedContainer(400, 300);
    const services = { clock: systemClock, frames, ResizeObserver: HandResizeObserver as unknown as typeof ResizeObserver };
    map = new LeafletRegionMap(container, { ...inputs([west, east], 'west', west.geometry!.bounds()), refitOnResize }, services);
    HandResizeObserver.last!.callback();
    frames.step();
    container.size.height = 640;
    HandResizeObserver.last!.callback();
    HandResizeObserver.last!.callback();
    frames.step();
    frames.step();
    expect(fits).toEqual(expected);
  });

  it('draws the markers once the first frame is painted, and again with a new clock every 30 s', () => {
    vi.useFakeTimers({ now: 1_000 });
    const seen: number[] = [];
    const markers = { draw: (_: CanvasRenderingContext2D, view: { now: number }) => void seen.push(view.now) };
    map = new LeafletRegionMap(sizedContainer(400, 300), { ...inputs([west], null, null), clusterLayer: markers }, { clock: systemClock, frames });
    frames.step();
    frames.step();
    expect(seen).toEqual([]);
    frames.step();
    expect(seen).toEqual([1_000]);
    vi.advanceTimersByTime(29_999);
    frames.step();
    vi.advanceTimersByTime(1);
    frames.step();
    vi.useRealTimers();
    expect(seen).toEqual([1_000, 31_000]);
  });

  it('projects each polygon once for the first frame: the camera is on its box before the layers come', () => {
    vi.mocked(L.Map.prototype.fitBounds).mockRestore();
    const projections = vi.spyOn(L.Polyline.prototype as unknown as { _project(): void }, '_project');
    map = new LeafletRegionMap(sizedContainer(400, 300), inputs([west, east], 'west', west.geometry!.bounds()), { clock: systemClock, frames });
    expect(projections).toHaveBeenCalledTimes(2);
  });

  it('places no polygon in a container without a size, and projects each once when a render finds the size', () => {
    vi.mocked(L.Map.prototype.fitBounds).mockRestore();
    const projections = vi.spyOn(L.Polyline.prototype as unknown as { _project(): void }, '_project');
    const added = vi.spyOn(L.Map.prototype, 'addLayer');
    const polygons = () => added.mock.calls.filter(([layer]) => layer instanceof L.Polygon).length;
    const container = sizedContainer(0, 0);
    const start = inputs([west, east], 'west', west.geometry!.bounds());
    map = new LeafletRegionMap(container, start, { clock: systemClock, frames });
    expect(polygons()).toBe(0);
    container.size.width = 400;
    container.size.height = 300;
    map.update(start);
    expect(polygons()).toBe(2);
    expect(projections).toHaveBeenCalledTimes(2);
  });

  it('gives a polygon beyond the first frame its points once that frame is painted, and its box before', () => {
    vi.mocked(L.Map.prototype.fitBounds).mockRestore();
    const added = vi.spyOn(L.Map.prototype, 'addLayer');
    const hexagon = [geoPoint(46, 38), geoPoint(46, 39), geoPoint(47, 40), geoPoint(48, 39), geoPoint(48, 38), geoPoint(47, 37)];
    const far = state('far', new GeoJsonPolygonGeometry([new GeoJsonPolygon(hexagon, [])]));
    map = new LeafletRegionMap(sizedContainer(400, 300), inputs([west, east, far], 'west', west.geometry!.bounds()), { clock: systemClock, frames });
    const polygons = added.mock.calls.map(([layer]) => layer).filter((layer) => layer instanceof L.Polygon);
    const points = () => polygons.map((p) => (p.getLatLngs() as unknown[]).flat(3).length);
    const farBounds = () => (polygons[2] as L.Polygon).getBounds().toBBoxString();
    const before = farBounds();
    expect(points()).toEqual([4, 4, 4]);
    // The frame the renderer draws in: what runs in it holds its paint.
    frames.step();
    expect(points()).toEqual([4, 4, 4]);
    frames.step();
    expect(points()).toEqual([4, 4, 6]);
    expect(farBounds()).toBe(before);
  });

  it('draws the states first and the communities once the first frame is painted', () => {
    const added = vi.spyOn(L.Map.prototype, 'addLayer');
    const polygons = () => added.mock.calls.filter(([layer]) => layer instanceof L.Polygon).length;
    map = new LeafletRegionMap(sizedContainer(400, 300), inputs([west, east, w1], 'west', null), { clock: systemClock, frames });
    expect(polygons()).toBe(2);
    frames.step();
    expect(polygons()).toBe(2);
    frames.step();
    expect(polygons()).toBe(3);
  });

  it('draws its first frame a tenth of the view beyond each edge and half a view once that frame is painted', () => {
    const container = sizedContainer(400, 300);
    map = new LeafletRegionMap(container, inputs([west, east, w1], 'west', null), { clock: systemClock, frames });
    const canvas = () => container.querySelector('canvas')!;
    expect([canvas().width, canvas().height]).toEqual([480, 360]);
    frames.step();
    expect(canvas().width).toBe(480);
    frames.step();
    expect([canvas().width, canvas().height]).toEqual([800, 600]);
  });
});
