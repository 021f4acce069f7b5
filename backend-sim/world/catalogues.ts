/**
 * The server catalogues: threat types with their names, the threat groups that
 * the user configures and that make the alert sounds, and the official alert
 * types. Codes are written exactly as the app compares them (threat-type codes
 * case-sensitively).
 */
export interface ThreatTypeEntry {
  readonly id: string;
  readonly displayName: string;
  readonly displayNameUk: string;
}

export const THREAT_TYPES: readonly ThreatTypeEntry[] = [
  { id: 'AIR', displayName: 'Air threat', displayNameUk: 'Повітряна загроза' },
  { id: 'AIR_UAV', displayName: 'Attack drone', displayNameUk: 'Ударний БпЛА' },
  { id: 'AIR_UAV_JET_POWERED', displayName: 'Jet-powered drone', displayNameUk: 'Реактивний БпЛА' },
  { id: 'AIR_UAV_RECON', displayName: 'Reconnaissance drone', displayNameUk: 'Розвідувальний БпЛА' },
  { id: 'AIR_UAV_FPV', displayName: 'FPV drone', displayNameUk: 'FPV-дрон' },
  { id: 'AIR_MISSILE', displayName: 'Missile', displayNameUk: 'Ракета' },
  { id: 'AIR_MISSILE_BALLISTIC', displayName: 'Ballistic missile', displayNameUk: 'Балістична ракета' },
  { id: 'AIR_MISSILE_AEROBALLISTIC', displayName: 'Aeroballistic missile', displayNameUk: 'Аеробалістична ракета' },
  { id: 'AIR_MISSILE_CRUISE', displayName: 'Cruise missile', displayNameUk: 'Крилата ракета' },
  { id: 'AIR_MISSILE_HIGH_SPEED', displayName: 'High-speed missile', displayNameUk: 'Швидкісна ракета' },
  { id: 'AIR_KAB', displayName: 'Guided aerial bomb', displayNameUk: 'Керована авіабомба' },
  { id: 'AIR_FAB', displayName: 'Aerial bomb', displayNameUk: 'Авіабомба' },
  { id: 'ARTILLERY', displayName: 'Artillery', displayNameUk: 'Артобстріл' },
  { id: 'URBAN_FIGHTS', displayName: 'Urban fighting', displayNameUk: 'Вуличні бої' },
  { id: 'CHEMICAL', displayName: 'Chemical threat', displayNameUk: 'Хімічна загроза' },
  { id: 'NUCLEAR', displayName: 'Radiation threat', displayNameUk: 'Радіаційна загроза' },
  { id: 'CUSTOM', displayName: 'Other threat', displayNameUk: 'Інша загроза' },
];

export interface ThreatGroupEntry {
  readonly id: string;
  readonly displayNameUk: string;
  readonly icon: string;
  readonly mapColor: string;
  /** Base name of the group's alert sound files. */
  readonly sound: string;
  readonly threatTypes: readonly string[];
}

// AIR, CHEMICAL, NUCLEAR and CUSTOM belong to no group: such threats are listed
// and drawn but never sound.
export const THREAT_GROUPS: readonly ThreatGroupEntry[] = [
  {
    id: 'DRONE',
    displayNameUk: 'Дронова загроза',
    icon: 'AIR_UAV',
    mapColor: '#F39C12',
    sound: 'group_drone',
    threatTypes: ['AIR_UAV', 'AIR_UAV_JET_POWERED', 'AIR_UAV_RECON'],
  },
  {
    id: 'MISSILE',
    displayNameUk: 'Ракетна загроза',
    icon: 'AIR_MISSILE',
    mapColor: '#E74C3C',
    sound: 'group_missile',
    threatTypes: ['AIR_MISSILE', 'AIR_MISSILE_BALLISTIC', 'AIR_MISSILE_AEROBALLISTIC', 'AIR_MISSILE_CRUISE', 'AIR_MISSILE_HIGH_SPEED'],
  },
  {
    id: 'KAB',
    displayNameUk: 'Кабова загроза',
    icon: 'AIR_KAB',
    mapColor: '#8E44AD',
    sound: 'group_kab',
    threatTypes: ['AIR_KAB', 'AIR_FAB'],
  },
  {
    id: 'SHORT_RANGE',
    displayNameUk: 'Ближнього радіусу',
    icon: 'ARTILLERY',
    mapColor: '#16A085',
    sound: 'group_short_range',
    threatTypes: ['AIR_UAV_FPV', 'ARTILLERY', 'URBAN_FIGHTS'],
  },
];

export interface OfficialAlertTypeEntry {
  readonly type: string;
  readonly color: string;
  readonly labelUk: string;
  /** Lower is more important. */
  readonly priority: number;
}

export const OFFICIAL_ALERT_TYPES: readonly OfficialAlertTypeEntry[] = [
  { type: 'NUCLEAR', color: '#2C3E50', labelUk: 'Радіаційна загроза', priority: 0 },
  { type: 'AIR', color: '#E74C3C', labelUk: 'Повітряна тривога', priority: 1 },
  { type: 'ARTILLERY', color: '#E67E22', labelUk: 'Загроза артобстрілу', priority: 2 },
  { type: 'URBAN_FIGHTS', color: '#8E44AD', labelUk: 'Вуличні бої', priority: 3 },
  { type: 'CHEMICAL', color: '#27AE60', labelUk: 'Хімічна загроза', priority: 4 },
];

export function threatTypeEntry(code: string): ThreatTypeEntry | null {
  return THREAT_TYPES.find((entry) => entry.id === code) ?? null;
}

export function threatGroupOf(code: string): ThreatGroupEntry | null {
  return THREAT_GROUPS.find((group) => group.threatTypes.includes(code)) ?? null;
}

export function officialAlertType(type: string): OfficialAlertTypeEntry | null {
  return OFFICIAL_ALERT_TYPES.find((entry) => entry.type === type) ?? null;
}
