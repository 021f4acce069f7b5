// The in-app messages without their views, for code that also runs in Node.
export { internalMessageInboxProvider } from './application/internal_messages_providers';
export { InternalMessageInbox } from './application/internal_message_inbox';
