import { threatNotificationTag, type PushMessageData } from '../domain/push_message_data';
import { visiblePushFields, type PushNotificationFields } from '../domain/push_notification';

export interface ForegroundPushPorts {
  /** The live stream delivered an event less than 60 s ago. */
  readonly streamHealthy: () => boolean;
  /** Tells the live path that this threat's start has been announced. */
  readonly markAnnounced: (eventId: string) => void;
  readonly show: (fields: PushNotificationFields, push: PushMessageData) => Promise<void>;
  readonly cancel: (tag: string) => Promise<void>;
  /** Plays one of the 35 sounds through the sound gate. */
  readonly playAlarmSound: (name: string) => Promise<void>;
}

/**
 * What a push does while a page of the app is visible. The live stream
 * announces on its own while it is healthy; only when it has been silent for
 * a minute does the push speak for it, once: the started threat is marked
 * announced, so its live start, when the stream comes back, stays silent.
 */
export class ForegroundPushHandler {
  constructor(private readonly ports: ForegroundPushPorts) {}

  async handle(push: PushMessageData): Promise<void> {
    // An end withdraws its notification whatever the stream says: the worker
    // may have shown it while the page was hidden.
    if (push.isThreatEnd && push.eventId !== '') await this.ports.cancel(threatNotificationTag(push.eventId));
    if (this.ports.streamHealthy()) return;
    const fields = visiblePushFields(push);
    if (fields === null) return;
    if (push.isThreatStart) this.ports.markAnnounced(push.eventId);
    await this.ports.show(fields, push);
    if (push.alarmSound !== null) await this.ports.playAlarmSound(push.alarmSound);
  }
}
