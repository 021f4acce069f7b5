import * as L from 'leaflet';
import type { AdminRegion } from '../../../../core/geo/admin_region';
import type { GeoBounds, GeoJsonPolygonGeometry, GeoRing } from '../../../../core/geo/geojson';
import type { FrameScheduler } from '../../../../core/focus/frames';
import type { Clock, TimerHandle } from '../../../../platform/clock/clock';
import { catalogHasUsableGeometry, defaultCountryBounds } from '../../../location';
import { CanvasOverlay } from './canvas_overlay';
import type { MapCanvasLayer } from './map_canvas_layer';
import {
  layerPaint,
  type PolygonLayerFactory,
  type PolygonStyle,
  RegionLayerSet,
  regionPolygonStyle,
} from './region_layers';
import {
  clampMapZoom,
  defaultFitPadding,
  fitPadding,
  mapInitialCenter,
  mapInitialZoom,
  mapMaxZoom,
  mapMinZoom,
  regionAt,
  type RegionFillInputs,
  RegionFills,
  type RegionMapColors,
  shouldRefitMap,
} from './region_map_rules';

/** Everything the map draws from; a new value is applied by difference. */
export interface RegionMapInputs extends RegionFillInputs {
  readonly stateId: string | null;
  readonly bounds: GeoBounds | null;
  readonly underlay: GeoJsonPolygonGeometry | null;
  readonly colors: RegionMapColors;
  readonly labelLayer: MapCanvasLayer | null;
  readonly clusterLayer: MapCanvasLayer | null;
  readonly onRegionTap: ((region: AdminRegion) => void) | null;
  /** Fit the camera to `bounds` again whenever the map's size changes (a map that shows a choice, not a place the user went to). */
  readonly refitOnResize?: boolean;
}

export interface RegionMapServices {
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  /** Absent where the platform has none (then only window resizes reach the map). */
  readonly ResizeObserver?: typeof ResizeObserver;
}

/** Markers redraw their age this often. */
export const markerClockMs = 30_000;

const ring = (points: GeoRing): L.LatLngTuple[] => points.map((p) => [p.latitude, p.longitude]);
const latLngsOf = (geometry: GeoJsonPolygonGeometry): L.LatLngTuple[][][] =>
  geometry.polygons.map((polygon) => [ring(polygon.outer), ...polygon.holes.map(ring)]);
const latLngBounds = (box: GeoBounds) =>
  L.latLngBounds([box.southWest.latitude, box.southWest.longitude], [box.northEast.latitude, box.northEast.longitude]);
const isCommunity = (region: AdminRegion) => region.type.toUpperCase() === 'COMMUNITY';

// Leaflet 1.9's canvas renderer can leave a redraw queued for the next frame
// after it has drawn directly (at the end of a move); when the map is removed
// before that frame, the redraw finds its drawing context gone and throws.
// React removes and recreates the map in one task in development, so it happens.
type CanvasInternals = { _ctx?: unknown; _redraw(): void };
const canvasRedraw = (L.Canvas.prototype as unknown as CanvasInternals)._redraw;
const SafeCanvas = L.Canvas.extend({
  _redraw(this: CanvasInternals) {
    if (this._ctx) canvasRedraw.call(this);
  },
}) as unknown as new (options?: L.RendererOptions) => L.Canvas;

/** The box of a geometry as one ring: a stand-in with the same bounds. */
function boxLatLngs(box: GeoBounds): L.LatLngTuple[][] {
  const { southWest: sw, northEast: ne } = box;
  return [
    [
      [sw.latitude, sw.longitude],
      [sw.latitude, ne.longitude],
      [ne.latitude, ne.longitude],
      [ne.latitude, sw.longitude],
    ],
  ];
}

/**
 * How far beyond each edge of the view the renderer draws, as a share of the
 * view: half a view, so that a drag or a remote's pan shows drawn map up to
 * there before the renderer redraws at its end. The first frame draws a tenth
 * beyond: its canvas then has about a third of the pixels to allocate and
 * fill, and the renderer widens two frames later.
 */
const renderPadding = 0.5;
const firstFramePadding = 0.1;

/**
 * How far around the view the first frame's polygons must be whole: the
 * renderer's first padding and a little more, which covers the borders' width
 * and Mercator's stretch of a box in degrees.
 */
const firstFrameReach = firstFramePadding + 0.1;

type RendererInternals = { options: L.RendererOptions; _update(): void };

/**
 * The Leaflet side of the region map: one map with a canvas renderer and no
 * tiles, the underlay and region polygons built once and restyled by
 * difference, the overlay canvas for labels and markers, the camera fits, and
 * the remote control's pan and zoom. Leaflet does not rotate maps, so the map
 * stays north-up; there is no rotation gesture.
 *
 * The map counts as ready once its container has a size: before that Leaflet
 * cannot fit a box, so pans, zooms and fits wait (a fit stays pending).
 */
export class LeafletRegionMap {
  private readonly map: L.Map;
  private readonly renderer: L.Renderer;
  private readonly regions: RegionLayerSet<L.Polygon>;
  private readonly overlay: CanvasOverlay;
  private readonly initialBounds: GeoBounds | null;
  private underlay: L.Polygon | null = null;
  private ready = false;
  private layersPlaced = false;
  private fitScheduled = false;
  private pendingFit: GeoBounds | null = null;
  private frameHandles = new Set<number>();
  // Regions beyond the first frame's reach, added as their boxes with their
  // geometry kept here: Leaflet converts and projects every point of a polygon
  // it is given, seen or not, and those points are given after the first frame.
  private readonly standIns = new Map<L.Polygon, GeoJsonPolygonGeometry>();
  private resizeScheduled = false;
  // The communities wait until the first frame is painted, so the states show without waiting for them.
  private communitiesHeld = true;
  private ageTimer: TimerHandle | undefined;
  private observer: ResizeObserver | null = null;
  private tapInstalled = false;
  private disposed = false;

  constructor(
    private readonly container: HTMLElement,
    private inputs: RegionMapInputs,
    private readonly services: RegionMapServices,
  ) {
    this.initialBounds = inputs.bounds;
    this.renderer = new SafeCanvas({ padding: firstFramePadding });
    this.map = L.map(container, {
      center: [mapInitialCenter.latitude, mapInitialCenter.longitude],
      zoom: mapInitialZoom,
      minZoom: mapMinZoom,
      maxZoom: mapMaxZoom,
      zoomSnap: 0,
      zoomDelta: 1,
      // Keys belong to the remote control around the map, never to Leaflet.
      keyboard: false,
      zoomControl: false,
      attributionControl: false,
      preferCanvas: true,
      renderer: this.renderer,
    });
    this.regions = new RegionLayerSet(this.polygonFactory());
    this.overlay = new CanvasOverlay(this.map, services.frames, services.clock.now(), true);
    this.map.on('resize', () => this.checkReady());
    // The camera goes to its box before any polygon is added: Leaflet projects a
    // polygon's every point when it is added and again at each zoom change, so a
    // fit after the layers would project the whole country twice for one frame.
    // A container without a size yet (a panel that measures itself after its
    // children mount) gets its polygons once it has one.
    this.checkReady();
    this.applyOverlayLayers();
    this.syncTapHandler();

    if (services.ResizeObserver) {
      this.observer = new services.ResizeObserver(() => this.scheduleResize());
      this.observer.observe(container);
    }
    this.startMarkerClock();
  }

  update(next: RegionMapInputs): void {
    if (this.disposed) return;
    const previous = this.inputs;
    this.inputs = next;
    // The container may have got its size in this render: then the layers are
    // placed now, from these inputs, and the first frame needs no resize.
    const placed = this.layersPlaced;
    if (!this.ready) {
      this.map.invalidateSize();
      this.checkReady();
    }
    if (placed) {
      const colorsChanged = next.colors !== previous.colors;
      if (next.underlay !== previous.underlay || colorsChanged) this.applyUnderlay();
      if (
        colorsChanged ||
        next.regions !== previous.regions ||
        next.selectedId !== previous.selectedId ||
        next.unalertedFillIds !== previous.unalertedFillIds ||
        next.officialFills !== previous.officialFills ||
        next.officialCatalog !== previous.officialCatalog
      ) {
        this.applyRegions();
      }
    }
    this.applyOverlayLayers();
    this.syncTapHandler();
    if (next.bounds !== null && shouldRefitMap(previous.regions, previous.stateId, next.regions, next.stateId)) {
      this.scheduleFit(next.bounds);
    }
  }

  /** Moves the view by a quarter of its width (dx) or height (dy) per unit. */
  panBy(dx: number, dy: number): void {
    if (!this.ready) return;
    const size = this.map.getSize();
    const target = this.map.containerPointToLatLng([size.x / 2 + (dx * size.x) / 4, size.y / 2 + (dy * size.y) / 4]);
    this.map.setView(target, this.map.getZoom(), { animate: false });
  }

  /** One zoom level in (+1) or out (−1), within the camera limits. */
  zoomBy(step: number): void {
    if (!this.ready) return;
    this.map.setView(this.map.getCenter(), clampMapZoom(this.map.getZoom() + step), { animate: false });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const handle of this.frameHandles) this.services.frames.cancel(handle);
    this.frameHandles.clear();
    this.services.clock.clearTimeout(this.ageTimer);
    this.observer?.disconnect();
    this.overlay.dispose();
    this.map.remove();
  }

  private afterFrame(callback: () => void): void {
    const handle = this.services.frames.request(() => {
      this.frameHandles.delete(handle);
      if (!this.disposed) callback();
    });
    this.frameHandles.add(handle);
  }

  private polygonFactory(): PolygonLayerFactory<L.Polygon> {
    return {
      add: (region, style) => {
        const geometry = region.geometry!;
        const reach = this.firstFrameBounds();
        const box = reach === null ? null : geometry.bounds();
        const standIn = box !== null && !reach!.intersects(latLngBounds(box));
        const layer = L.polygon(standIn ? boxLatLngs(box) : latLngsOf(geometry), {
          ...style,
          renderer: this.renderer,
          interactive: false,
          fillRule: 'evenodd',
          lineCap: 'round',
          lineJoin: 'round',
        }).addTo(this.map);
        if (standIn) this.standIns.set(layer, geometry);
        return layer;
      },
      remove: (layer) => {
        this.standIns.delete(layer);
        layer.remove();
      },
    };
  }

  /** Before the first frame, once the camera is on its box: the area the first frame can show. */
  private firstFrameBounds(): L.LatLngBounds | null {
    return this.communitiesHeld && this.ready ? this.map.getBounds().pad(firstFrameReach) : null;
  }

  private applyRegions(): void {
    const { regions, colors } = this.inputs;
    const drawn = this.communitiesHeld ? regions.filter((r) => !isCommunity(r)) : regions;
    const fills = new RegionFills(this.inputs);
    this.regions.sync(drawn, (region) => regionPolygonStyle(region, fills, colors));
  }

  private applyUnderlay(): void {
    this.underlay?.remove();
    this.underlay = null;
    const outline = this.inputs.underlay;
    if (outline === null || outline.isEmpty) return;
    const { colors } = this.inputs;
    const fill = layerPaint(colors.underlayFill);
    const border = layerPaint(colors.underlayBorder);
    const style: PolygonStyle = {
      fill: true,
      fillColor: fill.color,
      fillOpacity: fill.opacity,
      color: border.color,
      opacity: border.opacity,
      weight: 1,
    };
    this.underlay = L.polygon(latLngsOf(outline), { ...style, renderer: this.renderer, interactive: false, fillRule: 'evenodd' });
    this.underlay.addTo(this.map).bringToBack();
  }

  private applyOverlayLayers(): void {
    const { labelLayer, clusterLayer, regions } = this.inputs;
    const layers: MapCanvasLayer[] = [];
    if (labelLayer !== null && catalogHasUsableGeometry(regions)) layers.push(labelLayer);
    if (clusterLayer !== null) layers.push(clusterLayer);
    this.overlay.setLayers(layers);
  }

  // A click handler only when something takes taps: the regions (the settings'
  // map) or a layer such as the markers. The home map's regions ignore taps.
  private syncTapHandler(): void {
    const wanted = this.inputs.onRegionTap !== null || this.overlay.hasTapLayer;
    if (wanted === this.tapInstalled) return;
    this.tapInstalled = wanted;
    if (wanted) this.map.on('click', this.onClick);
    else this.map.off('click', this.onClick);
  }

  private readonly onClick = (event: L.LeafletMouseEvent): void => {
    if (this.overlay.tap({ x: event.containerPoint.x, y: event.containerPoint.y })) return;
    const onRegionTap = this.inputs.onRegionTap;
    if (onRegionTap === null) return;
    const region = regionAt(this.inputs.regions, { latitude: event.latlng.lat, longitude: event.latlng.lng });
    if (region !== null) onRegionTap(region);
  };

  /** Fits to the newest box after the next frame: several updates in one frame fit once. */
  private scheduleFit(box: GeoBounds): void {
    this.pendingFit = box;
    if (!this.ready || this.fitScheduled) return;
    this.fitScheduled = true;
    this.afterFrame(() => {
      this.fitScheduled = false;
      const pending = this.pendingFit;
      if (!this.ready || pending === null) return;
      this.pendingFit = null;
      this.fit(pending, fitPadding);
    });
  }

  private fit(box: GeoBounds, padding: number): void {
    this.map.fitBounds(latLngBounds(box), { padding: [padding, padding], animate: false });
  }

  // Leaflet follows only window resizes by itself; the panel's drag and
  // animation, the camera split and rotations resize the container, every
  // frame while animating. One size check per frame is enough.
  private scheduleResize(): void {
    if (this.resizeScheduled) return;
    this.resizeScheduled = true;
    this.afterFrame(() => {
      this.resizeScheduled = false;
      const wasReady = this.ready;
      const before = this.map.getSize();
      this.map.invalidateSize();
      this.checkReady();
      // In the same frame as the new size, so the old framing is never painted at it.
      const { bounds, refitOnResize } = this.inputs;
      if (wasReady && refitOnResize === true && bounds !== null && !this.map.getSize().equals(before)) this.fit(bounds, fitPadding);
    });
  }

  private checkReady(): void {
    if (this.ready) return;
    const size = this.map.getSize();
    if (size.x <= 0 || size.y <= 0) return;
    this.ready = true;
    if (this.initialBounds !== null) this.fit(this.initialBounds, fitPadding);
    else this.fit(defaultCountryBounds, defaultFitPadding);
    if (this.pendingFit !== null) this.scheduleFit(this.pendingFit);
    this.placeLayers();
  }

  /** The underlay and the regions, once the camera is on its box; the communities, labels and markers two frames later. */
  private placeLayers(): void {
    this.layersPlaced = true;
    this.applyUnderlay();
    this.applyRegions();
    // Two frames on: a callback of the next frame runs before that frame is
    // painted, beside the renderer's own first drawing, and would hold its paint.
    this.afterFrame(() =>
      this.afterFrame(() => {
        // Sized and redrawn at once, before anything below asks for a redraw of
        // its own: a redraw asked for before it would draw the whole map again.
        const renderer = this.renderer as unknown as RendererInternals;
        renderer.options.padding = renderPadding;
        renderer._update();
        this.communitiesHeld = false;
        for (const [layer, geometry] of this.standIns) layer.setLatLngs(latLngsOf(geometry));
        this.standIns.clear();
        this.applyRegions();
        this.overlay.release();
      }),
    );
  }

  private startMarkerClock(): void {
    this.ageTimer = this.services.clock.setTimeout(() => {
      if (this.disposed) return;
      if (this.inputs.clusterLayer !== null) this.overlay.setNow(this.services.clock.now());
      this.startMarkerClock();
    }, markerClockMs);
  }
}
