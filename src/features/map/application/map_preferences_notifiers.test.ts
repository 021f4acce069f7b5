import { beforeEach, describe, expect, it } from 'vitest';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { LocalSettingsStore } from '../../../core/storage/local_settings_store';
import { MemoryPreferences } from '../../../platform/preferences/preferences';
import { notifierProvider, provider, ProviderContainer } from '../../../platform/registry/registry';
import { MapAttributionNotifier } from './map_attribution_notifier';
import { MapLayoutNotifier } from './map_layout_notifier';

const prefs = new MemoryPreferences();
const storeProvider = provider(() => new LocalSettingsStore(prefs));
const layoutProvider = notifierProvider(() => new MapLayoutNotifier(storeProvider));
const attributionProvider = notifierProvider(() => new MapAttributionNotifier(storeProvider));

/** A fresh start of the app over the same device storage. */
function start() {
  return new ProviderContainer();
}

const logged = capturedLog();
beforeEach(() => {
  prefs.values.clear();
});

describe('map layout', () => {
  it('keeps a committed height and collapse across a restart', async () => {
    const first = start();
    const layout = first.read(layoutProvider.notifier);
    expect(first.read(layoutProvider)).toMatchObject({ heightFraction: 2 / 3, collapsed: false });
    await layout.commitHeight(0.4);
    await layout.commitCollapsed(true);

    const second = start();
    await second.read(layoutProvider.notifier).load();
    expect(second.read(layoutProvider)).toMatchObject({ heightFraction: 0.4, collapsed: true });
  });

  it('puts the last saved layout back when the store refuses a height', async () => {
    const app = start();
    const layout = app.read(layoutProvider.notifier);
    await layout.commitHeight(0.5);
    const seen: number[] = [];
    app.listen(layoutProvider, (_, next) => seen.push(next.heightFraction));
    await layout.commitHeight(Number.NaN);
    expect([seen, app.read(layoutProvider).heightFraction, prefs.values.get('map_height_fraction')]).toEqual([[NaN, 0.5], 0.5, 0.5]);
    expect(logged.lines[0]).toMatch(/^\[map_layout\] ArgumentError: Expected a finite fraction in \(0, 1\]\n/);
  });
});

describe('map attribution', () => {
  it('is closed until read, open on a new installation, and stays closed once closed', async () => {
    const first = start();
    const attribution = first.read(attributionProvider.notifier);
    expect(first.read(attributionProvider).collapsed).toBe(true);
    await attribution.load();
    expect(first.read(attributionProvider).collapsed).toBe(false);
    await attribution.collapse();

    const second = start();
    await second.read(attributionProvider.notifier).load();
    expect(second.read(attributionProvider).collapsed).toBe(true);
  });
});
