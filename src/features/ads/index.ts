export * from './state';
export { noAdsPlatform, type AdsPlatform } from './application/ads_platform';
export {
  adPrivacyOptionsRequiredProvider,
  adsConfigProvider,
  adsPlatformProvider,
  adsReadyProvider,
  interstitialGateProvider,
  maybeShowInterstitial,
} from './application/ads_providers';
export { InterstitialGate } from './application/interstitial_gate';
export { AdBannerSlot } from './presentation/ad_banner_slot';
