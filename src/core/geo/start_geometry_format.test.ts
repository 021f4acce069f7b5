import { describe, expect, it } from 'vitest';
import { packRing, readStartGeometry, StartGeometryFormatError } from './start_geometry_format';

const square: [number, number][] = [
  [30.5, 50.25],
  [30.75, 50.25],
  [30.75, 50.5],
  [30.5, 50.5],
  [30.5, 50.25],
];
const region = (fields: Record<string, unknown> = {}) => ({
  id: 'UA32',
  type: 'STATE',
  parentId: null,
  threatCoverageParentId: null,
  box: [30.49, 50.2, 30.8, 50.55],
  polygons: [[packRing(square, 1000)]],
  ...fields,
});
const file = (...regions: unknown[]) => ({ format: 1, scale: 1000, regions });

describe('start geometry files', () => {
  it('packs a ring as steps and reads it back closed, the region keeping the full box', () => {
    expect(packRing(square, 1000)).toEqual([30500, 50250, 250, 0, 0, 250, -250, 0]);
    const [read] = readStartGeometry(file(region({ parentId: 'UA00', threatCoverageParentId: 'UA80' })));
    expect(read).toMatchObject({ id: 'UA32', type: 'STATE', parentId: 'UA00', threatCoverageParentId: 'UA80' });
    const ring = read.geometry!.polygons[0].outer.map((p) => [p.longitude, p.latitude]);
    expect(ring).toEqual(square);
    // The box is the full outline's, wider than the simplified rings.
    expect(read.geometry!.bounds()).toEqual({ southWest: { latitude: 50.2, longitude: 30.49 }, northEast: { latitude: 50.55, longitude: 30.8 } });
    expect(read.geometry!.contains({ latitude: 50.3, longitude: 30.6 })).toBe(true);
  });

  // prettier-ignore
  it.each([
    ['another format',          { ...file(region()), format: 2 }],
    ['no scale',                { ...file(region()), scale: 0 }],
    ['a region without id',     file(region({ id: '' }))],
    ['a region without box',    file(region({ box: [30, 50, 31] }))],
    ['no polygons',             file(region({ polygons: [] }))],
    ['a ring of two positions', file(region({ polygons: [[[30500, 50250, 250, 0]]] }))],
    ['a step not whole',        file(region({ polygons: [[[30500, 50250, 0.5, 0, 0, 250]]] }))],
    ['a ring off the globe',    file(region({ polygons: [[[30500, 95000, 250, 0, 0, 250]]] }))],
    ['a list',                  [region()]],
  ])('refuses %s whole', (_name, json) => {
    expect(() => readStartGeometry(json)).toThrow(StartGeometryFormatError);
  });
});
