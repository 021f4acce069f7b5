import { asObject } from '../../../core/json/json_fields';
import type { ApiTransport } from '../../../core/network/api_types';
import { CameraConfig, defaultCameraConfig } from '../domain/camera_config';
import { publicCameraStreamFromJson, type PublicCameraStream } from '../domain/public_camera_stream';

const settingsPath = '/camera-settings';
const publicPath = '/camera-streams/public';

/** An answer of another JSON kind than the route gives: read as a failure, never as the defaults. */
export class CameraBodyError extends Error {
  override readonly name = 'CameraBodyError';
  constructor(path: string, expected: string, body: unknown) {
    super(`Unexpected answer of ${path}: expected ${expected}, got ${Array.isArray(body) ? 'a list' : typeof body}`);
  }
}

const isEmpty = (data: unknown) => data === null || data === undefined;

/** The backend's copy of the camera configuration (never with credentials) and the public example streams. */
export class CameraSettingsRepository {
  constructor(private readonly api: ApiTransport) {}

  /** An empty answer is the default configuration. */
  async get(): Promise<CameraConfig> {
    const response = await this.api.get(settingsPath);
    if (isEmpty(response.data)) return defaultCameraConfig;
    const json = asObject(response.data);
    if (json === null) throw new CameraBodyError(settingsPath, 'a JSON object', response.data);
    return CameraConfig.fromJson(json);
  }

  /** Sends the configuration's JSON, which carries no login or password; an empty reply stands for the one sent. */
  async save(config: CameraConfig): Promise<CameraConfig> {
    const response = await this.api.put(settingsPath, config.toJson());
    const json = asObject(response.data);
    return json === null ? config : CameraConfig.fromJson(json);
  }

  async publicStreams(): Promise<PublicCameraStream[]> {
    const response = await this.api.get(publicPath);
    if (isEmpty(response.data)) return [];
    if (!Array.isArray(response.data)) throw new CameraBodyError(publicPath, 'a JSON array', response.data);
    return response.data.flatMap((element) => {
      const json = asObject(element);
      return json === null ? [] : [publicCameraStreamFromJson(json)];
    });
  }
}
