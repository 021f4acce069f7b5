import type { Clock, TimerHandle } from '../../../platform/clock/clock';
import { maxLabelLevelAtZoom, type LabelBox, type UkrainePlaceLabel } from '../domain/ukraine_place_label';
import {
  type MeasureLabelText,
  type PlacedPlaceLabel,
  placePlaceLabels,
} from '../domain/place_label_layout';
import type { PlaceLabelColors } from './map_colors';
import { canvasLabelMeasure, drawPlaceLabels } from './place_label_painter';
import type { MapCanvasLayer, MapOverlayView } from './region_map/map_canvas_layer';

/** Camera changes are collected this long before the labels are placed again. */
export const labelSettleMs = 80;

/** One placement: the camera it was made for and the labels drawn, with their boxes in view pixels. */
export interface PlacedLabelsReport {
  readonly zoom: number;
  readonly maxLevel: number;
  readonly labels: readonly { readonly name: string; readonly text: string; readonly level: number; readonly box: LabelBox }[];
  /** How long the placement took, in milliseconds. */
  readonly durationMs: number;
}

export interface PlaceLabelsLayerOptions {
  readonly clock: Clock;
  readonly colors: PlaceLabelColors;
  readonly fontFamily: string;
  /** Told of every placement. */
  readonly onPlaced?: (report: PlacedLabelsReport) => void;
  /** A monotonic time in milliseconds, for the placement's duration. */
  readonly now?: () => number;
}

const cameraKey = (view: MapOverlayView) => {
  const b = view.visibleBounds;
  return [view.zoom, view.width, view.height, b.southWest.latitude, b.southWest.longitude, b.northEast.latitude, b.northEast.longitude].join('|');
};

/**
 * The place names over the regions. Placement measures every candidate, so it
 * runs once the camera has settled (at the end of a move at once, else 80 ms
 * after the last change), never per frame; between placements the drawn names
 * follow the camera. A new language clears the names and places them again.
 */
export class PlaceLabelsLayer implements MapCanvasLayer {
  private catalogue: readonly UkrainePlaceLabel[] = [];
  private language = 'uk';
  private placed: readonly PlacedPlaceLabel[] = [];
  private placedFor: string | null = null;
  private lastView: MapOverlayView | null = null;
  private measure: MeasureLabelText | null = null;
  private timer: TimerHandle | undefined;
  private redraw: (() => void) | null = null;

  constructor(private options: PlaceLabelsLayerOptions) {}

  setCatalogue(labels: readonly UkrainePlaceLabel[]): void {
    if (labels === this.catalogue) return;
    this.catalogue = labels;
    this.placeAgain();
  }

  setLanguage(code: string): void {
    if (code === this.language) return;
    this.language = code;
    this.placed = [];
    this.placeAgain();
  }

  setFontFamily(fontFamily: string): void {
    if (fontFamily === this.options.fontFamily) return;
    this.options = { ...this.options, fontFamily };
    this.measure = null;
    this.placeAgain();
  }

  setColors(colors: PlaceLabelColors): void {
    if (colors === this.options.colors) return;
    this.options = { ...this.options, colors };
    this.redraw?.();
  }

  attach(requestRedraw: () => void): () => void {
    this.redraw = requestRedraw;
    return () => {
      this.cancelTimer();
      this.redraw = null;
    };
  }

  draw(ctx: CanvasRenderingContext2D, view: MapOverlayView): void {
    this.lastView = view;
    this.measure ??= canvasLabelMeasure(ctx, this.options.fontFamily);
    if (this.placedFor !== cameraKey(view)) {
      if (view.settled) {
        this.cancelTimer();
        this.recompute(view);
      } else {
        this.restartTimer();
      }
    }
    if (this.placed.length > 0) drawPlaceLabels(ctx, this.placed, view.project, this.options.colors, this.options.fontFamily);
  }

  dispose(): void {
    this.cancelTimer();
  }

  // The next drawing places the labels for whatever camera it finds.
  private placeAgain(): void {
    this.placedFor = null;
    this.redraw?.();
  }

  private restartTimer(): void {
    this.cancelTimer();
    this.timer = this.options.clock.setTimeout(() => {
      this.timer = undefined;
      if (this.lastView !== null) this.recompute(this.lastView);
      this.redraw?.();
    }, labelSettleMs);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.options.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private recompute(view: MapOverlayView): void {
    const measure = this.measure;
    if (measure === null || this.catalogue.length === 0) return;
    this.placedFor = cameraKey(view);
    const now = this.options.now ?? (() => performance.now());
    const started = now();
    const b = view.visibleBounds;
    const next = placePlaceLabels({
      labels: this.catalogue,
      viewport: { zoom: view.zoom, west: b.southWest.longitude, south: b.southWest.latitude, east: b.northEast.longitude, north: b.northEast.latitude },
      languageCode: this.language,
      project: view.project,
      measure,
    });
    const durationMs = now() - started;
    // Drawing projects each name afresh, so the boxes are the camera's: every
    // placement is reported, not only those that changed the drawn set.
    this.placed = next;
    this.options.onPlaced?.({
      zoom: view.zoom,
      maxLevel: maxLabelLevelAtZoom(view.zoom),
      labels: next.map((p) => ({ name: p.label.name, text: p.text, level: p.label.adminLevel, box: p.box })),
      durationMs,
    });
  }
}
