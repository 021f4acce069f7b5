import type { AdminRegion } from '../../../core/geo/admin_region';
import type { AsyncValue } from '../../../platform/registry/async_value';
import { type ThreatSnapshotScope, threatSnapshotScope, type ThreatEvent } from '../../threats/pure';

/**
 * The country-wide list when it can be drawn: its data, also the previous data
 * while it reloads; null while it loads for the first time or when it failed.
 */
export function usableCountryThreats(value: AsyncValue<readonly ThreatEvent[]>): readonly ThreatEvent[] | null {
  if (value.status === 'data') return value.value;
  if (value.status === 'loading' && value.hasValue) return value.value ?? null;
  return null;
}

/**
 * The events of the map when the country-wide layer is on: the country-wide
 * events the preferences show (`visible`, the display-switch filter), without the
 * nation-wide ones, then the user's own events the country list does not hold. An
 * own event that the country list holds but hides stays hidden.
 */
export function mapThreatEvents(
  countryEvents: readonly ThreatEvent[],
  ownEvents: readonly ThreatEvent[],
  visible: (events: readonly ThreatEvent[]) => readonly ThreatEvent[],
): ThreatEvent[] {
  const countryIds = new Set(countryEvents.map((e) => e.id));
  return [
    ...visible(countryEvents).filter((e) => e.scope !== 'country'),
    ...ownEvents.filter((e) => !countryIds.has(e.id)),
  ];
}

/** The saved region's threat scope on the map; null without a saved region or before the states are known. */
export function mapOwnScope(
  saved: { readonly communityId: string | null; readonly stateId: string | null } | null,
  states: readonly Pick<AdminRegion, 'id' | 'threatCoverageParentId'>[],
): ThreatSnapshotScope | null {
  if (saved === null || states.length === 0) return null;
  return threatSnapshotScope(saved.communityId, saved.stateId, states);
}
