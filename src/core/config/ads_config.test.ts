import { describe, expect, it } from 'vitest';
import { AdsConfig } from './ads_config';

describe('AdsConfig.fromJson', () => {
  // prettier-ignore
  it.each([
    [600, 600_000], [12.9, 12_000], [0, 0], [-5, 300_000], ['abc', 300_000], ['600', 300_000], [null, 300_000],
  ])('interstitialMinIntervalSec %j gives %i ms', (value, ms) => {
    expect(AdsConfig.fromJson({ interstitialMinIntervalSec: value }).interstitialMinInterval).toBe(ms);
  });

  // prettier-ignore
  it.each([
    ['2025-03-01T10:00:00Z', '2025-03-01T10:00:00.000Z'], ['2025-03-01T12:00:00+02:00', '2025-03-01T10:00:00.000Z'],
    ['next week', null], [20250301, null], [undefined, null],
  ])('freeUntil %j', (value, iso) => {
    expect(AdsConfig.fromJson({ freeUntil: value }).freeUntil?.toISOString() ?? null).toBe(iso);
  });

  it('shows a banner or interstitial only with its unit id, and round-trips', () => {
    const config = AdsConfig.fromJson({
      bannerEnabled: true, interstitialEnabled: true, interstitialUnitId: 'i', bannerUnitId: '', subscribed: 'yes',
      freeUntil: '2025-03-01T10:00:00Z',
    });
    expect([config.showBanner, config.showInterstitial, config.subscribed]).toEqual([false, true, false]);
    expect(AdsConfig.fromJson(config.toJson())).toEqual(config);
  });
});
