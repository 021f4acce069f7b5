// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsStoreProvider } from '../../../core/providers/foundation_providers';
import { l10nFor } from '../../../l10n/l10n';
import { L10nScope } from '../../../l10n/l10n_scope';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { AppNavigator } from '../../../platform/navigation/app_navigator';
import { Navigator } from '../../../platform/navigation/navigator_view';
import { ProviderContainer } from '../../../platform/registry/registry';
import { ProviderScope } from '../../../platform/registry/react';
import { travelLocationServiceProvider } from '../../location';
import { RegionWorld, stoppedTravel } from '../application/fixtures/region_world';
import { inertTravelOperations } from '../application/region_settings_controller';
import { regionTravelOperationsProvider, settingsCoordinatorProvider } from '../application/settings_providers';
import { RegionSettingsPage } from './region_settings_page';

afterEach(cleanup);
capturedLog();

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The page over the world's store and catalogues, as the only route; the map starts collapsed where asked. */
async function renderPage(world: RegionWorld, options: { actionLabel?: string; collapseMap?: boolean } = {}) {
  const follows: boolean[] = [];
  const container = new ProviderContainer({
    overrides: [
      settingsCoordinatorProvider.overrideWithValue(world.coordinator),
      settingsStoreProvider.overrideWithValue(world.store),
      travelLocationServiceProvider.overrideWithValue(stoppedTravel()),
      regionTravelOperationsProvider.overrideWithValue((host) => ({
        ...inertTravelOperations(host),
        changeFollow: async (on) => void follows.push(on),
      })),
    ],
  });
  const navigator = new AppNavigator({
    routes: { '/': () => <RegionSettingsPage showAppBar={!options.actionLabel} actionLabel={options.actionLabel} onDone={() => {}} /> },
    initialRoute: '/',
  });
  render(
    <ProviderScope container={container}>
      <L10nScope l10n={l10nFor('uk')}>
        <Navigator navigator={navigator} />
      </L10nScope>
    </ProviderScope>,
  );
  if (options.collapseMap) fireEvent.click(screen.getByRole('button', { name: 'Згорнути карту' }));
  return { navigator, follows };
}

const field = (testId: string) => screen.getByTestId(testId).querySelector('.region-select-value') as HTMLButtonElement;

describe('RegionSettingsPage', () => {
  it('shows the missing-state hint once the load is over, and again after the state is cleared', async () => {
    const world = new RegionWorld();
    await world.plant({ stateId: 'UA-32', homeStateId: 'UA-32' });
    const release = world.holdCommunities('UA-32');
    await renderPage(world, { collapseMap: true });
    expect(screen.queryByTestId('region-state-missing')).toBeNull();
    release();
    await settle();
    expect(field('region-state-select').textContent).toBe('Київська область');
    expect(screen.queryByTestId('region-state-missing')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Очистити' }));
    expect(screen.getByTestId('region-state-missing').textContent).toBe('Оберіть область — без неї регіон не зберігається.');
    expect(field('region-community-select').disabled).toBe(true);
    expect(world.updates).toEqual([]);
  });

  it('in the explicit-save form keeps the button disabled until a state is chosen, and saves on press', async () => {
    const world = new RegionWorld();
    await renderPage(world, { actionLabel: 'Продовжити', collapseMap: true });
    await settle();
    const save = screen.getByTestId('save-settings') as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    expect(screen.queryByTestId('region-state-missing')).toBeNull();
    fireEvent.click(field('region-state-select'));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Київська область' })));
    await settle();
    expect(save.disabled).toBe(false);
    expect(world.updates).toEqual([]);
    await act(async () => fireEvent.click(save));
    await settle();
    expect(world.updates.map((u) => u.stateId)).toEqual(['UA-32']);
  });

  it('with the travel mode stored but stopped, locks the selects and offers Resume', async () => {
    const world = new RegionWorld();
    await world.plant({ ...{ stateId: 'UA-32', homeStateId: 'UA-32' }, locationMode: 'FOLLOW_LOCATION' });
    await renderPage(world, { collapseMap: true });
    await settle();
    expect(screen.getByTestId('region-follow-switch').getAttribute('aria-checked')).toBe('true');
    expect(field('region-state-select').disabled).toBe(true);
    expect(field('region-community-select').disabled).toBe(true);
    expect(screen.getByTestId('region-follow-hint')).toBeTruthy();
    expect(screen.getByTestId('region-travel-paused').textContent).toContain('Режим подорожі призупинено');
    expect((screen.getByRole('button', { name: 'Визначити моє місцеположення' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('a choice while the map is collapsed leaves it collapsed', async () => {
    const world = new RegionWorld();
    await renderPage(world, { collapseMap: true });
    await settle();
    fireEvent.click(field('region-state-select'));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Харківська область' })));
    await settle();
    expect(screen.queryByTestId('region-map')).toBeNull();
    expect(screen.getByRole('button', { name: 'Показати карту' })).toBeTruthy();
  });

  it('only a "Turn on" in the travel dialog asks for the travel mode', async () => {
    const world = new RegionWorld();
    await world.plant({ stateId: 'UA-32', homeStateId: 'UA-32' });
    const { navigator, follows } = await renderPage(world, { collapseMap: true });
    await settle();
    const travelSwitch = screen.getByTestId('region-follow-switch');
    const checked = () => travelSwitch.getAttribute('aria-checked') === 'true';
    fireEvent.click(travelSwitch);
    expect(screen.getByTestId('travel-dialog').textContent).toContain('Режим подорожі');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Скасувати' })));
    expect([navigator.state.dialogs, follows, checked()]).toEqual([[], [], false]);
    fireEvent.click(travelSwitch);
    await act(async () => void navigator.maybePop());
    fireEvent.click(travelSwitch);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Увімкнути' })));
    expect(follows).toEqual([true]);
  });
});
