import { describe, expect, it } from 'vitest';
import { faultsOver, firstFault, objectText, randomJsonValues } from '../json/fixtures/random_json';
import { AdsConfig } from './ads_config';

describe('AdsConfig.fromJson', () => {
  // prettier-ignore
  it.each([
    [600, 600_000], [12.9, 12_000], [0, 0], [-5, 300_000], ['abc', 300_000], ['600', 300_000], [null, 300_000],
    [1e306, 300_000], [JSON.parse('1e400'), 300_000], [{ toString: 1 }, 300_000],
  ])('interstitialMinIntervalSec %j gives %i ms', (value, ms) => {
    expect(AdsConfig.fromJson({ interstitialMinIntervalSec: value }).interstitialMinInterval).toBe(ms);
  });

  // prettier-ignore
  it.each([
    ['2025-03-01T10:00:00Z', '2025-03-01T10:00:00.000Z'], ['2025-03-01T12:00:00+02:00', '2025-03-01T10:00:00.000Z'],
    ['next week', null], [20250301, null], [undefined, null],
    ['2024-02-30', null], ['2024-02-30T10:00:00Z', null], ['2023-02-29', null], [{ toString: 1 }, null], [['2025-03-01'], null],
  ])('freeUntil %j', (value, iso) => {
    expect(AdsConfig.fromJson({ freeUntil: value }).freeUntil?.toISOString() ?? null).toBe(iso);
  });

  // prettier-ignore
  it.each<[string, unknown]>([
    ['an object with an own toString', JSON.parse('{"toString":1}')], ['a plain object', {}], ['a list', ['unit']], ['a boolean', true],
  ])('a unit id that is %s reads as none', (_name, value) => {
    const config = AdsConfig.fromJson({ bannerEnabled: true, bannerUnitId: value, interstitialUnitId: value });
    expect([config.bannerUnitId, config.interstitialUnitId, config.showBanner]).toEqual(['', '', false]);
  });

  it('random JSON: reading never throws, no text reads "[object Object]", and the result round-trips', () => {
    const keys = ['bannerEnabled', 'interstitialEnabled', 'interstitialMinIntervalSec', 'bannerUnitId', 'interstitialUnitId', 'freeUntil', 'subscribed'];
    const samples = [{ bannerEnabled: true, interstitialEnabled: true, interstitialMinIntervalSec: 600, bannerUnitId: 'b', interstitialUnitId: 'i', freeUntil: '2025-03-01T10:00:00Z', subscribed: false }];
    const faults = faultsOver(randomJsonValues(1104, 2000, { keys, samples }), (input) => {
      const config = AdsConfig.fromJson(typeof input === 'object' && input !== null ? (input as Record<string, unknown>) : {});
      return (
        objectText(config) ??
        firstFault([
          ['an interval that is not exact', Number.isSafeInteger(config.interstitialMinInterval)],
          ['reads back different', JSON.stringify(AdsConfig.fromJson(config.toJson()).toJson()) === JSON.stringify(config.toJson())],
        ])
      );
    });
    expect(faults).toEqual([]);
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
