import { alertSoundFiles } from '../../../core/notifications/alert_sound';

/** What a push is about; any other "kind" is unknown and does nothing. */
export type PushKind = 'threat' | 'official' | 'internalMessage' | 'unknown';

/** A push's data map as the messaging service hands it over: every value from outside. */
export type PushDataMap = Readonly<Record<string, unknown>>;

const kinds: Readonly<Record<string, PushKind>> = { threat: 'threat', official: 'official', internal_message: 'internalMessage' };
const soundNames: ReadonlySet<string> = new Set(alertSoundFiles);

/** Any value as trimmed text; a missing one as none. */
function textOf(data: PushDataMap, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  return (typeof value === 'string' ? value : String(value)).trim();
}

const orNone = (text: string | null): string | null => (text === null || text === '' ? null : text);

/** One push payload, read leniently; only the data map counts, never a notification block. */
export class PushMessageData {
  private constructor(
    readonly kind: PushKind,
    readonly change: string,
    readonly eventId: string,
    readonly channelId: string | null,
    readonly tag: string | null,
    readonly title: string | null,
    readonly body: string | null,
    /** One of the 35 sound names or none: a name from outside may end up in a sound file's address. */
    readonly alarmSound: string | null,
    readonly messageId: string,
  ) {}

  static fromData(data: PushDataMap): PushMessageData {
    const kind = kinds[textOf(data, 'kind') ?? ''] ?? 'unknown';
    const sound = orNone(textOf(data, 'alarmSound'));
    return new PushMessageData(
      kind,
      textOf(data, 'change') ?? '',
      textOf(data, kind === 'official' ? 'alertId' : 'eventId') ?? '',
      orNone(textOf(data, 'channelId')),
      orNone(textOf(data, 'tag')),
      orNone(textOf(data, 'title')),
      orNone(textOf(data, 'body')),
      sound !== null && soundNames.has(sound) ? sound : null,
      textOf(data, 'messageId') ?? '',
    );
  }

  get isThreatStart(): boolean {
    return this.kind === 'threat' && this.change === 'START';
  }

  get isThreatEnd(): boolean {
    return this.kind === 'threat' && this.change === 'END';
  }

  /** A push that the user is meant to see: a threat start or an official alert. */
  get visible(): boolean {
    return this.isThreatStart || this.kind === 'official';
  }

  get isInternalMessage(): boolean {
    return this.kind === 'internalMessage' && this.messageId !== '';
  }
}

/** The tag of a threat's notification: a later push for the threat replaces it, its end withdraws it. */
export function threatNotificationTag(eventId: string): string {
  return `threat:${eventId}`;
}
