import { log } from '../../../core/errors/log';
import { noAdsPlatform, type AdsPlatform } from './ads_platform';
import { placeholderAdsPlatform } from '../presentation/placeholder_ads_platform';

/**
 * Grey placeholders are for development and test builds only: a production
 * build that showed them would put empty grey boxes in front of real users as
 * soon as the backend enabled ads.
 */
const buildAllowsPlaceholder = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1';

/** Chooses the ads platform once at start-up. A TV never shows ads. */
export const AdsBootstrap = {
  platform: noAdsPlatform as AdsPlatform,
  initialize(enabled: boolean, isTv: boolean, placeholderAllowed: boolean = buildAllowsPlaceholder): void {
    AdsBootstrap.platform = noAdsPlatform;
    if (isTv) {
      log('ads', 'none: TV');
    } else if (enabled && placeholderAllowed) {
      AdsBootstrap.platform = placeholderAdsPlatform;
      log('ads', 'placeholder: development build');
    } else if (enabled) {
      log('ads', 'none: no ad network on the web');
    }
  },
};
