import { errorTypeName, log } from '../../../core/errors/log';
import { backendLinkProvider, l10nProvider, settingsStoreProvider } from '../../../core/providers/foundation_providers';
import { futureProvider, Notifier, notifierProvider, provider } from '../../../platform/registry/registry';
import { installationRepositoryProvider } from '../../installation';
import { clockProvider } from '../../../core/providers/platform_providers';
import {
  geoRepositoryProvider,
  localTerritoryResolverProvider,
  savedRegionProvider,
  travelLocationServiceProvider,
} from '../../location';
import { RegionSettingsController, type RegionTravelOperationsFactory } from './region_settings_controller';
import { regionTravelOperations } from './region_travel_operations';
import type { RegionSettingsState } from './region_settings_state';
import { notificationPreferencesProvider, preferencesRepositoryProvider, threatRepositoryProvider } from '../../threats';
import { soundPreferencesProvider } from '../../../core/providers/sound_providers';
import { NotificationEditor, type NotificationEditorState } from './notification_editor';
import { SettingsCoordinator } from './settings_coordinator';
import { ThemeModeNotifier } from './theme_mode_notifier';

export const themeModeProvider = notifierProvider(() => new ThemeModeNotifier(settingsStoreProvider), {
  name: 'themeMode',
});

/**
 * The settings coordinator. Each function reads its provider when it is called,
 * so the coordinator is never rebuilt and a container of its own (the travel
 * tracking's) builds its own from the same declaration.
 */
export const settingsCoordinatorProvider = provider(
  (ref) =>
    new SettingsCoordinator({
      l10n: () => ref.read(l10nProvider),
      readRegion: () => ref.read(settingsStoreProvider).readRegion(),
      readInstallationId: () => ref.read(settingsStoreProvider).readInstallationId(),
      saveRegion: (args) => ref.read(settingsStoreProvider).saveRegion(args),
      states: (options) => ref.read(geoRepositoryProvider).states(options),
      communities: (stateId, options) => ref.read(geoRepositoryProvider).communities(stateId, options),
      updateLocation: (args) => ref.read(installationRepositoryProvider).updateLocation(args),
      threatGroups: () => ref.read(threatRepositoryProvider).threatGroups(),
      getPreferences: () => ref.read(preferencesRepositoryProvider).get(),
      savePreferences: (document) => ref.read(preferencesRepositoryProvider).save(document),
    }),
  { name: 'settingsCoordinator' },
);

/** The settings page's summary; a language change recomputes its labels. */
export const settingsSummaryProvider = futureProvider(
  (ref) => {
    ref.watch(l10nProvider);
    return ref.watch(settingsCoordinatorProvider).loadSummary();
  },
  { name: 'settingsSummary' },
);

/** How the alert-region page detects the location and runs the travel mode; tests replace it. */
export const regionTravelOperationsProvider = provider<RegionTravelOperationsFactory>(
  (ref) => regionTravelOperations({ clock: ref.read(clockProvider) }),
  { name: 'regionTravelOperations' },
);

const backendRecoveries = backendLinkProvider.select((link) => link.state.recoveries);

/**
 * The alert-region page's state. Auto-dispose: leaving the page discards the
 * controller, and the next visit starts from a fresh load with new notice ids.
 */
export class RegionSettingsNotifier extends Notifier<RegionSettingsState> {
  private controller_: RegionSettingsController | null = null;

  build(): RegionSettingsState {
    const ref = this.ref;
    const coordinator = ref.read(settingsCoordinatorProvider);
    const savedRegion = ref.read(savedRegionProvider.notifier);
    const store = ref.read(settingsStoreProvider);
    const controller = new RegionSettingsController(
      {
        l10n: () => ref.read(l10nProvider),
        loadLocationMemory: () => coordinator.loadLocationMemory(),
        loadHomeTerritory: () => coordinator.loadHomeTerritory(),
        states: () => coordinator.sources.states({ forceRefresh: false }),
        communities: (stateId) => coordinator.sources.communities(stateId, { forceRefresh: false }),
        persist: async (request) => {
          const changed = await coordinator.persist(request);
          try {
            await savedRegion.reload();
          } catch (error) {
            log('region', `reload after save: ${errorTypeName(error)}`);
          }
          return changed;
        },
        travel: ref.read(travelLocationServiceProvider),
        resolver: ref.read(localTerritoryResolverProvider),
        readTravelLastUpdate: () => store.readTravelLastUpdate(),
      },
      (state) => {
        this.state = state;
      },
      ref.read(regionTravelOperationsProvider),
    );
    this.controller_ = controller;
    ref.onDispose(() => controller.dispose());
    ref.listen(backendRecoveries, () => void controller.recoverAfterReconnect());
    return controller.state;
  }

  private get controller(): RegionSettingsController {
    if (this.controller_ === null) throw new Error('regionSettings: used before its build');
    return this.controller_;
  }

  load(autosave: boolean): Promise<void> {
    return this.controller.load(autosave);
  }
  selectState(id: string): Promise<void> {
    return this.controller.selectState(id);
  }
  selectCommunity(id: string | null): void {
    this.controller.selectCommunity(id);
  }
  clearState(): void {
    this.controller.clearState();
  }
  save(): Promise<boolean> {
    return this.controller.save();
  }
  detectCurrentRegion(): Promise<void> {
    return this.controller.detectCurrentRegion();
  }
  setFollowDesired(on: boolean): Promise<void> {
    return this.controller.changeFollow(on);
  }
  resumeTravel(): Promise<void> {
    return this.controller.resumeTravel();
  }
  openAppSettings(): Promise<void> {
    return this.controller.openAppSettings();
  }
  openBatterySettings(): Promise<void> {
    return this.controller.openBatterySettings();
  }
}

export const regionSettingsProvider = notifierProvider(() => new RegionSettingsNotifier(), {
  name: 'regionSettings',
  autoDispose: true,
});

/**
 * The notification settings page's state. Auto-dispose: leaving the page sends
 * an edit still waiting for its quiet period, and the next visit loads afresh.
 */
export class NotificationEditorNotifier extends Notifier<NotificationEditorState> {
  private editor_: NotificationEditor | null = null;

  build(): NotificationEditorState {
    const ref = this.ref;
    const coordinator = ref.read(settingsCoordinatorProvider);
    const sound = ref.read(soundPreferencesProvider.notifier);
    const preferences = ref.read(notificationPreferencesProvider.notifier);
    const editor = new NotificationEditor(
      {
        l10n: () => ref.read(l10nProvider),
        threatGroups: () => coordinator.sources.threatGroups(),
        loadDraft: () => coordinator.loadNotificationDraft(),
        savePreferences: (document) => coordinator.sources.savePreferences(document),
        applySound: (value) => sound.apply(value),
        applySaved: (document) => preferences.applySaved(document),
        clock: ref.read(clockProvider),
      },
      (state) => {
        this.state = state;
      },
    );
    this.editor_ = editor;
    ref.onDispose(() => editor.dispose());
    ref.listen(backendRecoveries, () => void editor.recoverAfterReconnect());
    return editor.state;
  }

  private get editor(): NotificationEditor {
    if (this.editor_ === null) throw new Error('notificationEditor: used before its build');
    return this.editor_;
  }

  load(): Promise<void> {
    return this.editor.load();
  }
  update(draft: NotificationEditorState['draft']): void {
    this.editor.update(draft);
  }
}

export const notificationEditorProvider = notifierProvider(() => new NotificationEditorNotifier(), {
  name: 'notificationEditor',
  autoDispose: true,
});
