import type { ApiTransport } from '../../../core/network/api_types';
import { pushTokenRequest, type PushDeviceState } from '../domain/push_device_state';

/** PUT /installations/me/push-token: the token with each device fact that is known. */
export async function putPushToken(api: ApiTransport, deviceToken: string, state: PushDeviceState): Promise<void> {
  await api.put('/installations/me/push-token', pushTokenRequest(deviceToken, state));
}
