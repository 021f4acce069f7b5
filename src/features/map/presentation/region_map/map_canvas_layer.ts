import type { GeoBounds } from '../../../../core/geo/geojson';

/** A point in the map view's own pixels, from its top-left corner. */
export interface ViewPoint {
  readonly x: number;
  readonly y: number;
}

/** The camera as a canvas layer sees it while it draws. */
export interface MapOverlayView {
  /** Size of the map view in CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly zoom: number;
  /** The geographic box in view. */
  readonly visibleBounds: GeoBounds;
  /** False while the camera moves; true once a move or zoom has ended. */
  readonly settled: boolean;
  /** The marker clock: when the map last asked markers to redraw their age (ms since the epoch). */
  readonly now: number;
  /** Where a geographic point lies in the view. */
  project(latitude: number, longitude: number): ViewPoint;
}

/**
 * Something drawn over the regions on the map's overlay canvas: the place
 * labels and the threat markers. The map redraws the canvas (each layer in
 * turn, labels under markers) whenever the camera moves, the view is resized,
 * the marker clock ticks, or a layer asks for it; the context is cleared and
 * scaled to CSS pixels before each layer draws.
 */
export interface MapCanvasLayer {
  draw(ctx: CanvasRenderingContext2D, view: MapOverlayView): void;
  /** A tap at a view point; true when the layer took it (a marker), so the regions below do not see it. */
  tap?(point: ViewPoint, view: MapOverlayView): boolean;
  /**
   * Called when the layer goes on the map, with the function that asks for a
   * redraw (such as after a label placement settles or an icon has loaded);
   * returns what detaches it.
   */
  attach?(requestRedraw: () => void): () => void;
}
