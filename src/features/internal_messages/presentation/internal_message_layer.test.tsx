// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLinkLauncher } from '../../../core/links/link_launcher';
import { TvMode } from '../../../core/platform/tv_mode';
import { linkLauncherProvider, preferencesProvider } from '../../../core/providers/platform_providers';
import { l10nProvider } from '../../../core/providers/foundation_providers';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { L10nScope } from '../../../l10n/l10n_scope';
import { ManualClock } from '../../../platform/clock/manual_clock';
import { AppNavigator } from '../../../platform/navigation/navigation';
import { Navigator } from '../../../platform/navigation/navigator_view';
import { MemoryPreferences } from '../../../platform/preferences/preferences';
import { ProviderContainer } from '../../../platform/registry/registry';
import { ProviderScope } from '../../../platform/registry/react';
import { InternalMessageInbox } from '../application/internal_message_inbox';
import { internalMessageInboxProvider } from '../application/internal_messages_providers';
import { InternalMessageReadStore } from '../data/internal_message_read_store';
import { InternalMessage } from '../domain/internal_message';
import { InternalMessageLayer } from './internal_message_layer';

afterEach(cleanup);

const message = InternalMessage.fromJson({
  id: 'm1',
  title: '<b>Title</b>',
  body: '<img src=x onerror=alert(1)>Body',
  buttons: [
    { label: 'Web', url: 'https://example.org/a' },
    { label: 'Script', url: 'javascript:alert(1)' },
    { label: 'Data', url: 'data:text/html,<script>alert(1)</script>' },
    { label: 'Broken', url: 'http://[::1' },
    { label: 'Mail', url: 'mailto:a@example.org' },
  ],
});

async function showMessage(launcherWorks: boolean) {
  const preferences = new MemoryPreferences();
  const read: string[] = [];
  const inbox = new InternalMessageInbox({
    repository: { pending: async () => [message], byId: async () => null, markRead: async (id) => void read.push(id) },
    readStore: new InternalMessageReadStore(preferences),
    isBlocked: () => false,
    watchBlock: () => () => {},
    openedMessages: () => () => {},
    initialMessage: async () => null,
    clock: new ManualClock(),
  });
  const launcher = new MemoryLinkLauncher(launcherWorks);
  const container = new ProviderContainer({
    overrides: [
      internalMessageInboxProvider.overrideWith(() => inbox),
      linkLauncherProvider.overrideWithValue(launcher),
      preferencesProvider.overrideWithValue(preferences),
      l10nProvider.overrideWithValue(new AppLocalizationsEn()),
    ],
  });
  const navigator = new AppNavigator({ routes: { '/bootstrap': () => <main>page</main> } });
  render(
    <ProviderScope container={container}>
      <L10nScope l10n={new AppLocalizationsEn()}>
        <InternalMessageLayer navigator={navigator}>
          <Navigator navigator={navigator} />
        </InternalMessageLayer>
      </L10nScope>
    </ProviderScope>,
  );
  await act(() => inbox.start());
  return { inbox, launcher, read, preferences, navigator };
}

describe('InternalMessageLayer', () => {
  it('shows the message as text with only its web buttons, "Close" focused; closing marks it read here and on the backend', async () => {
    const { read, preferences } = await showMessage(true);
    expect(screen.getByTestId('internal-message-title').textContent).toBe('<b>Title</b>');
    expect(screen.getByTestId('internal-message-body').textContent).toBe('<img src=x onerror=alert(1)>Body');
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getAllByTestId('internal-message-link').map((button) => button.textContent)).toEqual(['Web']);
    expect(document.activeElement).toBe(screen.getByTestId('internal-message-close'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('internal-message-close'));
    });
    expect(screen.queryByTestId('internal-message')).toBeNull();
    expect([read, await preferences.get('internal_messages_read')]).toEqual([['m1'], ['m1']]);
  });

  it('a link the browser will not open says so, and the message stays', async () => {
    const { launcher } = await showMessage(false);
    await act(async () => {
      fireEvent.click(screen.getByText('Web'));
    });
    expect(launcher.opened).toEqual(['https://example.org/a']);
    expect(screen.getByRole('status').textContent).toBe('Could not open the link');
    expect(screen.getByTestId('internal-message')).toBeTruthy();
  });

  it('on a TV opens a link in the app over the message, and Back comes back to the message', async () => {
    TvMode.isTv = true;
    try {
      const { launcher, navigator } = await showMessage(true);
      await act(async () => {
        fireEvent.click(screen.getByText('Web'));
      });
      expect([launcher.opened, screen.getByTestId('in-app-web-address').textContent]).toEqual([[], 'https://example.org/a']);
      // The page is the top layer: the message under it is inert, the page is not.
      expect(screen.getByTestId('in-app-web-address').closest('[inert]')).toBeNull();
      await act(async () => navigator.maybePop());
      expect([screen.queryByTestId('in-app-web-address'), screen.getByTestId('internal-message')]).toEqual([null, expect.anything()]);
    } finally {
      TvMode.isTv = false;
    }
  });
});
