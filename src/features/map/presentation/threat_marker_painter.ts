import { threatIconShowsCourse, threatIconTint } from '../../threats';
import { argbToCss } from '../../../core/format/colors';
import {
  countBadgeMinSize,
  type MarkerContent,
  type MarkerIcon,
  threatMapHaloBox,
  threatMapHaloSizeFor,
  threatMapIconSizeFor,
} from '../domain/threat_marker_layout';
import type { ThreatMarkerColors } from './map_colors';

/** The 2D context calls a marker is drawn with. */
export type MarkerContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'translate'
  | 'rotate'
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'roundRect'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

/** Tinted icons by code, colour and pixel size; null while not available. */
export interface MarkerIconSource {
  get(code: string, tint: string, pixels: number): CanvasImageSource | null;
}

export interface MarkerPaintOptions {
  readonly colors: ThreatMarkerColors;
  readonly icons: MarkerIconSource;
  /** Device pixels per unit, so that icons are rasterised sharp. */
  readonly pixelRatio?: number;
  readonly fontFamily?: string;
}

const defaultFont = 'system-ui, sans-serif';
const badgeHeight = countBadgeMinSize;

function drawHaloIcon(ctx: MarkerContext, icon: MarkerIcon, x: number, y: number, options: MarkerPaintOptions): void {
  const { colors } = options;
  const cx = x + threatMapHaloBox / 2;
  const cy = y + threatMapHaloBox / 2;
  const diameter = threatMapHaloSizeFor(icon.type, icon.scale);

  ctx.save();
  ctx.shadowColor = argbToCss(colors.markerShadow);
  ctx.shadowBlur = 4;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 1;
  ctx.fillStyle = argbToCss(colors.markerFill);
  ctx.beginPath();
  ctx.arc(cx, cy, diameter / 2, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  // The ring lies inside the disc, as a box border would.
  ctx.save();
  ctx.strokeStyle = argbToCss(colors.markerBorder);
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(cx, cy, diameter / 2 - 1, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();

  const size = threatMapIconSizeFor(icon.type) * icon.scale;
  const color = argbToCss(icon.color.argb);
  const tint = threatIconTint(icon.type, color) ?? color;
  const image = options.icons.get(icon.type, tint, size * (options.pixelRatio ?? 1));
  if (image !== null) {
    ctx.save();
    ctx.translate(cx, cy);
    if (icon.rotation !== null && threatIconShowsCourse(icon.type)) ctx.rotate(icon.rotation);
    ctx.drawImage(image, -size / 2, -size / 2, size, size);
    ctx.restore();
  }

  if (icon.count > 1) {
    const text = String(icon.count);
    ctx.save();
    ctx.font = `600 10px ${options.fontFamily ?? defaultFont}`;
    const width = Math.max(countBadgeMinSize, ctx.measureText(text).width + 8);
    const left = x + threatMapHaloBox - width;
    ctx.fillStyle = argbToCss(colors.countBadge);
    ctx.beginPath();
    ctx.roundRect(left, y, width, badgeHeight, badgeHeight / 2);
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, left + width / 2, y + badgeHeight / 2);
    ctx.restore();
  }
}

function drawHiddenBadge(ctx: MarkerContext, hidden: number, right: number, bottom: number, options: MarkerPaintOptions): void {
  const text = `+${hidden}`;
  ctx.save();
  ctx.font = `600 9px ${options.fontFamily ?? defaultFont}`;
  const diameter = Math.max(countBadgeMinSize, ctx.measureText(text).width + 6);
  const cx = right - diameter / 2;
  const cy = bottom - diameter / 2;
  ctx.fillStyle = argbToCss(options.colors.markerFill);
  ctx.beginPath();
  ctx.arc(cx, cy, diameter / 2, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = argbToCss(options.colors.overlayText);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, cx, cy);
  ctx.restore();
}

/**
 * Draws one marker with its box's top-left corner at (`left`, `top`): a halo
 * per shown type (tinted icon, turned to the common course, event count when
 * above one) and the "+N" badge of types that did not fit.
 */
export function drawThreatMarker(
  ctx: MarkerContext,
  marker: MarkerContent & { readonly left: number; readonly top: number },
  options: MarkerPaintOptions,
): void {
  for (const icon of marker.icons) drawHaloIcon(ctx, icon, marker.left + icon.left, marker.top + icon.top, options);
  if (marker.hiddenGroups > 0) {
    drawHiddenBadge(ctx, marker.hiddenGroups, marker.left + marker.width, marker.top + marker.height, options);
  }
}

/** Draws markers in order, so later ones lie on top (as `threatMarkerAt` expects). */
export function drawThreatMarkers(
  ctx: MarkerContext,
  markers: readonly (MarkerContent & { readonly left: number; readonly top: number })[],
  options: MarkerPaintOptions,
): void {
  for (const marker of markers) drawThreatMarker(ctx, marker, options);
}
