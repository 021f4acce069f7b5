import { apiClientProvider } from '../../../core/providers/foundation_providers';
import { clockProvider, lifecycleProvider, preferencesProvider, pushMessagingProvider } from '../../../core/providers/platform_providers';
import { onReturnToForeground } from '../../../platform/lifecycle/lifecycle';
import { internalMessagePushId } from '../../../platform/push/push_bridge';
import { changeNotifierProvider, provider } from '../../../platform/registry/registry';
import { officialAlertsProvider, territoryRegionsProvider } from '../../threats';
import { messagesHeld } from './alert_hold';
import { InternalMessageReadStore } from '../data/internal_message_read_store';
import { InternalMessageRepository } from '../data/internal_message_repository';
import { InternalMessageInbox } from './internal_message_inbox';

export const internalMessageRepositoryProvider = provider((ref) => new InternalMessageRepository(ref.watch(apiClientProvider)), {
  name: 'internalMessageRepository',
});

export const internalMessageReadStoreProvider = provider((ref) => new InternalMessageReadStore(ref.read(preferencesProvider)), {
  name: 'internalMessageReadStore',
});

/**
 * The inbox, started by the home route. Once started, queued messages get
 * their chance whenever the official alerts or the territory change (an alert
 * that ended frees them), and every return to the foreground checks the
 * backend again. The message layer reads it from the first frame on, so it
 * builds nothing of the alerts or the map data by itself before that.
 */
export const internalMessageInboxProvider = changeNotifierProvider((ref) => {
  const messaging = ref.watch(pushMessagingProvider);
  const inbox = new InternalMessageInbox({
    repository: ref.watch(internalMessageRepositoryProvider),
    readStore: ref.watch(internalMessageReadStoreProvider),
    isBlocked: () => messagesHeld(ref.read(officialAlertsProvider), ref.read(territoryRegionsProvider)),
    watchBlock: (changed) => {
      const stops = [ref.listen(officialAlertsProvider, changed), ref.listen(territoryRegionsProvider, changed)];
      return () => stops.forEach((stop) => stop());
    },
    openedMessages: (listener) =>
      messaging.onOpenedMessage((payload) => {
        const id = internalMessagePushId(payload);
        if (id !== '') listener(id);
      }),
    initialMessage: async () => {
      const payload = await messaging.initialMessage();
      const id = payload === null ? '' : internalMessagePushId(payload);
      return id === '' ? null : id;
    },
    clock: ref.read(clockProvider),
  });
  ref.onDispose(onReturnToForeground(ref.read(lifecycleProvider), () => void inbox.checkPending({ force: true })));
  return inbox;
}, { name: 'internalMessageInbox' });
