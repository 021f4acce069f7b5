import { l10nProvider, settingsStoreProvider } from '../../../core/providers/foundation_providers';
import { futureProvider, notifierProvider, provider } from '../../../platform/registry/registry';
import { installationRepositoryProvider } from '../../installation';
import { geoRepositoryProvider } from '../../location';
import { preferencesRepositoryProvider, threatRepositoryProvider } from '../../threats';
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
