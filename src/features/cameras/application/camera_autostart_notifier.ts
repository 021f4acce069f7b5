import type { LocalSettingsStore } from '../../../core/storage/local_settings_store';
import { Notifier, type Watchable } from '../../../platform/registry/registry';

/**
 * Whether the app should start with the device, a setting of this device
 * only. The app just stores it: starting with the device is the host
 * platform's part, and a browser has none, so here it has no other effect.
 */
export class CameraAutostartNotifier extends Notifier<boolean> {
  constructor(private readonly store: Watchable<Pick<LocalSettingsStore, 'readCameraAutostart' | 'saveCameraAutostart'>>) {
    super();
  }

  build(): boolean {
    // A failed read leaves the default in force.
    queueMicrotask(() => {
      void this.ref
        .read(this.store)
        .readCameraAutostart()
        .then((stored) => (this.state = stored), () => {});
    });
    return false;
  }

  /** Shows the value at once and stores it; a failed write keeps it for this run and rejects. */
  async set(value: boolean): Promise<void> {
    this.state = value;
    await this.ref.read(this.store).saveCameraAutostart(value);
  }
}
