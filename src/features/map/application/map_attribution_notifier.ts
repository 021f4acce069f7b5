import { errorWithStack, log } from '../../../core/errors/log';
import { MapAttributionPreference } from '../../../core/storage/map_attribution_preference';
import { Notifier, type Watchable } from '../../../platform/registry/registry';

/** Where the attribution plaque's state is kept (the app's `LocalSettingsStore`). */
export interface MapAttributionStore {
  readMapAttribution(): Promise<MapAttributionPreference>;
  saveMapAttribution(collapsed: boolean): Promise<void>;
}

/**
 * Whether the map's attribution plaque is closed, stored on the device. Closed
 * until the stored state is read; a new installation then shows it open.
 */
export class MapAttributionNotifier extends Notifier<MapAttributionPreference> {
  constructor(private readonly store: Watchable<MapAttributionStore>) {
    super();
  }

  build(): MapAttributionPreference {
    return new MapAttributionPreference(true);
  }

  /** Shows the stored state; a store that cannot be read leaves it as it is. */
  async load(): Promise<void> {
    try {
      this.state = await this.ref.read(this.store).readMapAttribution();
    } catch (error) {
      log('map_attribution', errorWithStack(error));
    }
  }

  expand(): Promise<void> {
    return this.commit(false);
  }

  collapse(): Promise<void> {
    return this.commit(true);
  }

  private async commit(collapsed: boolean): Promise<void> {
    const kept = this.state;
    this.state = new MapAttributionPreference(collapsed);
    try {
      await this.ref.read(this.store).saveMapAttribution(collapsed);
    } catch (error) {
      log('map_attribution', errorWithStack(error));
      this.state = kept;
    }
  }
}
