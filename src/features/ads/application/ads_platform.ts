import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';

/**
 * Where ads come from. The web build has no ad network: production builds use
 * `noAdsPlatform`, tests and development builds the placeholder, so the
 * slots can be seen working. A web ad network would be a third implementation.
 */
export interface AdsPlatform {
  /** Whether ads may be requested (consent given, network ready). */
  ready(): Promise<boolean>;
  buildBanner(unitId: string): ReactNode;
  preloadInterstitial(unitId: string): void;
  /** Resolves with whether an interstitial was shown, once it is closed. */
  showInterstitial(navigator: Pick<AppNavigator, 'showDialog'>, unitId: string): Promise<boolean>;
  privacyOptionsRequired(): Promise<boolean>;
  showPrivacyOptions(): Promise<void>;
}

/** No ads at all: never ready, nothing built or shown. */
export const noAdsPlatform: AdsPlatform = {
  ready: async () => false,
  buildBanner: () => null,
  preloadInterstitial: () => {},
  showInterstitial: async () => false,
  privacyOptionsRequired: async () => false,
  showPrivacyOptions: async () => {},
};
