import { settingsStoreProvider } from '../../../core/providers/foundation_providers';
import { notifierProvider } from '../../../platform/registry/registry';
import { ThemeModeNotifier } from './theme_mode_notifier';

export const themeModeProvider = notifierProvider(() => new ThemeModeNotifier(settingsStoreProvider), {
  name: 'themeMode',
});
