import type { AdminRegion } from '../../../core/geo/admin_region';
import type { InfoEvent } from '../domain/info_event';
import type { ThreatEvent } from '../domain/threat_event';

/** The community and states whose threats belong to the user's list; neither means the whole country. */
export class ThreatSnapshotScope {
  constructor(
    readonly communityId: string | null,
    readonly stateIds: ReadonlySet<string>,
  ) {}

  contains(event: Pick<ThreatEvent, 'scope' | 'communityId' | 'stateId'>): boolean {
    if (this.communityId === null && this.stateIds.size === 0) return true;
    if (event.scope === 'country') return true;
    if (this.communityId !== null && event.communityId === this.communityId) return true;
    return event.stateId !== null && this.stateIds.has(event.stateId);
  }
}

/**
 * The user's threat scope: the saved community, the saved state, the state that
 * covers it for threats, and every state covered by either of the two (one level
 * only, so coverage does not spread across the country).
 */
export function threatSnapshotScope(
  communityId: string | null,
  stateId: string | null,
  regions: readonly Pick<AdminRegion, 'id' | 'threatCoverageParentId'>[],
): ThreatSnapshotScope {
  if (stateId === null) return new ThreatSnapshotScope(communityId, new Set());
  const parent = regions.find((region) => region.id === stateId)?.threatCoverageParentId ?? null;
  const base = new Set([stateId]);
  if (parent !== null) base.add(parent);
  const states = new Set(base);
  for (const region of regions) {
    if (region.threatCoverageParentId !== null && base.has(region.threatCoverageParentId)) states.add(region.id);
  }
  return new ThreatSnapshotScope(communityId, states);
}

/** The info events of the user's list: country-wide ones and those of the saved state, or all of them. */
export class InfoSnapshotScope {
  constructor(
    readonly stateId: string | null,
    readonly wholeCountry: boolean,
  ) {}

  /** The scope of a saved choice: with neither a state nor a community, the whole country. */
  static of(communityId: string | null, stateId: string | null): InfoSnapshotScope {
    return new InfoSnapshotScope(stateId, stateId === null && communityId === null);
  }

  contains(event: Pick<InfoEvent, 'scope' | 'stateId'>): boolean {
    if (this.wholeCountry || event.scope === 'country') return true;
    return this.stateId !== null && event.stateId === this.stateId;
  }
}
