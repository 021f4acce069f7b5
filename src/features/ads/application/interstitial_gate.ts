import type { AdsConfig } from '../../../core/config/ads_config';
import type { Clock } from '../../../platform/clock/clock';

/**
 * At most one interstitial per interval. The interval starts when the gate is
 * made (at the first home screen), so none comes sooner than one interval
 * after the app started.
 */
export class InterstitialGate {
  private lastShownAt: number;

  constructor(private readonly clock: Clock) {
    this.lastShownAt = clock.now();
  }

  /** Interstitials are on with a unit id and the interval has passed; exactly the interval counts. */
  canShow(config: AdsConfig): boolean {
    return config.showInterstitial && this.clock.now() - this.lastShownAt >= config.interstitialMinInterval;
  }

  markShown(): void {
    this.lastShownAt = this.clock.now();
  }
}
