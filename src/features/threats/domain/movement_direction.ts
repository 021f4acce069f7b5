import type { AppLocalizations } from '../../../l10n/app_localizations';

export type MovementDirection =
  | 'north'
  | 'northEast'
  | 'east'
  | 'southEast'
  | 'south'
  | 'southWest'
  | 'west'
  | 'northWest';

interface DirectionEntry {
  readonly direction: MovementDirection;
  readonly code: string;
  readonly uk: string;
  readonly en: string;
}

const directions: readonly DirectionEntry[] = [
  { direction: 'north', code: 'NORTH', uk: 'північний', en: 'north' },
  { direction: 'northEast', code: 'NORTH_EAST', uk: 'північно-східний', en: 'north-east' },
  { direction: 'east', code: 'EAST', uk: 'східний', en: 'east' },
  { direction: 'southEast', code: 'SOUTH_EAST', uk: 'південно-східний', en: 'south-east' },
  { direction: 'south', code: 'SOUTH', uk: 'південний', en: 'south' },
  { direction: 'southWest', code: 'SOUTH_WEST', uk: 'південно-західний', en: 'south-west' },
  { direction: 'west', code: 'WEST', uk: 'західний', en: 'west' },
  { direction: 'northWest', code: 'NORTH_WEST', uk: 'північно-західний', en: 'north-west' },
];

/** Every direction in declaration order (north, then clockwise). */
export const movementDirections: readonly MovementDirection[] = directions.map((d) => d.direction);

const byCode = new Map(directions.map((d) => [d.code, d]));
const byDirection = new Map(directions.map((d) => [d.direction, d]));

export function movementDirectionCode(direction: MovementDirection): string {
  return byDirection.get(direction)!.code;
}

/** The direction of a code in any case; null for anything else. */
export function movementDirectionFromString(text: string | null | undefined): MovementDirection | null {
  if (text == null) return null;
  return byCode.get(text.toUpperCase())?.direction ?? null;
}

type Localized = Pick<AppLocalizations, 'localeName'>;

export function movementDirectionAdjective(direction: MovementDirection, l10n: Localized): string {
  const entry = byDirection.get(direction)!;
  return l10n.localeName === 'uk' ? entry.uk : entry.en;
}

/** "Курс: " / "Heading: " and the direction's adjective; null without a direction. */
export function movementDirectionCourseLine(direction: MovementDirection | null, l10n: Localized): string | null {
  if (direction === null) return null;
  const lead = l10n.localeName === 'uk' ? 'Курс: ' : 'Heading: ';
  return lead + movementDirectionAdjective(direction, l10n);
}
