// What other features' pure code uses of push: the payload, the channels,
// the device facts and the body of the token registration.
export { PushMessageData, threatNotificationTag, type PushDataMap, type PushKind } from './domain/push_message_data';
export { pushChannelSpecs, pushChannelSpec, silentPushChannelId, type PushChannelSpec } from './domain/push_channel_specs';
export {
  emptyPushDeviceState,
  pushTokenRequest,
  samePushDeviceState,
  type PushDeviceState,
  type PushPriorityStats,
} from './domain/push_device_state';
