import { describe, expect, it } from 'vitest';
import { parseUkraineOutline, UkraineOutlineLoader, ukraineOutlineAssetPath } from './ukraine_outline_loader';

const ring = [[24, 46], [28, 46], [28, 48], [24, 48], [24, 46]];
const hole = [[25, 46.5], [26, 46.5], [26, 47], [25, 46.5]];
const polygon = { type: 'Polygon', coordinates: [ring, hole] };
const multi = { type: 'MultiPolygon', coordinates: [[ring], [ring]] };
const feature = (geometry: unknown) => ({ type: 'Feature', properties: {}, geometry });
const point = { type: 'Point', coordinates: [30, 50] };

describe('country outline asset', () => {
  // prettier-ignore
  it.each([
    ['a polygon with a hole',                    polygon,                                                         [1]],
    ['a multipolygon',                           multi,                                                           [0, 0]],
    ['a feature',                                feature(polygon),                                                [1]],
    ['a collection, features joined in order',   { type: 'FeatureCollection', features: [feature(multi), feature(polygon)] }, [0, 0, 1]],
  ])('reads %s', (_, json, holes) => {
    expect(parseUkraineOutline(json).polygons.map((p) => p.holes.length)).toEqual(holes);
  });

  // prettier-ignore
  it.each([
    ['a collection with one point feature',      { type: 'FeatureCollection', features: [feature(polygon), feature(point)] }],
    ['an empty collection',                      { type: 'FeatureCollection', features: [] }],
    ['a feature without geometry',               feature(null)],
    ['a bare point',                             point],
    ['a list',                                   [polygon]],
  ])('rejects %s', (_, json) => {
    expect(() => parseUkraineOutline(json)).toThrow('Ukraine outline must contain Polygon or MultiPolygon geometry');
  });

  it('reads the asset once for concurrent callers, and again after a failed read', async () => {
    const answers = ['{"type":"Polygon"', JSON.stringify(polygon)];
    const reads: string[] = [];
    const loader = new UkraineOutlineLoader(async (path) => {
      reads.push(path);
      return answers[reads.length - 1];
    });
    const [a, b] = await Promise.allSettled([loader.load(), loader.load()]);
    expect([a.status, b.status, reads.length]).toEqual(['rejected', 'rejected', 1]);
    const outline = await loader.load();
    expect([await loader.load(), reads]).toEqual([outline, [ukraineOutlineAssetPath, ukraineOutlineAssetPath]]);
  });
});
