import { errorWithStack, log } from '../../../core/errors/log';
import { defaultMapHeightFraction, MapLayoutPreference } from '../../../core/storage/map_layout_preference';
import { Notifier, type Watchable } from '../../../platform/registry/registry';

/** Where the map layout is kept (the app's `LocalSettingsStore`). */
export interface MapLayoutStore {
  readMapLayout(): Promise<MapLayoutPreference>;
  /** Rejects a fraction it could not read back. */
  saveMapLayout(layout: MapLayoutPreference): Promise<void>;
}

/**
 * The map's share of the home screen's height and whether it is collapsed,
 * stored on the device. A change shows at once and is then saved; a failed
 * save puts the last saved layout back.
 */
export class MapLayoutNotifier extends Notifier<MapLayoutPreference> {
  constructor(private readonly store: Watchable<MapLayoutStore>) {
    super();
  }

  build(): MapLayoutPreference {
    return new MapLayoutPreference(defaultMapHeightFraction, false);
  }

  /**
   * Shows the stored layout. A store that cannot be read leaves the layout as
   * it is, so the home screen goes on starting.
   */
  async load(): Promise<void> {
    try {
      this.state = await this.ref.read(this.store).readMapLayout();
    } catch (error) {
      log('map_layout', errorWithStack(error));
    }
  }

  /** A new height, which also expands the map. */
  commitHeight(fraction: number): Promise<void> {
    return this.commit(new MapLayoutPreference(fraction, false));
  }

  commitCollapsed(collapsed: boolean): Promise<void> {
    return this.commit(this.state.copyWith({ collapsed }));
  }

  private async commit(next: MapLayoutPreference): Promise<void> {
    const kept = this.state;
    this.state = next;
    try {
      await this.ref.read(this.store).saveMapLayout(next);
    } catch (error) {
      log('map_layout', errorWithStack(error));
      this.state = kept;
    }
  }
}
