// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsUk } from '../../../l10n/app_localizations_uk';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { AppNavigator } from '../../../platform/navigation/navigation';
import { Navigator } from '../../../platform/navigation/navigator_view';
import { ProviderScope } from '../../../platform/registry/react';
import { cameraConfigProvider } from '../application/camera_config_providers';
import { CameraConfig, CameraStream } from '../domain/camera_config';
import { CameraTestDevice, settle } from '../fixtures/camera_test_app';
import { camerasCountLabel } from './cameras_count_label';
import { CameraSettingsPage } from './camera_settings_page';

// The page over the fake backend and an in-memory device; texts are the Ukrainian ones.

capturedLog();

const ids = ['a', 'b', 'c'].map((c) => c.repeat(32));
const seeded = (count = 3) =>
  new CameraConfig({ cameras: ids.slice(0, count).map((id, i) => new CameraStream({ id, name: `Cam ${i + 1}`, url: `rtsp://h/${i}?user={user}&pass=x1` })) }).toJson();

async function mount(device: CameraTestDevice) {
  const navigator = new AppNavigator({ routes: { '/bootstrap': () => <p>below</p>, '/settings/cameras': () => <CameraSettingsPage /> } });
  void navigator.push('/settings/cameras');
  const container = device.start();
  render(
    <ProviderScope container={container}>
      <Navigator navigator={navigator} />
    </ProviderScope>,
  );
  await act(settle);
  return Object.assign(navigator, { container });
}

const click = async (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const snackBar = () => document.querySelector('.korvalet-snack-bar')?.textContent ?? null;
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute('aria-pressed');

afterEach(cleanup);

describe('the camera settings page', () => {
  it('shows the device copy with the offline row when the backend cannot be reached', async () => {
    const device = new CameraTestDevice();
    device.storage.values.set('camera_config', JSON.stringify(seeded(1)));
    device.backend.failGet = true;
    await mount(device);
    expect(screen.getByTestId('cameras-offline').textContent).toBe('Немає зв’язку з серверомПоказано збережену копію');
    expect(screen.getByTestId(`camera-url-${ids[0]}`).textContent).toBe('rtsp://h/0?user={user}&pass=***');
  });

  it('shows only the empty state, with the offline row, for an empty list', async () => {
    const device = new CameraTestDevice();
    device.backend.failGet = true;
    await mount(device);
    expect(screen.queryByTestId('cameras-offline')).not.toBeNull();
    expect(screen.queryByTestId('cameras-empty')).not.toBeNull();
    expect(screen.queryByTestId('cameras-general')).toBeNull();
  });

  it('reports a failed save and a failed credentials write once each, with the spinner while saving', async () => {
    const device = new CameraTestDevice();
    device.backend.stored = seeded();
    await mount(device);
    device.backend.failPut = true;
    device.storage.write = async (key) => {
      if (key === 'camera_credentials') throw new DOMException('quota', 'QuotaExceededError');
    };
    // The edit takes the password out of the stored address, so the credentials are written at once.
    await act(async () => {
      fireEvent.click(screen.getByTestId(`camera-switch-${ids[1]}`));
      await settle();
    });
    expect(screen.queryByTestId('cameras-saving')).not.toBeNull();
    expect(snackBar()).toBe('Не вдалося зберегти логін і пароль камери на цьому пристрої');
    await act(async () => {
      device.clock.advance(300);
      await settle();
    });
    expect(screen.queryByTestId('cameras-saving')).toBeNull();
    expect(snackBar()).toBe('Не вдалося зберегти камери на сервері');
    expect((screen.getByTestId(`camera-switch-${ids[1]}`) as HTMLInputElement).checked).toBe(false);
  });

  it('keeps one row in move mode, hides only its switch, and leaves move mode on Back', async () => {
    const device = new CameraTestDevice();
    device.backend.stored = seeded();
    const navigator = await mount(device);
    await click(`camera-move-${ids[0]}`);
    await click(`camera-move-${ids[2]}`);
    expect(ids.map((id) => pressed(`camera-move-${id}`))).toEqual(['false', 'false', 'true']);
    expect(ids.map((id) => screen.queryByTestId(`camera-switch-${id}`) !== null)).toEqual([true, true, false]);
    expect((screen.getByTestId(`camera-down-${ids[2]}`) as HTMLButtonElement).disabled).toBe(true);
    await click(`camera-up-${ids[2]}`);
    expect([...document.querySelectorAll('.camera-row-title')].map((e) => e.textContent)).toEqual(['Cam 1', 'Cam 3', 'Cam 2']);
    expect(pressed(`camera-move-${ids[2]}`)).toBe('true');
    act(() => void navigator.maybePop());
    expect(pressed(`camera-move-${ids[2]}`)).toBe('false');
    expect(navigator.state.routes.map((r) => r.name)).toEqual(['/bootstrap', '/settings/cameras']);
  });

  it('says the list is full when it filled up while the examples were on their way', async () => {
    const device = new CameraTestDevice();
    device.backend.publicStreams = [{ name: 'A', url: 'rtsp://127.0.0.1/a' }];
    const { container } = await mount(device);
    device.backend.hold();
    await click('cameras-fill-random');
    const full = Array.from({ length: 36 }, (_, i) => new CameraStream({ id: `x${i}`, name: `X${i}`, url: `rtsp://10.0.0.1/${i}` }));
    act(() => container.read(cameraConfigProvider.notifier).update(new CameraConfig({ cameras: full })));
    await act(async () => {
      device.backend.release();
      await settle();
    });
    expect(snackBar()).toBe('Можна додати не більше 36 камер');
    expect(container.read(cameraConfigProvider).config.cameras).toHaveLength(36);
  });

  it('sends a new grid size and ignores the one already chosen', async () => {
    const device = new CameraTestDevice();
    device.backend.stored = seeded(1);
    await mount(device);
    const segment = (value: string) => screen.getByTestId('cameras-grid').querySelector(`[data-value="${value}"]`) as HTMLElement;
    await act(async () => fireEvent.click(segment('4')));
    await act(async () => fireEvent.click(segment('9')));
    await act(async () => {
      device.clock.advance(300);
      await settle();
    });
    expect(device.backend.puts.map((body) => (body as { gridMode: number }).gridMode)).toEqual([9]);
  });

  it('keeps the start-with-device switch in this device preferences, not in the camera configuration', async () => {
    const device = new CameraTestDevice();
    device.backend.stored = seeded(1);
    await mount(device);
    const autostart = () => screen.getByTestId('cameras-autostart');
    expect(autostart().getAttribute('aria-checked')).toBe('false');
    await act(async () => fireEvent.click(autostart()));
    expect(device.prefs.values.get('camera_autostart')).toBe(true);
    expect(device.backend.puts).toEqual([]);
    cleanup();
    await mount(device);
    expect(autostart().getAttribute('aria-checked')).toBe('true');
  });
});

describe('camerasCountLabel', () => {
  it.each<[number, string, string]>([
    [0, 'Немає камер', 'No cameras'],
    [1, '1 камера', '1 camera'],
    [2, '2 камери', '2 cameras'],
    [5, '5 камер', '5 cameras'],
    [21, '21 камера', '21 cameras'],
  ])('%i', (count, uk, en) => {
    expect([camerasCountLabel(count, new AppLocalizationsUk()), camerasCountLabel(count, new AppLocalizationsEn())]).toEqual([uk, en]);
  });
});
