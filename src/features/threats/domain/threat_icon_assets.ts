/**
 * Threat icons are SVG files named after their icon name; each code of the table
 * has one. The drawings carry their shape in the alpha channel so views can tint them.
 */
export const threatIconNames = [
  'unknown',
  'air',
  'air_uav',
  'air_uav_jet_powered',
  'air_uav_recon',
  'air_uav_fpv',
  'air_missile',
  'air_missile_ballistic',
  'air_missile_aeroballistic',
  'air_missile_cruise',
  'air_missile_high_speed',
  'air_kab',
  'air_fab',
  'artillery',
  'urban_fights',
  'chemical',
  'nuclear',
  'custom',
  'info',
] as const;

export type ThreatIconName = (typeof threatIconNames)[number];

/** The folder the icons are published under, relative to the app's base. */
export const threatIconFolder = 'assets/icons/';

const names: ReadonlySet<string> = new Set(threatIconNames);

/** The icon of a code in any case, blanks around it ignored; "unknown" for codes without one. */
export function threatIconNameFor(code: string): ThreatIconName {
  const name = code.trim().toLowerCase();
  return names.has(name) ? (name as ThreatIconName) : 'unknown';
}

/** The icon asset path of a code, e.g. "assets/icons/air_uav.svg". */
export function threatIconAssetFor(code: string): string {
  return threatIconAssetPath(threatIconNameFor(code));
}

export function threatIconAssetPath(name: ThreatIconName): string {
  return `${threatIconFolder}${name}.svg`;
}

// Craft seen from above, drawn nose up so that turning them by the course (north
// at 0) points the nose along it. The other drawings are symbols, a quadcopter
// or the arc of a ballistic flight: they show no heading and are never turned.
const iconsWithNose: ReadonlySet<ThreatIconName> = new Set<ThreatIconName>([
  'air',
  'air_uav',
  'air_uav_jet_powered',
  'air_uav_recon',
  'air_missile',
  'air_missile_cruise',
  'air_missile_high_speed',
  'air_kab',
  'air_fab',
]);

/** Whether a code's icon is drawn nose up and may be turned to show a course. */
export function threatIconShowsCourse(code: string): boolean {
  return iconsWithNose.has(threatIconNameFor(code));
}

/** The tint of an icon: the "UNKNOWN" icon is always grey, whatever colour it is given. */
export function threatIconTint(code: string, color: string | null): string | null {
  return code.trim().toUpperCase() === 'UNKNOWN' ? '#B0BEC5' : color;
}
