import { alertSoundFiles } from '../../../core/notifications/alert_sound';
import type { NotificationRequest } from '../../../platform/notifications/notifications';
import { silentPushChannelId } from './push_channel_specs';
import type { PushMessageData } from './push_message_data';

const soundNames: ReadonlySet<string> = new Set(alertSoundFiles);

/** The sound of a channel, "alert_" + one of the 35 sound names; none for the channels without one. */
export function pushChannelSound(channelId: string): string | null {
  const name = channelId.startsWith('alert_') ? channelId.slice('alert_'.length) : '';
  return soundNames.has(name) ? name : null;
}

export interface PushNotificationFields {
  readonly channelId: string;
  readonly tag: string;
  readonly title: string;
  readonly body: string;
}

/**
 * The system notification of a push. It carries its channel and that
 * channel's sound name in its data, since a browser has no channels of its
 * own; the silent channel neither sounds nor vibrates; and a notification
 * that replaces one of the same tag (a changed alert) alerts again.
 */
export function pushNotificationRequest(fields: PushNotificationFields, push?: PushMessageData): NotificationRequest {
  return {
    tag: fields.tag,
    title: fields.title,
    body: fields.body,
    silent: fields.channelId === silentPushChannelId,
    renotify: true,
    data: {
      channelId: fields.channelId,
      sound: pushChannelSound(fields.channelId),
      kind: push?.kind ?? null,
      eventId: push?.eventId || null,
      messageId: push?.messageId || null,
    },
  };
}

/** The notification fields of a push the user must see, or none when it lacks a channel, a tag or a title. */
export function visiblePushFields(push: PushMessageData): PushNotificationFields | null {
  if (!push.visible || push.channelId === null || push.tag === null || push.title === null) return null;
  return { channelId: push.channelId, tag: push.tag, title: push.title, body: push.body ?? '' };
}
