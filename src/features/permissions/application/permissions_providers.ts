import { appPermissionsProvider } from '../../../core/permissions/app_permissions';
import { l10nProvider } from '../../../core/providers/foundation_providers';
import { dndAccessProvider, soundPreferencesProvider } from '../../../core/providers/sound_providers';
import { LocationMode } from '../../../core/region/region_models';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, notifierProvider, Notifier } from '../../../platform/registry/registry';
import { savedRegionProvider } from '../../location';
import {
  buildOverview,
  readPermissions,
  runPermissionAction,
  type PermissionAction,
  type PermissionContext,
  type PermissionSources,
  type PermissionsOverview,
} from './permissions_overview';

const locationMode = savedRegionProvider.select((region) => region.value?.mode ?? LocationMode.manual);
const soundThroughDnd = soundPreferencesProvider.select((sound) => sound.soundThroughDnd);

/**
 * The permissions overview. A change of the language, the location mode or
 * the switch for sound through Do Not Disturb builds it again; so does a grant
 * changed in the browser's settings, where the browser tells of it.
 */
export class PermissionsController extends AsyncNotifier<PermissionsOverview> {
  build(): Promise<PermissionsOverview> {
    const ref = this.ref;
    ref.watch(l10nProvider);
    ref.watch(locationMode);
    ref.watch(soundThroughDnd);
    const stop = ref.read(appPermissionsProvider).watch(() => void this.refresh());
    ref.onDispose(stop);
    return this.load();
  }

  /** Loads the overview again; the previous one stays meanwhile. */
  async refresh(): Promise<void> {
    try {
      this.state = AsyncValue.data(await this.load());
    } catch (error) {
      this.state = AsyncValue.error(error, this.state);
    }
  }

  /** Runs the action, refreshes, and tells whether the action worked. */
  async fix(action: PermissionAction): Promise<boolean> {
    const worked = await runPermissionAction(this.sources(), action);
    await this.refresh();
    return worked;
  }

  private sources(): PermissionSources {
    const dnd = this.ref.read(dndAccessProvider);
    return {
      permissions: this.ref.read(appPermissionsProvider),
      dndAccessNeeded: () => dnd.accessNeeded(),
      openDndSettings: () => dnd.openAccessSettings(),
    };
  }

  private async load(): Promise<PermissionsOverview> {
    const context: PermissionContext = { mode: this.ref.read(locationMode), soundThroughDnd: this.ref.read(soundThroughDnd) };
    const readings = await readPermissions(this.sources());
    return buildOverview(readings, context, this.ref.read(l10nProvider));
  }
}

export const permissionsOverviewProvider = asyncNotifierProvider(() => new PermissionsController(), { name: 'permissionsOverview' });

class BannerDismissedNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
  dismiss(): void {
    this.state = true;
  }
}

/** "Not now" on the notifications-off banner: not stored, so the banner returns with the next page load. */
export const notificationsBannerDismissedProvider = notifierProvider(() => new BannerDismissedNotifier(), {
  name: 'notificationsBannerDismissed',
});
