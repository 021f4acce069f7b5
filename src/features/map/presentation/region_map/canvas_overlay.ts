import type * as L from 'leaflet';
import { GeoBounds, geoPoint } from '../../../../core/geo/geojson';
import type { FrameScheduler } from '../../../../core/focus/frames';
import type { MapCanvasLayer, MapOverlayView, ViewPoint } from './map_canvas_layer';

// Leaflet's own zoom animation: the overlay follows the region panes with it.
const zoomTransition = 'transform 0.25s cubic-bezier(0, 0, 0.25, 1)';

/**
 * One canvas over the map's panes for the labels and markers, drawn in view
 * coordinates. It sits outside the panes, so it is redrawn (at most once a
 * frame) whenever the camera moves. During Leaflet's animated zoom, when the
 * camera jumps to its target at once while the panes are scaled there over
 * 250 ms, the canvas is scaled the same way from its last drawing and redrawn
 * only when the animation ends.
 */
export class CanvasOverlay {
  private readonly canvas: HTMLCanvasElement;
  private layers: readonly MapCanvasLayer[] = [];
  private readonly detach = new Map<MapCanvasLayer, () => void>();
  private frame: number | null = null;
  private animating = false;
  private settled = true;

  /**
   * `held`: draws nothing until `release`. The region map holds the labels and
   * markers back until its first frame with regions is painted: placing the
   * labels took a good part of that frame, which shows the regions without them.
   */
  constructor(
    private readonly map: L.Map,
    private readonly frames: FrameScheduler,
    private now: number,
    private held = false,
  ) {
    const container = map.getContainer();
    this.canvas = container.ownerDocument.createElement('canvas');
    this.canvas.className = 'region-map-overlay';
    this.canvas.setAttribute('aria-hidden', 'true');
    container.appendChild(this.canvas);
    map.on('move zoom resize viewreset', this.requestRedraw);
    map.on('movestart zoomstart', this.onMoveStart);
    map.on('moveend zoomend', this.onMoveEnd);
    map.on('zoomanim', this.onZoomAnim);
  }

  /** The layers to draw, bottom first. */
  setLayers(layers: readonly MapCanvasLayer[]): void {
    const same = layers.length === this.layers.length && layers.every((l, i) => l === this.layers[i]);
    if (same) return;
    for (const [layer, detach] of [...this.detach]) {
      if (layers.includes(layer)) continue;
      detach();
      this.detach.delete(layer);
    }
    for (const layer of layers) {
      if (this.detach.has(layer)) continue;
      this.detach.set(layer, layer.attach?.(this.requestRedraw) ?? (() => {}));
    }
    this.layers = layers;
    this.requestRedraw();
  }

  get hasTapLayer(): boolean {
    return this.layers.some((layer) => layer.tap !== undefined);
  }

  /** Moves the marker clock on and redraws. */
  setNow(now: number): void {
    this.now = now;
    this.requestRedraw();
  }

  /** Offers a tap to the layers, topmost first; true when one took it. */
  tap(point: ViewPoint): boolean {
    const view = this.view();
    for (let i = this.layers.length - 1; i >= 0; i--) {
      if (this.layers[i].tap?.(point, view) === true) return true;
    }
    return false;
  }

  /** Draws from the next frame on; a no-op when not held. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    this.requestRedraw();
  }

  readonly requestRedraw = (): void => {
    if (this.held || this.frame !== null) return;
    this.frame = this.frames.request(() => {
      this.frame = null;
      this.draw();
    });
  };

  dispose(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.map.off('move zoom resize viewreset', this.requestRedraw);
    this.map.off('movestart zoomstart', this.onMoveStart);
    this.map.off('moveend zoomend', this.onMoveEnd);
    this.map.off('zoomanim', this.onZoomAnim);
    for (const detach of this.detach.values()) detach();
    this.detach.clear();
    this.canvas.remove();
  }

  private readonly onMoveStart = (): void => {
    this.settled = false;
  };

  private readonly onMoveEnd = (): void => {
    this.settled = true;
    if (this.animating) {
      this.animating = false;
      this.canvas.style.transition = '';
      this.canvas.style.transform = '';
      if (this.frame !== null) this.frames.cancel(this.frame);
      this.frame = null;
      // At once, so that no frame shows the scaled drawing without its transform.
      this.draw();
      return;
    }
    this.requestRedraw();
  };

  private readonly onZoomAnim = (event: L.ZoomAnimEvent): void => {
    const map = this.map;
    const scale = map.getZoomScale(event.zoom, map.getZoom());
    const half = map.getSize().divideBy(2);
    // A view point p lands at scale * p + shift once the camera is at the target.
    const shift = map
      .project(map.getCenter(), map.getZoom())
      .subtract(half)
      .multiplyBy(scale)
      .subtract(map.project(event.center, event.zoom))
      .add(half);
    this.animating = true;
    this.canvas.style.transition = zoomTransition;
    this.canvas.style.transform = `translate(${shift.x}px, ${shift.y}px) scale(${scale})`;
  };

  private view(): MapOverlayView {
    const map = this.map;
    const size = map.getSize();
    const bounds = map.getBounds();
    return {
      width: size.x,
      height: size.y,
      zoom: map.getZoom(),
      visibleBounds: new GeoBounds(
        geoPoint(bounds.getSouth(), bounds.getWest()),
        geoPoint(bounds.getNorth(), bounds.getEast()),
      ),
      settled: this.settled,
      now: this.now,
      project: (latitude, longitude) => {
        const point = map.latLngToContainerPoint([latitude, longitude]);
        return { x: point.x, y: point.y };
      },
    };
  }

  private draw(): void {
    // The camera is already at the animation's target; the drawing waits for the panes.
    if (this.animating) return;
    const size = this.map.getSize();
    const ratio = globalThis.devicePixelRatio || 1;
    const width = Math.round(size.x * ratio);
    const height = Math.round(size.y * ratio);
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
      this.canvas.style.width = `${size.x}px`;
      this.canvas.style.height = `${size.y}px`;
    }
    const ctx = this.canvas.getContext('2d');
    if (ctx === null) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.x, size.y);
    if (this.layers.length === 0 || size.x === 0 || size.y === 0) return;
    const view = this.view();
    for (const layer of this.layers) {
      ctx.save();
      layer.draw(ctx, view);
      ctx.restore();
    }
  }
}
