import type { AdminRegion } from '../../../../core/geo/admin_region';
import { regionHasUsableGeometry } from '../../../location';
import type { RegionFills, RegionMapColors } from './region_map_rules';

/** How one region's polygons are painted, in the terms a map layer takes. */
export interface PolygonStyle {
  readonly fill: boolean;
  /** "#rrggbb"; the alpha is in `fillOpacity`. */
  readonly fillColor: string;
  readonly fillOpacity: number;
  readonly color: string;
  readonly opacity: number;
  readonly weight: number;
}

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * A colour for a map layer. Colours are held alpha first (0xAARRGGBB, as the
 * theme and the backend's eight-digit colours write them), while map layers take
 * the colour and its opacity apart: every colour reaches a layer through here.
 */
export function layerPaint(argb: number): { readonly color: string; readonly opacity: number } {
  return { color: hex(argb), opacity: ((argb >>> 24) & 0xff) / 255 };
}

export function samePolygonStyle(a: PolygonStyle, b: PolygonStyle): boolean {
  return (
    a.fill === b.fill &&
    a.fillColor === b.fillColor &&
    a.fillOpacity === b.fillOpacity &&
    a.color === b.color &&
    a.opacity === b.opacity &&
    a.weight === b.weight
  );
}

/** The style of a region: its fill, and the selected border for the selected region. */
export function regionPolygonStyle(region: AdminRegion, fills: RegionFills, colors: RegionMapColors): PolygonStyle {
  const selected = region.id === fills.inputs.selectedId;
  const fill = fills.fillFor(region, colors);
  const border = layerPaint(selected ? colors.selectedBorder : colors.regionBorder);
  const fillPaint = fill === null ? null : layerPaint(fill);
  return {
    fill: fillPaint !== null,
    fillColor: fillPaint?.color ?? '#000000',
    fillOpacity: fillPaint?.opacity ?? 0,
    color: border.color,
    opacity: border.opacity,
    weight: selected ? colors.selectedBorderWidth : colors.regionBorderWidth,
  };
}

/** A drawn region's layer: it can only be restyled; new geometry means a new layer. */
export interface StyledLayer {
  setStyle(style: PolygonStyle): void;
}

export interface PolygonLayerFactory<L extends StyledLayer> {
  /** Draws the region's polygons above everything this factory drew before. */
  add(region: AdminRegion, style: PolygonStyle): L;
  remove(layer: L): void;
}

interface Drawn<L> {
  region: AdminRegion;
  readonly layer: L;
  style: PolygonStyle;
}

const sameShape = (a: AdminRegion, b: AdminRegion) => a.id === b.id && a.geometry === b.geometry;

/**
 * The drawn regions, kept in step with the region list. A change of fills,
 * selection or theme restyles only the layers whose style changed; a change of
 * the list keeps the unchanged leading layers and redraws from the first
 * difference on, so that later regions (the communities) stay above earlier ones.
 */
export class RegionLayerSet<L extends StyledLayer> {
  private drawn: Drawn<L>[] = [];

  constructor(private readonly factory: PolygonLayerFactory<L>) {}

  sync(regions: readonly AdminRegion[], styleOf: (region: AdminRegion) => PolygonStyle): void {
    const wanted = regions.filter(regionHasUsableGeometry);
    let kept = 0;
    while (kept < this.drawn.length && kept < wanted.length && sameShape(this.drawn[kept].region, wanted[kept])) kept++;
    for (const gone of this.drawn.splice(kept)) this.factory.remove(gone.layer);

    for (let i = 0; i < kept; i++) {
      const entry = this.drawn[i];
      entry.region = wanted[i];
      const style = styleOf(entry.region);
      if (!samePolygonStyle(style, entry.style)) {
        entry.layer.setStyle(style);
        entry.style = style;
      }
    }
    for (const region of wanted.slice(kept)) {
      const style = styleOf(region);
      this.drawn.push({ region, layer: this.factory.add(region, style), style });
    }
  }

  clear(): void {
    for (const entry of this.drawn.splice(0)) this.factory.remove(entry.layer);
  }
}
