export {
  internalMessageInboxProvider,
  internalMessageReadStoreProvider,
  internalMessageRepositoryProvider,
} from './application/internal_messages_providers';
export { InternalMessageInbox } from './application/internal_message_inbox';
export { InternalMessageLayer } from './presentation/internal_message_layer';
