/**
 * Threat types as the backend codes them. A type's value is its API code, so the
 * code (used for icons, group lookup and labels) is the value itself.
 */
export const ThreatType = {
  unknown: 'UNKNOWN',
  air: 'AIR',
  airUav: 'AIR_UAV',
  airUavJetPowered: 'AIR_UAV_JET_POWERED',
  airUavRecon: 'AIR_UAV_RECON',
  airUavFpv: 'AIR_UAV_FPV',
  airMissile: 'AIR_MISSILE',
  airMissileBallistic: 'AIR_MISSILE_BALLISTIC',
  airMissileAeroballistic: 'AIR_MISSILE_AEROBALLISTIC',
  airMissileCruise: 'AIR_MISSILE_CRUISE',
  airMissileHighSpeed: 'AIR_MISSILE_HIGH_SPEED',
  airKab: 'AIR_KAB',
  airFab: 'AIR_FAB',
  artillery: 'ARTILLERY',
  urbanFights: 'URBAN_FIGHTS',
  chemical: 'CHEMICAL',
  nuclear: 'NUCLEAR',
  custom: 'CUSTOM',
} as const;

export type ThreatType = (typeof ThreatType)[keyof typeof ThreatType];

/** Every threat type in declaration order. */
export const threatTypes: readonly ThreatType[] = Object.values(ThreatType);

const known: ReadonlySet<string> = new Set(threatTypes.filter((t) => t !== ThreatType.unknown));

/**
 * The type of a code, compared exactly as the backend writes it: a lower-case code
 * is not a known type, and neither is "UNKNOWN" itself.
 */
export function threatTypeFromString(text: string): ThreatType {
  return known.has(text) ? (text as ThreatType) : ThreatType.unknown;
}

/** The two kinds of live signal the notification preferences distinguish. */
export type SignalKind = 'threat' | 'info';
