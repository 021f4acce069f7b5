import { AdsConfig } from '../../../core/config/ads_config';
import { errorTypeName, log } from '../../../core/errors/log';
import { settingsStoreProvider } from '../../../core/providers/foundation_providers';
import { clockProvider } from '../../../core/providers/platform_providers';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { futureProvider, provider, type ProviderContainer } from '../../../platform/registry/registry';
import { AdsBootstrap } from './ads_bootstrap';
import type { AdsPlatform } from './ads_platform';
import { InterstitialGate } from './interstitial_gate';

/** The platform the start-up chose. */
export const adsPlatformProvider = provider<AdsPlatform>(() => AdsBootstrap.platform, { name: 'adsPlatform' });

export const adsReadyProvider = futureProvider((ref) => ref.watch(adsPlatformProvider).ready(), { name: 'adsReady' });

/** One gate for the app's life, made at first read: its interval starts then. */
export const interstitialGateProvider = provider((ref) => new InterstitialGate(ref.read(clockProvider)), { name: 'interstitialGate' });

/** The backend's ads decision as stored at the last app-opened report; none stored is nothing shown. */
export const adsConfigProvider = futureProvider(
  async (ref) => (await ref.watch(settingsStoreProvider).readAdsConfig()) ?? AdsConfig.defaults,
  { name: 'adsConfig' },
);

/** Whether the ads group belongs on the settings page; false while not ready. */
export const adPrivacyOptionsRequiredProvider = futureProvider(
  async (ref) => {
    const platform = ref.watch(adsPlatformProvider);
    return (await platform.ready()) && (await platform.privacyOptionsRequired());
  },
  { name: 'adPrivacyOptionsRequired' },
);

/**
 * After the home screen came back from the settings: an interstitial when the
 * gate allows one for the configuration, the platform is ready and the home
 * screen is still there. No failure reaches the user.
 */
export async function maybeShowInterstitial(
  container: ProviderContainer,
  navigator: Pick<AppNavigator, 'showDialog'>,
  mounted: () => boolean,
): Promise<void> {
  try {
    const config = container.read(adsConfigProvider).value ?? AdsConfig.defaults;
    const gate = container.read(interstitialGateProvider);
    if (!gate.canShow(config)) return;
    const ready = await container.read(adsReadyProvider.future);
    if (!ready || !mounted()) return;
    if (await container.read(adsPlatformProvider).showInterstitial(navigator, config.interstitialUnitId)) gate.markShown();
  } catch (error) {
    log('ads', `interstitial: ${errorTypeName(error)}`);
  }
}
