import { apiClientProvider, appLanguageProvider, l10nProvider } from '../../../core/providers/foundation_providers';
import {
  deviceChannelProvider,
  lifecycleProvider,
  pushMessagingProvider,
  systemNotificationsProvider,
} from '../../../core/providers/platform_providers';
import { alertSoundServiceProvider, dndAccessProvider } from '../../../core/providers/sound_providers';
import { AlertSound } from '../../../core/notifications/alert_sound';
import { provider, type Override } from '../../../platform/registry/registry';
import { internalMessageInboxProvider } from '../../internal_messages/state';
import {
  deferSoundsToPushProvider,
  deferSoundsWhilePageHidden,
  liveStreamMonitorProvider,
  threatEventAnnunciatorProvider,
} from '../../threats';
import { PushChannelInstaller, readPushPriorityStats } from '../data/push_device_channel';
import { putPushToken } from '../data/push_token_repository';
import { pushDeviceStateOf, type NotificationAccess } from '../domain/push_device_state';
import { appPermissionsProvider } from '../../../core/permissions/app_permissions';
import { ForegroundPushHandler } from './foreground_push_handler';
import { LocalPushNotifications } from './local_push_notifications';
import { PushCoordinator } from './push_coordinator';
import { PushRegistrar } from './push_registrar';

export const localPushNotificationsProvider = provider((ref) => new LocalPushNotifications(ref.read(systemNotificationsProvider)), {
  name: 'localPushNotifications',
});

/** Whether notifications reach the user, for the device facts: the app's own reading of its permissions. */
export const pushNotificationAccessProvider = provider<() => Promise<NotificationAccess | null>>(
  (ref) => async () => {
    const access = await ref.read(appPermissionsProvider).notifications();
    return { enabled: access.granted, blockedChannels: access.blockedChannels };
  },
  { name: 'pushNotificationAccess' },
);

export const pushRegistrarProvider = provider((ref) => {
  const registrar = new PushRegistrar({
    messaging: ref.watch(pushMessagingProvider),
    register: (token, state) => putPushToken(ref.read(apiClientProvider), token, state),
    readDeviceState: async () => {
      const access = await ref.read(pushNotificationAccessProvider)();
      const stats = await readPushPriorityStats(ref.read(deviceChannelProvider));
      const dnd = await ref.read(dndAccessProvider).status();
      return pushDeviceStateOf(access, stats, dnd.accessGranted);
    },
    ensureChannels: () => new PushChannelInstaller(ref.read(deviceChannelProvider), () => ref.read(l10nProvider).localeName).ensure(),
  });
  // Channel names follow the language, and the token state goes out again with it.
  ref.read(appLanguageProvider.notifier).changeHooks.push(() => registrar.onResume());
  ref.onDispose(() => registrar.dispose());
  return registrar;
}, { name: 'pushRegistrar' });

export const pushCoordinatorProvider = provider((ref) => {
  const notifications = ref.watch(localPushNotificationsProvider);
  const coordinator = new PushCoordinator({
    registrar: ref.watch(pushRegistrarProvider),
    messaging: ref.watch(pushMessagingProvider),
    lifecycle: ref.read(lifecycleProvider),
    handler: new ForegroundPushHandler({
      streamHealthy: () => ref.read(liveStreamMonitorProvider).healthy,
      markAnnounced: (eventId) => ref.read(threatEventAnnunciatorProvider).markAnnounced(eventId),
      show: (fields, push) => notifications.show(fields, push),
      cancel: (tag) => notifications.cancel(tag),
      playAlarmSound: async (name) => {
        const sound = AlertSound.named(name);
        if (sound !== null) await ref.read(alertSoundServiceProvider).play(sound);
      },
    }),
    openInternalMessage: (messageId) => ref.read(internalMessageInboxProvider.notifier).openFromPush(messageId),
  });
  ref.onDispose(() => coordinator.dispose());
  return coordinator;
}, { name: 'pushCoordinator' });

/**
 * What push changes below it, for the root container: live sounds are left to
 * push while the page cannot be seen, once a token is registered.
 */
export function pushRootOverrides(): Override[] {
  return [
    deferSoundsToPushProvider.overrideWith((ref) =>
      deferSoundsWhilePageHidden(() => ref.read(pushRegistrarProvider).hasToken, ref.read(lifecycleProvider)),
    ),
  ];
}
