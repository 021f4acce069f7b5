import { errorTypeName, log } from '../../../core/errors/log';
import { asObject, textOf } from '../../../core/json/json_fields';
import type { SecureStorage } from '../../../platform/secure_storage/secure_storage';
import { CameraConfig } from '../domain/camera_config';

export const cameraConfigKey = 'camera_config';
export const cameraCredentialsKey = 'camera_credentials';

/** The device's copy of the configuration, shown before the backend answers. Never fails outwards. */
export interface CameraConfigCache {
  read(): Promise<CameraConfig | null>;
  write(config: CameraConfig): Promise<void>;
}

/** One camera's login and password; either may be absent. */
export interface CameraCredentials {
  readonly username: string | null;
  readonly password: string | null;
}

export type CameraCredentialsMap = ReadonlyMap<string, CameraCredentials>;

/** The cameras' logins and passwords by camera id, on this device only. A failed write reaches the caller. */
export interface CameraCredentialsStore {
  read(): Promise<CameraCredentialsMap>;
  write(credentials: CameraCredentialsMap): Promise<void>;
}

function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** The copy in secure storage under "camera_config", without credentials (its JSON has none). */
export class SecureCameraConfigCache implements CameraConfigCache {
  constructor(private readonly storage: SecureStorage) {}

  async read(): Promise<CameraConfig | null> {
    try {
      const text = await this.storage.read(cameraConfigKey);
      if (text === null || text === '') return null;
      const json = asObject(parseJson(text));
      return json === null ? null : CameraConfig.fromJson(json);
    } catch (error) {
      log('cameras', `cache read failed: ${errorTypeName(error)}`);
      return null;
    }
  }

  async write(config: CameraConfig): Promise<void> {
    try {
      await this.storage.write(cameraConfigKey, JSON.stringify(config.toJson()));
    } catch (error) {
      log('cameras', `cache write failed: ${errorTypeName(error)}`);
    }
  }
}

const nonEmptyText = (value: unknown): string | null => {
  const text = textOf(value);
  return text === null || text === '' ? null : text;
};

/** The credentials in secure storage under "camera_credentials": {id: {username, password}}. */
export class SecureCameraCredentialsStore implements CameraCredentialsStore {
  constructor(private readonly storage: SecureStorage) {}

  async read(): Promise<CameraCredentialsMap> {
    const map = new Map<string, CameraCredentials>();
    try {
      const text = await this.storage.read(cameraCredentialsKey);
      if (text === null || text === '') return map;
      const json = asObject(parseJson(text));
      for (const [id, value] of Object.entries(json ?? {})) {
        const entry = asObject(value);
        if (entry !== null) map.set(id, { username: nonEmptyText(entry.username), password: nonEmptyText(entry.password) });
      }
      return map;
    } catch (error) {
      log('cameras', `credentials read failed: ${errorTypeName(error)}`);
      return new Map();
    }
  }

  async write(credentials: CameraCredentialsMap): Promise<void> {
    if (credentials.size === 0) return this.storage.delete(cameraCredentialsKey);
    // Own members by definition, so an id such as "__proto__" stays a member.
    const json = Object.fromEntries([...credentials].map(([id, entry]) => [id, { username: entry.username, password: entry.password }]));
    await this.storage.write(cameraCredentialsKey, JSON.stringify(json));
  }
}
