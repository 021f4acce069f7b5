import { displayPlaceName } from '../../../core/geo/place_name_display';
import {
  declutterPlaceLabels,
  type LabelBox,
  labelsVisibleAtZoom,
  type UkrainePlaceLabel,
} from './ukraine_place_label';

/** The text style of a label's level: larger and bolder for the more important places. */
export interface LabelTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
}

const level1Style: LabelTextStyle = { fontSize: 13, fontWeight: 600, lineHeight: 1.1 };
const level2Style: LabelTextStyle = { fontSize: 12, fontWeight: 500, lineHeight: 1.1 };
const level3Style: LabelTextStyle = { fontSize: 11, fontWeight: 500, lineHeight: 1.1 };

export function placeLabelTextStyle(adminLevel: number): LabelTextStyle {
  if (adminLevel <= 1) return level1Style;
  return adminLevel === 2 ? level2Style : level3Style;
}

/** The width of a one-line text in a style, in screen units (a canvas `measureText` in the browser). */
export type MeasureLabelText = (text: string, style: LabelTextStyle) => number;

export const labelMaxTextWidth = 140;
export const labelMaxLines = 2;
export const labelPaddingX = 10;
export const labelPaddingY = 6;
const ellipsis = '…';

export interface LabelTextLayout {
  readonly lines: readonly string[];
  /** The widest line. */
  readonly width: number;
  readonly height: number;
}

// Break opportunities are after blanks and hyphens ("Івано-Франківськ" may wrap
// after the hyphen); a word wider than the line is broken between characters.
function tokens(text: string): string[] {
  return text.split(/(?<=[\s-])/u).filter((t) => t !== '');
}

function breakWord(word: string, maxWidth: number, width: (t: string) => number): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const char of word) {
    if (piece !== '' && width(piece + char) > maxWidth) {
      pieces.push(piece);
      piece = char;
    } else piece += char;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

function withEllipsis(text: string, maxWidth: number, width: (t: string) => number): string {
  const chars = [...text.trimEnd()];
  while (chars.length > 0 && width(chars.join('') + ellipsis) > maxWidth) chars.pop();
  return chars.join('').trimEnd() + ellipsis;
}

/**
 * Lays a text out in at most `maxLines` lines of at most `maxWidth`, breaking
 * greedily; when the text needs more lines, the last one is cut and ends in "…".
 */
export function layoutLabelText(
  text: string,
  style: LabelTextStyle,
  measure: MeasureLabelText,
  maxWidth: number = labelMaxTextWidth,
  maxLines: number = labelMaxLines,
): LabelTextLayout {
  const width = (t: string) => measure(t.trimEnd(), style);
  const lines: string[] = [];
  let line = '';
  for (const token of tokens(text)) {
    if (width(line + token) <= maxWidth) {
      line += token;
      continue;
    }
    if (line !== '') lines.push(line);
    if (width(token) <= maxWidth) line = token;
    else {
      const pieces = breakWord(token, maxWidth, width);
      lines.push(...pieces.slice(0, -1));
      line = pieces[pieces.length - 1];
    }
  }
  if (line !== '') lines.push(line);

  let shown = lines.map((l) => l.trimEnd());
  if (lines.length > maxLines) {
    const rest = lines.slice(maxLines - 1).join('');
    shown = [...shown.slice(0, maxLines - 1), withEllipsis(rest, maxWidth, width)];
  }
  const widest = shown.reduce((w, l) => Math.max(w, measure(l, style)), 0);
  return { lines: shown, width: widest, height: shown.length * style.fontSize * style.lineHeight };
}

/** A label chosen for drawing, with its text laid out and its screen box. */
export interface PlacedPlaceLabel {
  readonly label: UkrainePlaceLabel;
  /** The name in the display language. */
  readonly text: string;
  readonly style: LabelTextStyle;
  readonly layout: LabelTextLayout;
  readonly box: LabelBox;
}

export interface LabelViewport {
  readonly zoom: number;
  /** Visible bounds in degrees; labels on an edge count as inside. */
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

export interface PlaceLabelsInput {
  readonly labels: readonly UkrainePlaceLabel[];
  readonly viewport: LabelViewport;
  readonly languageCode: string;
  readonly project: (latitude: number, longitude: number) => { readonly x: number; readonly y: number };
  readonly measure: MeasureLabelText;
}

/**
 * The labels to draw for a camera: those of the zoom's levels inside the visible
 * bounds, placed by priority so that no two boxes overlap. Each box is the laid-out
 * name plus padding, centred on the place. Meant to run on camera changes, not per frame.
 */
export function placePlaceLabels(input: PlaceLabelsInput): PlacedPlaceLabel[] {
  const { viewport, languageCode, project, measure } = input;
  const candidates = labelsVisibleAtZoom(input.labels, viewport.zoom).filter(
    (l) =>
      l.longitude >= viewport.west &&
      l.longitude <= viewport.east &&
      l.latitude >= viewport.south &&
      l.latitude <= viewport.north,
  );
  const placed = new Map<UkrainePlaceLabel, PlacedPlaceLabel>();
  const boxOf = (label: UkrainePlaceLabel): LabelBox => {
    const text = displayPlaceName(label.name, languageCode);
    const style = placeLabelTextStyle(label.adminLevel);
    const layout = layoutLabelText(text, style, measure);
    const width = layout.width + labelPaddingX;
    const height = layout.height + labelPaddingY;
    const centre = project(label.latitude, label.longitude);
    const box = { left: centre.x - width / 2, top: centre.y - height / 2, right: centre.x + width / 2, bottom: centre.y + height / 2 };
    placed.set(label, { label, text, style, layout, box });
    return box;
  };
  return declutterPlaceLabels(boxOf, candidates).map((label) => placed.get(label)!);
}

/** Whether a new placement differs from the drawn one, so that unchanged camera moves skip a redraw. */
export function placedLabelsDiffer(
  previous: readonly Pick<PlacedPlaceLabel, 'label'>[],
  next: readonly Pick<PlacedPlaceLabel, 'label'>[],
): boolean {
  if (previous.length !== next.length) return true;
  return previous.some((p, i) => {
    const a = p.label;
    const b = next[i].label;
    return a.name !== b.name || a.longitude !== b.longitude || a.latitude !== b.latitude;
  });
}
