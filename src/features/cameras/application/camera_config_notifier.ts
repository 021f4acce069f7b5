import { LatestWinsSaver } from '../../../core/async/latest_wins_saver';
import { errorTypeName, log } from '../../../core/errors/log';
import type { Clock } from '../../../platform/clock/clock';
import { Notifier, type Watchable } from '../../../platform/registry/registry';
import type { CameraConfig, RtspTransport } from '../domain/camera_config';
import { separateCameraCredentials } from '../domain/stream_url';
import type { CameraSettingsRepository } from '../data/camera_settings_repository';
import type { CameraConfigCache, CameraCredentials, CameraCredentialsMap, CameraCredentialsStore } from '../data/camera_secure_stores';
import { initialCameraConfigState, type CameraConfigState } from './camera_config_state';

/** What the notifier reads; each a provider, read at the moment of use. */
export interface CameraConfigSources {
  readonly repository: Watchable<CameraSettingsRepository>;
  readonly cache: Watchable<CameraConfigCache>;
  readonly credentials: Watchable<CameraCredentialsStore>;
  /** The installation id of the device preferences; none before the installation is registered. */
  readonly installationId: Watchable<() => Promise<string | null>>;
  readonly clock: Watchable<Clock>;
}

export const cameraSaveDebounceMs = 300;

const sameCredentials = (a: CameraCredentialsMap, b: CameraCredentialsMap) =>
  a.size === b.size &&
  [...a].every(([id, entry]) => {
    const other = b.get(id);
    return other !== undefined && other.username === entry.username && other.password === entry.password;
  });

/**
 * The one owner of the camera configuration while the app runs. It shows the
 * device copy, then the backend's; applies every edit at once and saves it
 * through a latest-wins saver; and keeps logins and passwords on the device:
 * split out of the URLs, kept per camera id in memory and in secure storage,
 * and put back into every configuration it publishes. The backend's copy and
 * the device copy never hold them.
 */
export class CameraConfigNotifier extends Notifier<CameraConfigState> {
  private saver_: LatestWinsSaver<CameraConfig> | null = null;
  private loadGeneration = 0;
  private credentials: CameraCredentialsMap = new Map();
  private credentialsLoaded = false;
  private credentialWrites: Promise<void> = Promise.resolve();

  constructor(private readonly sources: CameraConfigSources) {
    super();
  }

  build(): CameraConfigState {
    queueMicrotask(() => void this.load());
    return initialCameraConfigState;
  }

  private get saver(): LatestWinsSaver<CameraConfig> {
    this.saver_ ??= new LatestWinsSaver<CameraConfig>({
      save: async (config) => {
        await this.ref.read(this.sources.repository).save(config);
      },
      onSaved: (config) => {
        void this.ref.read(this.sources.cache).write(config);
        this.publish({ saveFailed: false });
      },
      onError: (error) => {
        log('cameras', `save failed: ${errorTypeName(error)}`);
        this.publish({ saveFailed: true });
      },
      debounceMs: cameraSaveDebounceMs,
      onBusyChanged: (busy) => this.publish({ saving: busy }),
      clock: this.ref.read(this.sources.clock),
    });
    return this.saver_;
  }

  private publish(change: Partial<CameraConfigState>): void {
    this.state = this.state.copyWith(change);
  }

  /** Reloads from the device copy and the backend; never fails (failures end in the state). */
  async load(): Promise<void> {
    const generation = ++this.loadGeneration;
    const stale = () => generation !== this.loadGeneration;
    try {
      if (!this.credentialsLoaded) {
        const stored = await this.ref.read(this.sources.credentials).read();
        // An entry remembered meanwhile (an edit during the read) wins over the stored one.
        this.credentials = new Map([...stored, ...this.credentials]);
        this.credentialsLoaded = true;
      }
      const copy = await this.ref.read(this.sources.cache).read();
      if (stale()) return;
      if (copy !== null && !this.state.loaded) this.publish({ config: this.withCredentials(copy), loaded: true });
      const installationId = await this.ref.read(this.sources.installationId)();
      if (installationId === null) {
        this.publish({ loaded: true });
        return;
      }
      const remote = await this.ref.read(this.sources.repository).get();
      if (stale()) return;
      this.publish({ config: this.withCredentials(remote), loaded: true, offline: false });
      await this.ref.read(this.sources.cache).write(remote);
    } catch (error) {
      log('cameras', `load failed: ${errorTypeName(error)}`);
      if (!stale()) this.publish({ loaded: true, offline: true });
    }
  }

  /** Applies an edited configuration at once and schedules its save. */
  update(config: CameraConfig): void {
    this.loadGeneration += 1;
    const next = config.copyWith({ cameras: config.cameras.map(separateCameraCredentials) });
    this.rememberCredentials(next, this.state.config);
    this.publish({ config: next, loaded: true });
    this.saver.schedule(next);
  }

  /** Records the transport over which a camera's stream reached live. */
  setCameraTransport(id: string, transport: RtspTransport): void {
    const config = this.state.config;
    const camera = config.cameras.find((c) => c.id === id);
    if (camera === undefined || camera.rtspTransport === transport) return;
    this.update(config.withCamera(camera.copyWith({ rtspTransport: transport })));
  }

  private withCredentials(config: CameraConfig): CameraConfig {
    return config.copyWith({
      cameras: config.cameras.map((camera) => {
        const entry = this.credentials.get(camera.id);
        return camera.copyWith({ username: () => entry?.username ?? null, password: () => entry?.password ?? null });
      }),
    });
  }

  private rememberCredentials(next: CameraConfig, previous: CameraConfig): void {
    const map = new Map<string, CameraCredentials>(this.credentials);
    const kept = new Set(next.cameras.map((c) => c.id));
    for (const camera of previous.cameras) if (!kept.has(camera.id)) map.delete(camera.id);
    for (const camera of next.cameras) {
      if (!camera.username && !camera.password) map.delete(camera.id);
      else map.set(camera.id, { username: camera.username, password: camera.password });
    }
    if (sameCredentials(map, this.credentials)) return;
    this.credentials = map;
    const copy = new Map(map);
    this.credentialWrites = this.credentialWrites.then(async () => {
      try {
        await this.ref.read(this.sources.credentials).write(copy);
        this.publish({ credentialsSaveFailed: false });
      } catch (error) {
        log('cameras', `credentials save failed: ${errorTypeName(error)}`);
        this.publish({ credentialsSaveFailed: true });
      }
    });
  }
}
