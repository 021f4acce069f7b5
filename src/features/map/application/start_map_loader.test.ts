import { describe, expect, it } from 'vitest';
import { packRing, startCommunitiesPath, startStatesPath } from '../../../core/geo/start_geometry_format';
import { loadStartMap } from './start_map_loader';

// Two states side by side, the city (a state of its own) sharing the oblast's threats.
const square = (west: number, south: number, size: number) => [
  [packRing([[west, south], [west + size, south], [west + size, south + size], [west, south + size]], 1000)],
];
const region = (id: string, type: string, polygons: number[][][], fields: Record<string, string | null> = {}) => ({
  id,
  type,
  parentId: null,
  threatCoverageParentId: null,
  box: [polygons[0][0][0] / 1000, polygons[0][0][1] / 1000, polygons[0][0][0] / 1000 + 1, polygons[0][0][1] / 1000 + 1],
  polygons,
  ...fields,
});
const file = (...regions: unknown[]) => JSON.stringify({ format: 1, scale: 1000, regions });
const assets: Record<string, string> = {
  [startStatesPath]: file(
    region('OBLAST', 'STATE', square(30, 50, 1)),
    region('CITY', 'STATE', square(30.4, 50.4, 1), { threatCoverageParentId: 'OBLAST' }),
    region('WEST', 'STATE', square(24, 49, 1)),
  ),
  [startCommunitiesPath('OBLAST')]: file(region('C1', 'COMMUNITY', square(30, 50, 1), { parentId: 'OBLAST' })),
};
const loader = (missing: readonly string[] = []) => (path: string) =>
  path in assets && !missing.includes(path) ? Promise.resolve(assets[path]) : Promise.reject(new Error(`no ${path}`));

describe('loadStartMap', () => {
  // prettier-ignore
  it.each([
    ['a state with its communities',           { stateId: 'OBLAST', communityId: 'C1' }, [],                                        ['C1'], [],     'OBLAST'],
    ['a city: the oblast\'s as coverage',      { stateId: 'CITY', communityId: null },   [],                                        [],     ['C1'], 'CITY'],
    ['no communities file: the states alone',  { stateId: 'OBLAST', communityId: null }, [startCommunitiesPath('OBLAST')],          [],     [],     'OBLAST'],
    ['no saved state: the country',            { stateId: null, communityId: null },     [],                                        [],     [],     null],
  ])('%s', async (_name, saved, missing, communities, coverage, stateId) => {
    const start = await loadStartMap(loader(missing), saved);
    expect(start.phase).toBe('loading');
    expect(start.states.map((s) => s.id)).toEqual(['OBLAST', 'CITY', 'WEST']);
    expect(start.communities.map((c) => c.id)).toEqual(communities);
    expect(start.coverageCommunities.map((c) => c.id)).toEqual(coverage);
    expect(start.stateId).toBe(stateId);
    expect(start.hasUsableGeometry).toBe(true);
  });

  it('fits the city together with the oblast whose threats it shares, by the full outlines\' boxes', async () => {
    const start = await loadStartMap(loader(), { stateId: 'CITY', communityId: null });
    expect(start.bounds).toEqual({ southWest: { latitude: 50, longitude: 30 }, northEast: { latitude: 51.4, longitude: 31.4 } });
  });

  it('fails without the states file', async () => {
    await expect(loadStartMap(loader([startStatesPath]), { stateId: 'OBLAST', communityId: null })).rejects.toThrow(/no assets/);
  });
});
