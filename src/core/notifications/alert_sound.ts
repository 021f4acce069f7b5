/**
 * The alert sound files: seven sound bases, each with a siren tone, a voice in
 * Ukrainian or English, or both. The same names serve as notification channel
 * sounds and as the "alarmSound" of push messages, so a name from outside is
 * only ever looked up in this table, never turned into a path by itself.
 */

/** In this order; the order also orders the notification channels. */
export const alertSoundBases = [
  'official_red',
  'official_yellow',
  'official_all_clear',
  'group_missile',
  'group_kab',
  'group_drone',
  'group_short_range',
] as const;

export type AlertSoundBase = (typeof alertSoundBases)[number];

export type AlertVoiceSuffix = 'ukr' | 'eng';

/** The folder the sounds are published under, relative to the app's base. */
export const alertSoundFolder = 'assets/sounds/';
export const alertSoundExtension = '.ogg';

const bases: ReadonlySet<string> = new Set(alertSoundBases);

export function isAlertSoundBase(base: string): base is AlertSoundBase {
  return bases.has(base);
}

/** "eng" for English, "ukr" for every other language code. */
export function alertVoiceSuffix(languageCode: string): AlertVoiceSuffix {
  return languageCode === 'en' ? 'eng' : 'ukr';
}

/**
 * The file of a base with the siren (`sound`) and the voice (`speech`) switched
 * on or off: "B_alarm_ukr", "B_alarm" (the same for both languages), "B_eng";
 * none when both are off or the base is not one of the seven.
 */
export function alertSoundFile(base: string, languageCode: string, sound: boolean, speech: boolean): string | null {
  if (!isAlertSoundBase(base)) return null;
  const suffix = alertVoiceSuffix(languageCode);
  if (sound && speech) return `${base}_alarm_${suffix}`;
  if (sound) return `${base}_alarm`;
  if (speech) return `${base}_${suffix}`;
  return null;
}

/** The 35 file names, base by base. */
export const alertSoundFiles: readonly string[] = alertSoundBases.flatMap((base) => [
  `${base}_alarm_ukr`,
  `${base}_alarm_eng`,
  `${base}_alarm`,
  `${base}_ukr`,
  `${base}_eng`,
]);

const files: ReadonlySet<string> = new Set(alertSoundFiles);

/** The asset path of one of the 35 files, such as "assets/sounds/group_kab_alarm.ogg"; none for any other name. */
export function alertSoundAssetPath(file: string): string | null {
  return files.has(file) ? `${alertSoundFolder}${file}${alertSoundExtension}` : null;
}

/** One of the 35 sounds. Instances come from the table only, so equal sounds are the same object. */
export class AlertSound {
  private static readonly table: ReadonlyMap<string, AlertSound> = new Map(
    alertSoundFiles.map((file) => [file, new AlertSound(file)]),
  );

  static readonly all: readonly AlertSound[] = [...AlertSound.table.values()];

  readonly isOfficial: boolean;

  private constructor(readonly file: string) {
    this.isOfficial = file.startsWith('official_');
  }

  /** The sound `alertSoundFile` names, or none. */
  static select(base: string, languageCode: string, sound: boolean, speech: boolean): AlertSound | null {
    const file = alertSoundFile(base, languageCode, sound, speech);
    return file === null ? null : AlertSound.table.get(file)!;
  }

  /**
   * The sound of a name from outside (push data): exactly one of the 35 file
   * names, without folder or extension; anything else gives none.
   */
  static named(name: unknown): AlertSound | null {
    return typeof name === 'string' ? (AlertSound.table.get(name) ?? null) : null;
  }

  get assetPath(): string {
    return alertSoundAssetPath(this.file)!;
  }

  equals(other: AlertSound): boolean {
    return this.file === other.file && this.isOfficial === other.isOfficial;
  }

  toString(): string {
    return `AlertSound(${this.file})`;
  }
}
