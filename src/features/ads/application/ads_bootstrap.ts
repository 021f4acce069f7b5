import { log } from '../../../core/errors/log';

export type AdsPlatformKind = 'none';

/**
 * Chooses the ads platform once at start-up. A TV never shows ads; the web build
 * has no ads SDK, so every device gets none.
 */
export const AdsBootstrap = {
  platform: 'none' as AdsPlatformKind,
  initialize(enabled: boolean, isTv: boolean): void {
    AdsBootstrap.platform = 'none';
    if (isTv) log('ads', 'none: TV');
    else if (enabled) log('ads', 'none: web');
  },
};
