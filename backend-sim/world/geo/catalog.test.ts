import { describe, expect, test } from 'vitest';
import { RegionCatalog } from '../../../src/core/geo/admin_region';
import { geoCatalog, withoutGeometry } from './catalog';

const KYIV_REGION = 'UA32000000000030281';
const BROVARY = 'UA32060050000030591';

describe('the generated region catalogues', () => {
  const catalog = geoCatalog();
  const communities = catalog.states.flatMap((s) => catalog.communitiesOf(s.id));

  test('27 states and 1,469 communities, every community under a state', () => {
    expect(catalog.states).toHaveLength(27);
    expect(communities).toHaveLength(1469);
    expect(new Set(communities.map((c) => c.id)).size).toBe(1469);
    for (const c of communities) expect(catalog.regionById(c.parentId ?? '')?.type, c.id).toBe('STATE');
  });

  test.each([
    [BROVARY, 'Броварська міська громада', 'COMMUNITY', KYIV_REGION, null, 'Бровари'],
    [KYIV_REGION, 'Київська область', 'STATE', null, null, 'Київ'],
    ['UA80000000000093317', 'м. Київ', 'STATE', null, KYIV_REGION, 'Київ'],
    ['UA85000000000065278', 'м. Севастополь', 'STATE', null, 'UA01000000000013043', 'Севастополь'],
  ])('%s %s', (id, nameUk, type, parentId, coverageParent, centre) => {
    expect(catalog.regionById(id)).toMatchObject({ nameUk, name: nameUk, type, parentId, threatCoverageParentId: coverageParent, centerNameUk: centre });
  });

  test('Бровари lies in its community and in Kyiv region, as the client reads them', () => {
    const states = RegionCatalog.fromJson({ version: catalog.statesVersion, items: catalog.states });
    const kyivCommunities = RegionCatalog.fromJson({ version: catalog.communitiesVersionOf(KYIV_REGION), items: catalog.communitiesOf(KYIV_REGION) });
    const brovary = kyivCommunities.items.find((c) => c.id === BROVARY)!;
    const containing = (regions: typeof states.items) => regions.filter((r) => r.geometry?.contains(brovary.center!)).map((r) => r.id);

    expect(containing(states.items)).toEqual([KYIV_REGION]);
    expect(containing(kyivCommunities.items)).toEqual([BROVARY]);
    expect(states.items.every((s) => s.geometry !== null && s.center !== null)).toBe(true);
  });

  test('versions are non-empty and differ between catalogues; unknown states have none', () => {
    const versions = [catalog.statesVersion, ...catalog.states.filter((s) => catalog.communitiesOf(s.id).length > 0).map((s) => catalog.communitiesVersionOf(s.id))];
    expect(versions.every((v) => typeof v === 'string' && /^geo-[0-9a-f]{16}$/.test(v))).toBe(true);
    expect(new Set(versions).size).toBe(versions.length);
    expect([catalog.communitiesOf('UA99'), catalog.communitiesVersionOf('UA99'), catalog.regionById('UA99')]).toEqual([[], undefined, undefined]);
  });

  test('loaded once and read-only; a light answer drops only the geometry', () => {
    expect(geoCatalog()).toBe(catalog);
    const brovary = catalog.regionById(BROVARY)!;
    expect(() => ((brovary.center.coordinates as unknown as number[])[0] = 0)).toThrow(TypeError);
    expect(withoutGeometry(brovary)).toEqual({ ...brovary, geometry: null });
  });
});
