import { type GeoJsonPolygon, GeoJsonPolygonGeometry } from '../../../core/geo/geojson';

export const ukraineOutlineAssetPath = 'assets/map/ukraine_adm0_simplified.geojson';

export class UkraineOutlineFormatError extends Error {
  override readonly name = 'UkraineOutlineFormatError';
  constructor() {
    super('Ukraine outline must contain Polygon or MultiPolygon geometry');
  }
}

const isObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function polygonsOfFeatures(features: unknown): readonly GeoJsonPolygon[] {
  if (!Array.isArray(features) || features.length === 0) return [];
  const polygons: GeoJsonPolygon[] = [];
  for (const feature of features) {
    const own = polygonsOf(feature);
    // One feature that is not an area makes the whole file suspect.
    if (own.length === 0) return [];
    polygons.push(...own);
  }
  return polygons;
}

function polygonsOf(value: unknown): readonly GeoJsonPolygon[] {
  if (!isObject(value)) return [];
  switch (value.type) {
    case 'FeatureCollection':
      return polygonsOfFeatures(value.features);
    case 'Feature':
      return polygonsOf(value.geometry);
    case 'Polygon':
    case 'MultiPolygon':
      return GeoJsonPolygonGeometry.tryParse(value)?.polygons ?? [];
    default:
      return [];
  }
}

/**
 * The country outline of decoded GeoJSON: a FeatureCollection (every feature an
 * area), a Feature, a Polygon or a MultiPolygon. Throws `UkraineOutlineFormatError`
 * for anything else.
 */
export function parseUkraineOutline(json: unknown): GeoJsonPolygonGeometry {
  const polygons = polygonsOf(json);
  if (polygons.length === 0) throw new UkraineOutlineFormatError();
  return new GeoJsonPolygonGeometry(polygons);
}

/** Reads an app asset as text, by its path under the app's base ("assets/map/..."). */
export type AssetTextLoader = (path: string) => Promise<string>;

/** An asset loader over a fetch function; the browser's HTTP cache does the caching. */
export function fetchAssetText(fetchFn: (input: string) => Promise<Response>): AssetTextLoader {
  return async (path) => {
    const response = await fetchFn(path);
    if (!response.ok) throw new Error(`Asset ${path} answered HTTP ${response.status}`);
    return response.text();
  };
}

/**
 * Loads the country outline once. Concurrent calls share one read; a failed
 * read is not kept, so the next call reads again.
 */
export class UkraineOutlineLoader {
  private outline: GeoJsonPolygonGeometry | null = null;
  private loading: Promise<GeoJsonPolygonGeometry> | null = null;

  constructor(private readonly loadText: AssetTextLoader) {}

  load(): Promise<GeoJsonPolygonGeometry> {
    if (this.outline !== null) return Promise.resolve(this.outline);
    if (this.loading !== null) return this.loading;
    const loading = this.read().then(
      (outline) => {
        this.outline = outline;
        this.loading = null;
        return outline;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    this.loading = loading;
    return loading;
  }

  private async read(): Promise<GeoJsonPolygonGeometry> {
    const text = await this.loadText(ukraineOutlineAssetPath);
    return parseUkraineOutline(JSON.parse(text));
  }
}
