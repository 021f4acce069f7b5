// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { l10nFor } from '../../../l10n/l10n';
import { L10nScope } from '../../../l10n/l10n_scope';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { AppNavigator } from '../../../platform/navigation/app_navigator';
import { Navigator } from '../../../platform/navigation/navigator_view';
import { ProviderContainer } from '../../../platform/registry/registry';
import { ProviderScope } from '../../../platform/registry/react';
import { defaultPreferences, NotificationPreferences, type ThreatGroupConfig } from '../../threats';
import { SettingsCoordinator, type SettingsCoordinatorSources } from '../application/settings_coordinator';
import { settingsCoordinatorProvider } from '../application/settings_providers';
import { NotificationSettingsPage } from './notification_settings_page';

afterEach(cleanup);
capturedLog();

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const groups: ThreatGroupConfig[] = [{ id: 'DRONE', displayNameUk: 'Дронова загроза', icon: 'AIR_UAV', mapColor: '#F39C12', sound: 'group_drone', threatTypes: [] }];

function renderPage(getPreferences: () => Promise<NotificationPreferences>) {
  const calls = { gets: 0, puts: [] as NotificationPreferences[] };
  const sources = {
    l10n: () => l10nFor('uk'),
    readInstallationId: async () => 'inst-1',
    threatGroups: async () => groups,
    getPreferences: () => {
      calls.gets += 1;
      return getPreferences();
    },
    savePreferences: async (document: NotificationPreferences) => {
      calls.puts.push(document);
      return document;
    },
  } as unknown as SettingsCoordinatorSources;
  const container = new ProviderContainer({ overrides: [settingsCoordinatorProvider.overrideWithValue(new SettingsCoordinator(sources))] });
  const navigator = new AppNavigator({ routes: { '/': () => <NotificationSettingsPage /> }, initialRoute: '/' });
  render(
    <ProviderScope container={container}>
      <L10nScope l10n={l10nFor('uk')}>
        <Navigator navigator={navigator} />
      </L10nScope>
    </ProviderScope>,
  );
  return calls;
}

describe('NotificationSettingsPage', () => {
  it('loads once and shows the catalogue groups with the document switches', async () => {
    const calls = renderPage(async () => defaultPreferences(groups));
    await settle();
    await settle();
    expect(calls.gets).toBe(1);
    const card = screen.getByTestId('notification-group-DRONE');
    expect(card.textContent).toContain('Дронова загроза');
    expect([...card.querySelectorAll('button')].map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true']);
  });

  it('after a failed load shows no switches to edit, only "Try again"', async () => {
    let fail = true;
    const calls = renderPage(async () => {
      if (fail) throw new Error('offline');
      return NotificationPreferences.empty;
    });
    await settle();
    expect(screen.queryByTestId('notification-group-DRONE')).toBeNull();
    expect(screen.queryByTestId('notification-official')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Спробувати знову' }));
    await settle();
    await settle();
    expect(screen.getByTestId('notification-group-DRONE')).toBeTruthy();
    expect(calls.puts).toEqual([]);
  });
});
