import { useId, useRef, type CSSProperties } from 'react';
import type { GeoJsonPolygonGeometry, GeoRing } from '../../../core/geo/geojson';
import { argbToCss } from '../../../core/format/colors';
import type { MapThemeValues } from '../../../core/theme/map_theme';
import { pickText, type TextPair } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { mapLoadingText, mapRecoveringText, mapTryAgainText, mapUnavailableText } from '../../../l10n/texts/map_texts';
import type { MapDataPhase } from '../../location';
import { useElementSize } from '../../../core/layout/use_element_size';
import './outline_fallback_map.css';

const outlineMargin = 24;

/** The country outline scaled into a paint area, as SVG path data with the bounds of what it draws. */
export interface OutlinePath {
  /** Closed sub-paths, outer rings and holes alike; fill with the even-odd rule. */
  readonly d: string;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * The outline in a W × H area with a 12-pixel margin each side, centred.
 * Degrees are scaled directly, without a map projection: the shape only has to
 * be recognisable while the real map loads. None when nothing can be drawn.
 */
export function ukraineOutlinePath(outline: GeoJsonPolygonGeometry, width: number, height: number): OutlinePath | null {
  const box = outline.bounds();
  if (box === null || width <= 0 || height <= 0) return null;
  const west = box.southWest.longitude;
  const north = box.northEast.latitude;
  const lngSpan = box.northEast.longitude - west;
  const latSpan = north - box.southWest.latitude;
  if (lngSpan <= 0 || latSpan <= 0) return null;
  const usableWidth = Math.max(0, width - outlineMargin);
  const usableHeight = Math.max(0, height - outlineMargin);
  if (usableWidth <= 0 || usableHeight <= 0) return null;

  const scale = Math.min(usableWidth / lngSpan, usableHeight / latSpan);
  const x0 = (width - lngSpan * scale) / 2;
  const y0 = (height - latSpan * scale) / 2;
  let top = Infinity;
  let bottom = -Infinity;
  let left = Infinity;
  let right = -Infinity;
  const parts: string[] = [];
  const addRing = (ring: GeoRing) => {
    if (ring.length < 3) return;
    const points = ring.map((p) => {
      const x = x0 + (p.longitude - west) * scale;
      const y = y0 + (north - p.latitude) * scale;
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
      left = Math.min(left, x);
      right = Math.max(right, x);
      return `${round(x)} ${round(y)}`;
    });
    parts.push(`M${points.join('L')}Z`);
  };
  for (const polygon of outline.polygons) {
    addRing(polygon.outer);
    polygon.holes.forEach(addRing);
  }
  return parts.length === 0 ? null : { d: parts.join(''), top, bottom, left, right };
}

const round = (value: number) => Math.round(value * 100) / 100;

const messages: Readonly<Record<MapDataPhase, TextPair | null>> = {
  loading: mapLoadingText,
  ready: null,
  recovering: mapRecoveringText,
  failure: mapUnavailableText,
};

export type OutlineFallbackColors = Pick<
  MapThemeValues,
  'background' | 'communityFill' | 'outlineFlagTop' | 'outlineFlagBottom' | 'outlineStroke' | 'statusBackground' | 'overlayText'
>;

export interface UkraineMapFallbackProps {
  readonly phase: MapDataPhase;
  /** The country outline, or none while it is loading or failed to load. */
  readonly outline: GeoJsonPolygonGeometry | null;
  readonly onRetry: () => void;
  readonly colors: OutlineFallbackColors;
}

/**
 * The map area while there is no region geometry to draw: the country outline
 * in the flag's blue above yellow, with the state of the map data over it and,
 * after a failure, a way to try again.
 */
export function UkraineMapFallback({ phase, outline, onRetry, colors }: UkraineMapFallbackProps) {
  return (
    <div className="outline-fallback" style={{ background: argbToCss(colors.background) }}>
      {outline === null ? (
        <div
          className="outline-fallback-placeholder"
          data-testid="ukraine-outline-placeholder"
          style={{ background: argbToCss(colors.communityFill) }}
        />
      ) : (
        <FlagOutline outline={outline} colors={colors} />
      )}
      <MapDataStatus phase={phase} onRetry={onRetry} colors={colors} />
    </div>
  );
}

export interface MapDataStatusProps {
  readonly phase: MapDataPhase;
  readonly onRetry: () => void;
  readonly colors: Pick<MapThemeValues, 'statusBackground' | 'overlayText'>;
}

/**
 * Where the map data stands, centred over whatever the map area shows while
 * the territory's geometry is not there: the fallback outline, or the start
 * outlines drawn before the catalogues arrive. Nothing once it is ready.
 */
export function MapDataStatus({ phase, onRetry, colors }: MapDataStatusProps) {
  const l10n = useL10n();
  const message = messages[phase];
  if (message === null) return null;
  const style = {
    '--fallback-status-background': argbToCss(colors.statusBackground),
    '--fallback-status-text': argbToCss(colors.overlayText),
  } as CSSProperties;
  return (
    <div className="outline-fallback-status-area" style={style}>
      <div className="outline-fallback-status" role="status">
        {phase !== 'failure' && <span className="outline-fallback-spinner" aria-hidden="true" />}
        <span className="outline-fallback-message">{pickText(l10n, message)}</span>
        {phase === 'failure' && (
          <button type="button" className="outline-fallback-retry" onClick={onRetry}>
            {pickText(l10n, mapTryAgainText)}
          </button>
        )}
      </div>
    </div>
  );
}

function FlagOutline({ outline, colors }: { outline: GeoJsonPolygonGeometry; colors: OutlineFallbackColors }) {
  const area = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(area);
  const clipId = `outline-clip-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const path = ukraineOutlinePath(outline, width, height);
  return (
    <div ref={area} className="outline-fallback-drawing" data-testid="ukraine-outline">
      {path !== null && (
        <svg width={width} height={height} aria-hidden="true">
          <defs>
            <clipPath id={clipId}>
              <path d={path.d} clipRule="evenodd" />
            </clipPath>
          </defs>
          <g clipPath={`url(#${clipId})`}>
            <rect
              x={path.left}
              y={path.top}
              width={path.right - path.left}
              height={(path.bottom - path.top) / 2}
              fill={argbToCss(colors.outlineFlagTop)}
            />
            <rect
              x={path.left}
              y={(path.top + path.bottom) / 2}
              width={path.right - path.left}
              height={(path.bottom - path.top) / 2}
              fill={argbToCss(colors.outlineFlagBottom)}
            />
          </g>
          <path d={path.d} fill="none" fillRule="evenodd" stroke={argbToCss(colors.outlineStroke)} strokeWidth={1.2} />
        </svg>
      )}
    </div>
  );
}
