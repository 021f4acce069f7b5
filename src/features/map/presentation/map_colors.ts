import type { MapThemeValues } from '../../../core/theme/map_theme';

/** The roles a threat marker paints with: disc, ring, shadow, count badge, and the "+N" badge text. */
export type ThreatMarkerColors = Pick<MapThemeValues, 'markerFill' | 'markerBorder' | 'markerShadow' | 'countBadge' | 'overlayText'>;

/** The roles a place label paints with. */
export type PlaceLabelColors = Pick<MapThemeValues, 'labelText' | 'labelHalo'>;

/** The roles of boxes laid over the map (the imprecise-threat chips). */
export type MapOverlayColors = Pick<MapThemeValues, 'overlayBackground' | 'overlayBorder' | 'overlayText' | 'overlayTextShadow'>;
