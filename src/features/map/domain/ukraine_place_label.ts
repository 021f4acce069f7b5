/** A place name drawn on the map; names are Ukrainian, as the label asset holds them. */
export interface UkrainePlaceLabel {
  /** Trimmed, never empty. */
  readonly name: string;
  readonly longitude: number;
  readonly latitude: number;
  /** 1 shows from the lowest zoom, then 2, then 3. */
  readonly adminLevel: number;
  /** One of the seven largest cities (a level-1 place of one of their names), placed before every other label. */
  readonly isMajorCity: boolean;
}

export const majorCityNames: ReadonlySet<string> = new Set([
  'Київ',
  'Одеса',
  'Харків',
  'Дніпро',
  'Львів',
  'Запоріжжя',
  'Миколаїв',
]);

// A major city is known by what it is, a first-level place, and only then by its
// name: villages called "Запоріжжя" or "Миколаїв" exist, and by name alone they
// would be placed before every town around them.
export function placeLabel(name: string, longitude: number, latitude: number, adminLevel: number): UkrainePlaceLabel {
  return { name, longitude, latitude, adminLevel, isMajorCity: adminLevel <= 1 && majorCityNames.has(name) };
}

/** The label asset is not what the app expects; the whole asset is rejected. */
export class PlaceLabelsFormatError extends Error {
  override readonly name = 'PlaceLabelsFormatError';
}

/**
 * The labels of the decoded asset, a list of [name, longitude, latitude, level]
 * tuples. One malformed tuple rejects the whole list (a half-read asset would
 * silently drop places); a tuple whose name is blank is only skipped.
 */
export function parseUkrainePlaceLabels(json: unknown): UkrainePlaceLabel[] {
  if (!Array.isArray(json)) throw new PlaceLabelsFormatError('Place labels JSON must be a list');
  const labels: UkrainePlaceLabel[] = [];
  for (const element of json) {
    if (!Array.isArray(element) || element.length !== 4) {
      throw new PlaceLabelsFormatError('Each place label must be [name, longitude, latitude, adminLevel]');
    }
    const [name, longitude, latitude, level] = element as unknown[];
    if (typeof name !== 'string' || !isNumber(longitude) || !isNumber(latitude) || !isNumber(level)) {
      throw new PlaceLabelsFormatError('Place label tuple types must be [String, number, number, number]');
    }
    const trimmed = name.trim();
    if (trimmed === '') continue;
    labels.push(placeLabel(trimmed, longitude, latitude, Math.round(level)));
  }
  return labels;
}

// JSON never holds NaN or infinities, but a caller may hand over a value built in code.
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The highest level shown at a zoom: 1 below 6, 2 below 8, 3 from there on. */
export function maxLabelLevelAtZoom(zoom: number): number {
  if (zoom < 6) return 1;
  if (zoom < 8) return 2;
  return 3;
}

/** The labels a zoom shows, in catalogue order. */
export function labelsVisibleAtZoom(labels: readonly UkrainePlaceLabel[], zoom: number): UkrainePlaceLabel[] {
  const level = maxLabelLevelAtZoom(zoom);
  return labels.filter((label) => label.adminLevel <= level);
}

/** Priority order: major cities, then the lower level, then names by code units. */
export function comparePlaceLabels(a: UkrainePlaceLabel, b: UkrainePlaceLabel): number {
  if (a.isMajorCity !== b.isMajorCity) return a.isMajorCity ? -1 : 1;
  if (a.adminLevel !== b.adminLevel) return a.adminLevel - b.adminLevel;
  if (a.name === b.name) return 0;
  return a.name < b.name ? -1 : 1;
}

/** A screen box: left, top, right and bottom edges. */
export interface LabelBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Boxes that only touch along an edge do not overlap. */
export function labelBoxesOverlap(a: LabelBox, b: LabelBox): boolean {
  return !(a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top);
}

/**
 * The labels that are drawn: greedily by priority, each kept when its box
 * overlaps none of those kept before it. Results come in priority order.
 */
export function declutterPlaceLabels<L extends UkrainePlaceLabel>(boxOf: (label: L) => LabelBox, labels: readonly L[]): L[] {
  const accepted: L[] = [];
  const boxes: LabelBox[] = [];
  for (const label of [...labels].sort(comparePlaceLabels)) {
    const box = boxOf(label);
    if (boxes.some((other) => labelBoxesOverlap(box, other))) continue;
    accepted.push(label);
    boxes.push(box);
  }
  return accepted;
}
