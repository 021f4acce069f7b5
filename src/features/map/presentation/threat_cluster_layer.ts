import type { ThreatCluster } from '../domain/threat_cluster';
import { placeThreatMarkers, threatMarkerAt, type PlacedThreatMarker } from '../domain/threat_marker_layout';
import type { ThreatMarkerColors } from './map_colors';
import type { MapCanvasLayer, MapOverlayView, ViewPoint } from './region_map/map_canvas_layer';
import { drawThreatMarkers, type MarkerIconSource } from './threat_marker_painter';

/** One drawn marker as the page shows it: its events, place, icons and box in view pixels. */
export interface DrawnMarker {
  readonly eventIds: readonly string[];
  readonly latitude: number;
  readonly longitude: number;
  /** Per shown type icon, most severe first. */
  readonly types: readonly string[];
  readonly scales: readonly number[];
  readonly counts: readonly number[];
  readonly hiddenGroups: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ThreatClusterLayerOptions {
  readonly colors: ThreatMarkerColors;
  /** Tinted icons; it asks for a redraw through `onIconsLoaded` once an icon has arrived. */
  readonly icons: MarkerIconSource;
  readonly fontFamily: string;
  readonly pixelRatio?: () => number;
  /** A tap on a marker; the regions below never see it. */
  readonly onTap: (cluster: ThreatCluster) => void;
  /** Told of the drawn markers whenever they change once the camera has settled. */
  readonly onDrawn?: (markers: readonly DrawnMarker[]) => void;
}

const round = (n: number) => Math.round(n * 10) / 10;

function drawnMarker(marker: PlacedThreatMarker): DrawnMarker {
  return {
    eventIds: marker.cluster.events.map((e) => e.id),
    latitude: marker.cluster.position.latitude,
    longitude: marker.cluster.position.longitude,
    types: marker.icons.map((i) => i.type),
    scales: marker.icons.map((i) => i.scale),
    counts: marker.icons.map((i) => i.count),
    hiddenGroups: marker.hiddenGroups,
    left: round(marker.left),
    top: round(marker.top),
    width: round(marker.width),
    height: round(marker.height),
  };
}

/**
 * The threat markers over the labels: one per cluster, centred on its place,
 * sized by its type groups and drawn with the age the map's marker clock gives.
 * Markers are laid out again at every drawing, since they move with the camera.
 */
export class ThreatClusterLayer implements MapCanvasLayer {
  private clusters: readonly ThreatCluster[] = [];
  private redraw: (() => void) | null = null;
  private reported = '';

  constructor(private options: ThreatClusterLayerOptions) {}

  setClusters(clusters: readonly ThreatCluster[]): void {
    if (clusters === this.clusters) return;
    this.clusters = clusters;
    this.redraw?.();
  }

  setColors(colors: ThreatMarkerColors): void {
    if (colors === this.options.colors) return;
    this.options = { ...this.options, colors };
    this.redraw?.();
  }

  /** An icon arrived: the markers are drawn again with it. */
  readonly onIconsLoaded = (): void => this.redraw?.();

  attach(requestRedraw: () => void): () => void {
    this.redraw = requestRedraw;
    return () => {
      this.redraw = null;
    };
  }

  draw(ctx: CanvasRenderingContext2D, view: MapOverlayView): void {
    const placed = placeThreatMarkers(this.clusters, view.project, view.now);
    drawThreatMarkers(ctx, placed, {
      colors: this.options.colors,
      icons: this.options.icons,
      pixelRatio: this.options.pixelRatio?.() ?? 1,
      fontFamily: this.options.fontFamily,
    });
    if (view.settled && this.options.onDrawn) {
      const markers = placed.map(drawnMarker);
      const key = JSON.stringify(markers);
      if (key !== this.reported) {
        this.reported = key;
        this.options.onDrawn(markers);
      }
    }
  }

  tap(point: ViewPoint, view: MapOverlayView): boolean {
    const hit = threatMarkerAt(placeThreatMarkers(this.clusters, view.project, view.now), point);
    if (hit === null) return false;
    this.options.onTap(hit.cluster);
    return true;
  }
}
