import { useEffect } from 'react';
import { useProvider } from '../../../platform/registry/react';
import { adsConfigProvider, adsPlatformProvider, adsReadyProvider, interstitialGateProvider } from '../application/ads_providers';

/** The home screen's ad: nothing until the configuration is read and the platform is ready. */
export function AdBannerSlot() {
  const config = useProvider(adsConfigProvider);
  const ready = useProvider(adsReadyProvider);
  const platform = useProvider(adsPlatformProvider);
  // The interstitial's interval runs from the first home screen.
  useProvider(interstitialGateProvider);
  const value = config.value;
  const live = value !== undefined && ready.value === true;
  useEffect(() => {
    if (live && value.showInterstitial) platform.preloadInterstitial(value.interstitialUnitId);
  });
  if (!live || !value.showBanner) return null;
  return <div data-testid="ad-banner-slot">{platform.buildBanner(value.bannerUnitId)}</div>;
}
