import type { TravelLocationPolicy } from './travel_location_policy';

/** The territory one accepted travel fix resolved to. */
export interface TravelFix {
  /** Radius of the fix's uncertainty, in metres. */
  readonly accuracy: number;
  readonly stateId: string;
  readonly communityId: string | null;
}

/** The stored territory in force. */
export interface TravelRegionIds {
  readonly stateId: string | null;
  readonly communityId: string | null;
}

export interface TravelUpdateDecision {
  readonly update: boolean;
  readonly stateId: string | null;
  readonly communityId: string | null;
}

export const noTravelUpdate: TravelUpdateDecision = Object.freeze({ update: false, stateId: null, communityId: null });

/**
 * Whether the recent fixes (oldest first) move the territory. Only fixes good
 * enough for the newest fix's policy count, so after a precise fix the rough
 * ones before it no longer do; the last few of those must agree with the
 * newest, differ from the current territory, and the previous change by the
 * tracking must lie the policy's interval back. `lastChangeAt` and `now` are
 * milliseconds since the epoch; null means no change was made yet.
 */
export function decideTravelUpdate(
  current: TravelRegionIds,
  lastChangeAt: number | null,
  now: number,
  policy: TravelLocationPolicy,
  fixes: readonly TravelFix[],
): TravelUpdateDecision {
  const usable = fixes.filter((fix) => fix.accuracy <= policy.maxAccuracyMeters);
  if (usable.length < policy.agreeingFixes) return noTravelUpdate;
  const recent = usable.slice(-policy.agreeingFixes);
  const newest = recent[recent.length - 1]!;
  const agree = recent.every((fix) => fix.stateId === newest.stateId && fix.communityId === newest.communityId);
  if (!agree) return noTravelUpdate;
  if (newest.stateId === current.stateId && newest.communityId === current.communityId) return noTravelUpdate;
  if (lastChangeAt !== null && now - lastChangeAt < policy.minIntervalMs) return noTravelUpdate;
  return { update: true, stateId: newest.stateId, communityId: newest.communityId };
}
