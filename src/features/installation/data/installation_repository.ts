import type { DeviceSnapshot } from '../../../core/device/device_snapshot';
import type { ApiTransport } from '../../../core/network/api_types';
import { AppPlatform } from '../../../core/platform/app_platform';
import { CreatedInstallation, FormatError, InstallationInfo } from '../domain/installation_info';
import { pushTokenRequest, type PushDeviceState } from '../../push/pure';

/** The device facts sent with the push token; each is sent only when known. */
export type PushDeviceFacts = PushDeviceState;

export interface CreateInstallationArgs {
  readonly homeCommunityId?: string | null;
  readonly homeStateId?: string | null;
  readonly currentCommunityId?: string | null;
  readonly stateId?: string | null;
}

export interface UpdateLocationArgs {
  readonly currentCommunityId?: string | null;
  readonly homeCommunityId?: string | null;
  readonly homeStateId?: string | null;
  readonly locationMode?: string | null;
  readonly stateId?: string | null;
  /** False leaves the home keys out, so the backend keeps the home territory. Default true. */
  readonly home?: boolean;
}

function body(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new FormatError('Unexpected installation response');
  }
  return { ...(data as Record<string, unknown>) };
}

function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/**
 * The installation endpoints. Failures of the transport reach the caller as
 * they are: the callers decide between re-creating, dropping the territory
 * and rolling back.
 */
export class InstallationRepository {
  constructor(private readonly api: ApiTransport) {}

  /** `locationMode` is "MANUAL", "DETECT_ON_REQUEST" or "FOLLOW_LOCATION". */
  async create(locationMode: string, ids: CreateInstallationArgs = {}): Promise<CreatedInstallation> {
    const request: Record<string, unknown> = { platform: AppPlatform.installationPlatform, locationMode };
    if (given(ids.homeCommunityId)) request.homeCommunityId = ids.homeCommunityId;
    if (given(ids.homeStateId)) request.homeStateId = ids.homeStateId;
    if (given(ids.currentCommunityId)) request.currentCommunityId = ids.currentCommunityId;
    if (given(ids.stateId)) request.stateId = ids.stateId;
    const response = await this.api.post('/installations', request);
    return CreatedInstallation.fromJson(body(response.data));
  }

  /** `signal` lets the caller give up on a report that takes too long. */
  async appOpened(snapshot: DeviceSnapshot, options: { signal?: AbortSignal } = {}): Promise<InstallationInfo> {
    const response = await this.api.post('/installations/me/app-opened', snapshot.toJson(), options);
    return InstallationInfo.fromJson(body(response.data));
  }

  async markConfigured(): Promise<InstallationInfo> {
    const response = await this.api.post('/installations/me/configured');
    return InstallationInfo.fromJson(body(response.data));
  }

  async updateLocation(args: UpdateLocationArgs): Promise<void> {
    const home = args.home ?? true;
    const request: Record<string, unknown> = {};
    if (home) {
      request.homeCommunityId = args.homeCommunityId ?? null;
      if (given(args.homeStateId)) request.homeStateId = args.homeStateId;
    }
    request.currentCommunityId = args.currentCommunityId ?? null;
    request.stateId = args.stateId ?? null;
    if (given(args.locationMode)) request.locationMode = args.locationMode;
    await this.api.put('/location', request);
  }

  async registerPushToken(deviceToken: string, state: PushDeviceFacts): Promise<void> {
    await this.api.put('/installations/me/push-token', pushTokenRequest(deviceToken, state));
  }
}
