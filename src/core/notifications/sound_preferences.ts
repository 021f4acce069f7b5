import { jsonText } from '../json/json_text';
import { ValueRecord } from '../record/value_record';

/**
 * The user's sound settings: quiet hours, loudness, playing through Do Not
 * Disturb and the radius of threat alerts. Kept on the backend as the "sound"
 * block of the notification preferences and on the device as JSON text.
 */

export class AppVolume {
  static readonly quiet = new AppVolume('quiet', 'QUIET', 0.35);
  static readonly normal = new AppVolume('normal', 'NORMAL', 0.7);
  static readonly loud = new AppVolume('loud', 'LOUD', 1.0);
  static readonly values: readonly AppVolume[] = [AppVolume.quiet, AppVolume.normal, AppVolume.loud];

  private constructor(
    readonly name: string,
    readonly api: string,
    readonly gain: number,
  ) {}

  /** The member whose API value is exactly `api` (case-sensitive), else null. */
  static fromApi(api: unknown): AppVolume | null {
    return AppVolume.values.find((v) => v.api === api) ?? null;
  }
}

export class NotificationRadius {
  static readonly near = new NotificationRadius('near', 20);
  static readonly district = new NotificationRadius('district', 50);
  static readonly oblast = new NotificationRadius('oblast', 150);
  static readonly values: readonly NotificationRadius[] = [
    NotificationRadius.near,
    NotificationRadius.district,
    NotificationRadius.oblast,
  ];

  private constructor(
    readonly name: string,
    readonly kilometres: number,
  ) {}

  static fromApi(kilometres: unknown): NotificationRadius | null {
    return NotificationRadius.values.find((r) => r.kilometres === kilometres) ?? null;
  }
}

export interface SoundPreferencesFields {
  readonly quietHoursEnabled: boolean;
  /** Minutes after local midnight, 0..1439. */
  readonly quietHoursStart: number;
  readonly quietHoursEnd: number;
  readonly volume: AppVolume;
  readonly soundThroughDnd: boolean;
  readonly notificationRadius: NotificationRadius;
}

const defaultStart = 23 * 60;
const defaultEnd = 7 * 60;
const timePattern = /^([01]\d|2[0-3]):([0-5]\d)$/;

function readTime(value: unknown, fallback: number): number {
  const text = jsonText(value);
  const match = text === null ? null : timePattern.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : fallback;
}

/** Minutes after midnight as "HH:MM", taken modulo a day. */
export function formatLocalTime(minutes: number): string {
  const m = ((Math.trunc(minutes) % 1440) + 1440) % 1440;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
}

export class SoundPreferences extends ValueRecord<SoundPreferencesFields>() {
  static readonly defaults = new SoundPreferences({
    quietHoursEnabled: false,
    quietHoursStart: defaultStart,
    quietHoursEnd: defaultEnd,
    volume: AppVolume.normal,
    soundThroughDnd: true,
    notificationRadius: NotificationRadius.district,
  });

  /** Reads the sound block field by field; anything unreadable takes its default. */
  static fromJson(json: Readonly<Record<string, unknown>>): SoundPreferences {
    return new SoundPreferences({
      quietHoursEnabled: json.quietHoursEnabled === true,
      quietHoursStart: readTime(json.quietHoursStart, defaultStart),
      quietHoursEnd: readTime(json.quietHoursEnd, defaultEnd),
      volume: AppVolume.fromApi(json.volume) ?? AppVolume.normal,
      soundThroughDnd: json.soundThroughDnd !== false,
      notificationRadius: NotificationRadius.fromApi(json.notificationRadiusKm) ?? NotificationRadius.district,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      quietHoursEnabled: this.quietHoursEnabled,
      quietHoursStart: formatLocalTime(this.quietHoursStart),
      quietHoursEnd: formatLocalTime(this.quietHoursEnd),
      volume: this.volume.api,
      soundThroughDnd: this.soundThroughDnd,
      notificationRadiusKm: this.notificationRadius.kilometres,
    };
  }

  /**
   * Whether quiet hours apply at a local time. The start minute is inside, the
   * end minute outside; a start after the end runs across midnight, and a start
   * equal to the end means no quiet hours at all.
   */
  quietAt(time: Date): boolean {
    const start = this.quietHoursStart;
    const end = this.quietHoursEnd;
    if (!this.quietHoursEnabled || start === end) return false;
    const m = time.getHours() * 60 + time.getMinutes();
    return start < end ? start <= m && m < end : m >= start || m < end;
  }

  copyWith(changes: Partial<SoundPreferencesFields>): SoundPreferences {
    return new SoundPreferences({ ...this.fields(), ...changes });
  }

  equals(other: SoundPreferences): boolean {
    return (
      this.quietHoursEnabled === other.quietHoursEnabled &&
      this.quietHoursStart === other.quietHoursStart &&
      this.quietHoursEnd === other.quietHoursEnd &&
      this.volume === other.volume &&
      this.soundThroughDnd === other.soundThroughDnd &&
      this.notificationRadius === other.notificationRadius
    );
  }

  /** Agrees with `equals`: equal preferences give the same number. */
  hashCode(): number {
    const parts = [
      this.quietHoursEnabled ? 1 : 0,
      this.quietHoursStart,
      this.quietHoursEnd,
      AppVolume.values.indexOf(this.volume),
      this.soundThroughDnd ? 1 : 0,
      this.notificationRadius.kilometres,
    ];
    return parts.reduce((hash, part) => (Math.imul(hash, 31) + part) | 0, 17);
  }

  private fields(): SoundPreferencesFields {
    return {
      quietHoursEnabled: this.quietHoursEnabled,
      quietHoursStart: this.quietHoursStart,
      quietHoursEnd: this.quietHoursEnd,
      volume: this.volume,
      soundThroughDnd: this.soundThroughDnd,
      notificationRadius: this.notificationRadius,
    };
  }
}
