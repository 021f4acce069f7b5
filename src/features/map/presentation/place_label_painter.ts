import { argbToCss } from '../../../core/format/colors';
import {
  labelPaddingY,
  type LabelTextStyle,
  type MeasureLabelText,
  type PlacedPlaceLabel,
} from '../domain/place_label_layout';
import type { PlaceLabelColors } from './map_colors';

export function placeLabelFont(style: LabelTextStyle, fontFamily: string): string {
  return `${style.fontWeight} ${style.fontSize}px ${fontFamily}`;
}

/**
 * A text measure over a canvas context. Placement measures every candidate on
 * every camera change, and the names repeat, so widths are kept per font and text.
 */
export function canvasLabelMeasure(
  ctx: Pick<CanvasRenderingContext2D, 'font' | 'measureText'>,
  fontFamily: string,
): MeasureLabelText {
  const widths = new Map<string, number>();
  return (text, style) => {
    const font = placeLabelFont(style, fontFamily);
    const key = `${font}\n${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      ctx.font = font;
      width = ctx.measureText(text).width;
      widths.set(key, width);
    }
    return width;
  };
}

export type LabelContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'fillText'
  | 'strokeText'
  | 'font'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'textAlign'
  | 'textBaseline'
>;

/**
 * Draws placed labels at the current camera: each name centred on its place's
 * projected point, first a 3.2-wide halo stroke, then the text over it, so names
 * stay readable on any fill.
 */
export function drawPlaceLabels(
  ctx: LabelContext,
  labels: readonly PlacedPlaceLabel[],
  project: (latitude: number, longitude: number) => { readonly x: number; readonly y: number },
  colors: PlaceLabelColors,
  fontFamily: string,
): void {
  ctx.save();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 3.2;
  ctx.strokeStyle = argbToCss(colors.labelHalo);
  ctx.fillStyle = argbToCss(colors.labelText);
  for (const placed of labels) {
    const { layout, style, label } = placed;
    const centre = project(label.latitude, label.longitude);
    const boxHeight = layout.height + labelPaddingY;
    const lineHeight = style.fontSize * style.lineHeight;
    const top = centre.y - boxHeight / 2 + (boxHeight - layout.height) / 2;
    ctx.font = placeLabelFont(style, fontFamily);
    layout.lines.forEach((line, i) => {
      const y = top + i * lineHeight + lineHeight / 2;
      ctx.strokeText(line, centre.x, y);
    });
    layout.lines.forEach((line, i) => {
      const y = top + i * lineHeight + lineHeight / 2;
      ctx.fillText(line, centre.x, y);
    });
  }
  ctx.restore();
}
