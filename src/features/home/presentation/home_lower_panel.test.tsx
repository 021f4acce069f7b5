// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeWidthShare } from '../../../core/layout/home_width_share';
import { RegionMemory } from '../../../core/region/saved_region';
import { LocationMode } from '../../../core/region/region_models';
import { AppLocalizationsUk } from '../../../l10n/app_localizations_uk';
import { L10nScope } from '../../../l10n/l10n_scope';
import { AsyncValue, provider, ProviderContainer } from '../../../platform/registry/registry';
import { ProviderScope } from '../../../platform/registry/react';
import { HistoryController } from '../../history/application/history_controller';
import { historyControllerProvider } from '../../history';
import { DateTimeValue } from '../../history/domain/date_time';
import { FakeHistorySource } from '../../history/testing/fake_history_source';
import { HomeLowerPanel, HomePanelModeSwitch } from './home_lower_panel';

afterEach(cleanup);

/** A history that asks a backend that never answers: only its mode matters here. */
function container() {
  const source = new FakeHistorySource();
  return new ProviderContainer({
    overrides: [
      historyControllerProvider.overrideWith(
        () =>
          new HistoryController({
            savedRegion: provider(() => AsyncValue.data(new RegionMemory('S1', 'C1', LocationMode.manual))),
            repository: provider(() => source),
            cache: provider(() => ({ read: async () => null, write: async () => {} })),
            today: provider(() => () => DateTimeValue.local(Date.UTC(2024, 6, 19, 9))),
          }),
      ),
    ],
  });
}

describe('the home screen lower panel', () => {
  it('shows the live events in the live mode, and at a tight width also in a history mode', async () => {
    const host = container();
    const view = (share: number) => (
      <ProviderScope container={host}>
        <L10nScope l10n={new AppLocalizationsUk()}>
          <HomeWidthShare share={share}>
            <HomePanelModeSwitch />
            <HomeLowerPanel live={<p data-testid="live">live</p>} />
          </HomeWidthShare>
        </L10nScope>
      </ProviderScope>
    );
    const { rerender } = render(view(1));
    expect(screen.getByTestId('live')).toBeTruthy();
    expect(screen.getByTestId('panel-mode-current').getAttribute('aria-pressed')).toBe('true');
    rerender(view(0.4));
    await act(async () => screen.getByTestId('panel-mode-threats').click());
    expect(host.read(historyControllerProvider).mode).toBe('threats');
    expect(screen.getByTestId('panel-mode-threats').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('live')).toBeTruthy();
    expect(screen.queryByTestId('history-panel')).toBeNull();
  });
});
