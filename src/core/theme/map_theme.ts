import { lerpArgb } from '../format/colors';

/**
 * The colours (ARGB, see core/format/colors) and line widths of the map, the
 * boxes drawn over it, threat markers, place labels and the settings' warning
 * notices. Canvas and Leaflet layers read it as plain values, not from CSS.
 */
export interface MapThemeValues {
  /** Map canvas behind the regions; background of the outline fallback. */
  readonly background: number;
  readonly regionBorder: number;
  /** Logical pixels. */
  readonly regionBorderWidth: number;
  readonly selectedBorder: number;
  readonly selectedBorderWidth: number;
  /** A shown community without an alert fill; placeholder of the outline fallback. */
  readonly communityFill: number;
  readonly selectedCommunityFill: number;
  readonly labelHalo: number;
  readonly labelText: number;
  /** Disc behind a threat icon; the badge of hidden groups. */
  readonly markerFill: number;
  readonly markerBorder: number;
  readonly markerShadow: number;
  /** Badge with the number of events of a group. */
  readonly countBadge: number;
  /** Boxes over the map: remote-control hint, attribution plaque, threat chips. */
  readonly overlayBackground: number;
  readonly overlayBorder: number;
  readonly overlayText: number;
  readonly overlayTextShadow: number;
  /** Status box of the outline fallback. */
  readonly statusBackground: number;
  readonly warningBackground: number;
  readonly warningText: number;
  readonly outlineFlagTop: number;
  readonly outlineFlagBottom: number;
  readonly outlineStroke: number;
  /** The country underlay of the region map. */
  readonly underlayFill: number;
  readonly underlayBorder: number;
}

export type MapThemeRole = keyof MapThemeValues;

// The two widths; every other role is a colour.
const widthRoles: ReadonlySet<MapThemeRole> = new Set(['regionBorderWidth', 'selectedBorderWidth']);

export function isMapThemeWidth(role: MapThemeRole): boolean {
  return widthRoles.has(role);
}

const white = 0xffffffff;
const transparent = 0x00000000;

const darkValues: MapThemeValues = {
  background: 0xff0b1c2c,
  regionBorder: 0x73ffffff,
  regionBorderWidth: 0.8,
  selectedBorder: white,
  selectedBorderWidth: 2.4,
  communityFill: 0x552e86c1,
  selectedCommunityFill: 0xaa2e86c1,
  labelHalo: 0xff0b1c2c,
  labelText: 0xffe8eef4,
  markerFill: 0x990b1c2c,
  markerBorder: 0xbfffffff,
  markerShadow: 0x4d000000,
  countBadge: 0xff8b1e2d,
  overlayBackground: 0xeb243140,
  overlayBorder: 0x47ffffff,
  overlayText: white,
  overlayTextShadow: 0xcc000000,
  statusBackground: 0xcc0b1c2c,
  warningBackground: 0xff5e4b00,
  warningText: 0xffffe08a,
  outlineFlagTop: 0x8c2c4e7e,
  outlineFlagBottom: 0x738c7a2e,
  outlineStroke: 0xff4a6a8f,
  underlayFill: 0x2e2c4e7e,
  underlayBorder: 0x59ffffff,
};

const lightValues: MapThemeValues = {
  background: 0xffd9e3ec,
  regionBorder: 0x80516170,
  regionBorderWidth: 0.8,
  selectedBorder: 0xff1b3550,
  selectedBorderWidth: 2.4,
  communityFill: 0x3d2e86c1,
  selectedCommunityFill: 0x8c2e86c1,
  labelHalo: 0xfff3f7fa,
  labelText: 0xff1b2733,
  markerFill: 0xe6ffffff,
  markerBorder: 0x991b2733,
  markerShadow: 0x33000000,
  countBadge: 0xffb3261e,
  overlayBackground: 0xebffffff,
  overlayBorder: 0x4d1b2733,
  overlayText: 0xff16212b,
  overlayTextShadow: transparent,
  statusBackground: 0xd9f3f7fa,
  warningBackground: 0xffffefc2,
  warningText: 0xff5a4500,
  outlineFlagTop: 0x80a9c4e4,
  outlineFlagBottom: 0x80e9dda3,
  outlineStroke: 0xff7a93ad,
  underlayFill: 0x33a9c4e4,
  underlayBorder: 0x66516170,
};

export const mapThemeRoles = Object.keys(darkValues) as readonly MapThemeRole[];

export class MapTheme implements MapThemeValues {
  static readonly dark = new MapTheme(darkValues);
  static readonly light = new MapTheme(lightValues);

  declare readonly background: number;
  declare readonly regionBorder: number;
  declare readonly regionBorderWidth: number;
  declare readonly selectedBorder: number;
  declare readonly selectedBorderWidth: number;
  declare readonly communityFill: number;
  declare readonly selectedCommunityFill: number;
  declare readonly labelHalo: number;
  declare readonly labelText: number;
  declare readonly markerFill: number;
  declare readonly markerBorder: number;
  declare readonly markerShadow: number;
  declare readonly countBadge: number;
  declare readonly overlayBackground: number;
  declare readonly overlayBorder: number;
  declare readonly overlayText: number;
  declare readonly overlayTextShadow: number;
  declare readonly statusBackground: number;
  declare readonly warningBackground: number;
  declare readonly warningText: number;
  declare readonly outlineFlagTop: number;
  declare readonly outlineFlagBottom: number;
  declare readonly outlineStroke: number;
  declare readonly underlayFill: number;
  declare readonly underlayBorder: number;

  constructor(values: MapThemeValues) {
    for (const role of mapThemeRoles) (this as Record<MapThemeRole, number>)[role] = values[role];
    Object.freeze(this);
  }

  /** The map theme a theme carries; the dark one when it carries none (a bare test harness). */
  static of(theme: { readonly map?: MapTheme | null } | null | undefined): MapTheme {
    return theme?.map ?? MapTheme.dark;
  }

  /** The theme at `t` of the way to `other`: colours channel by channel, widths linearly. */
  lerp(other: unknown, t: number): MapTheme {
    if (!(other instanceof MapTheme)) return this;
    const values = {} as Record<MapThemeRole, number>;
    for (const role of mapThemeRoles) {
      const from = this[role];
      const to = other[role];
      // This form lands exactly on both ends, so a finished change holds the target's widths.
      values[role] = isMapThemeWidth(role) ? from * (1 - t) + to * t : lerpArgb(from, to, t);
    }
    return new MapTheme(values);
  }
}
