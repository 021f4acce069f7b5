export * from './pure';
export { PushBootstrap } from './application/push_bootstrap';
export {
  localPushNotificationsProvider,
  pushCoordinatorProvider,
  pushNotificationAccessProvider,
  pushRegistrarProvider,
  pushRootOverrides,
} from './application/push_providers';
