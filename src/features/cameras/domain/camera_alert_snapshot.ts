import type { OfficialAlertLevel } from '../../threats/pure';

/** The alert situation the home screen hands to the camera layout on each of its renders. */
export interface CameraAlertSnapshot {
  /** The relevant official alert level of the user's territory is RED. */
  readonly hasRedAlert: boolean;
  /** Ids of the current threat events whose scope is not country-wide. */
  readonly localThreatIds: ReadonlySet<string>;
}

/** The snapshot of the relevant official alert level and the visible threats that are not country-wide. */
export function cameraAlertSnapshotOf(relevantLevel: OfficialAlertLevel | null, localThreats: readonly { readonly id: string }[]): CameraAlertSnapshot {
  return { hasRedAlert: relevantLevel === 'RED', localThreatIds: new Set(localThreats.map((event) => event.id)) };
}

/**
 * Whether a camera in full screen gives way to the home screen: a red alert that
 * begins, or a local threat that was not there before. Alerts that continue and
 * threats that end leave full screen alone.
 */
export function shouldLeaveFullscreen(previous: CameraAlertSnapshot, current: CameraAlertSnapshot): boolean {
  if (current.hasRedAlert && !previous.hasRedAlert) return true;
  for (const id of current.localThreatIds) if (!previous.localThreatIds.has(id)) return true;
  return false;
}
