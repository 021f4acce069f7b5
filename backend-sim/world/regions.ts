/**
 * The region catalogue the simulator checks ids against and will serve maps from.
 * Every other module reaches regions only through these lookups, so the small
 * fixture below can be replaced by the generated catalogue of the whole country
 * without touching the routes.
 */
export type RegionType = 'STATE' | 'COMMUNITY';

export interface SimRegion {
  readonly id: string;
  readonly type: RegionType;
  readonly nameUk: string;
  /** A community's state; none for a state. */
  readonly parentId: string | null;
  /** A second state whose threats also concern this one. */
  readonly threatCoverageParentId: string | null;
  /** The Ukrainian name of a community's main settlement. */
  readonly centerNameUk: string | null;
  /** [longitude, latitude]. */
  readonly center: readonly [number, number] | null;
}

const KYIV_OBLAST = 'UA32000000000030281';

const fixture: readonly SimRegion[] = [
  {
    id: KYIV_OBLAST,
    type: 'STATE',
    nameUk: 'Київська область',
    parentId: null,
    threatCoverageParentId: null,
    centerNameUk: null,
    center: null,
  },
  {
    id: 'UA80000000000093317',
    type: 'STATE',
    nameUk: 'м. Київ',
    parentId: null,
    threatCoverageParentId: KYIV_OBLAST,
    centerNameUk: null,
    center: null,
  },
  {
    id: 'UA32060050000030591',
    type: 'COMMUNITY',
    nameUk: 'Броварська міська громада',
    parentId: KYIV_OBLAST,
    threatCoverageParentId: null,
    centerNameUk: 'Бровари',
    center: [30.80095, 50.50655],
  },
  {
    id: 'UA32040010000010116',
    type: 'COMMUNITY',
    nameUk: 'Бориспільська міська громада',
    parentId: KYIV_OBLAST,
    threatCoverageParentId: null,
    centerNameUk: 'Бориспіль',
    center: [30.95256, 50.3612],
  },
];

const byId = new Map(fixture.map((region) => [region.id, region]));

export function isKnownRegionId(id: string): boolean {
  return byId.has(id);
}

export function regionById(id: string): SimRegion | null {
  return byId.get(id) ?? null;
}

export function stateById(id: string): SimRegion | null {
  const region = byId.get(id);
  return region?.type === 'STATE' ? region : null;
}

export function communityById(id: string): SimRegion | null {
  const region = byId.get(id);
  return region?.type === 'COMMUNITY' ? region : null;
}

/** All states, in catalogue order. */
export function allStates(): readonly SimRegion[] {
  return fixture.filter((region) => region.type === 'STATE');
}

/** The communities of one state, in catalogue order; empty for an unknown state. */
export function communitiesOf(stateId: string): readonly SimRegion[] {
  return fixture.filter((region) => region.type === 'COMMUNITY' && region.parentId === stateId);
}
