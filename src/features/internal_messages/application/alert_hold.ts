import type { MapDataState } from '../../location/pure';
import { OfficialAlertState, relevantOfficialAlertLevel, relevantOfficialAlertsFor } from '../../threats/pure';

/**
 * Whether in-app messages must wait: while an official alert relevant to the
 * user's territory is on, and also while that cannot be told yet (no official
 * state read, no territory loaded), so that a start in the middle of an alert
 * does not show a message in the moment before the alert is known.
 */
export function messagesHeld(official: OfficialAlertState, territory: Pick<MapDataState, 'phase' | 'states' | 'communities' | 'stateId' | 'communityId'>): boolean {
  if (official === OfficialAlertState.empty || territory.phase === 'loading') return true;
  return relevantOfficialAlertLevel(relevantOfficialAlertsFor(official, territory)) !== null;
}
