import { afterEach, describe, expect, it } from 'vitest';
import { AdsConfig } from '../../../core/config/ads_config';
import { captureLog } from '../../../core/errors/log';
import { ManualClock } from '../../../platform/clock/manual_clock';
import { AdsBootstrap } from './ads_bootstrap';
import { noAdsPlatform } from './ads_platform';
import { InterstitialGate } from './interstitial_gate';
import { placeholderAdsPlatform } from '../presentation/placeholder_ads_platform';

afterEach(() => AdsBootstrap.initialize(false, false, false));

describe('AdsBootstrap', () => {
  it.each([
    ['a production build shows no placeholder to real users', true, false, false, noAdsPlatform, '[ads] none: no ad network on the web'],
    ['a development or test build shows the placeholder', true, false, true, placeholderAdsPlatform, '[ads] placeholder: development build'],
    ['a TV never shows ads', true, true, true, noAdsPlatform, '[ads] none: TV'],
    ['ads switched off in the build', false, false, true, noAdsPlatform, null],
  ] as const)('%s', (_name, enabled, isTv, placeholderAllowed, platform, line) => {
    const { lines, stop } = captureLog();
    AdsBootstrap.initialize(enabled, isTv, placeholderAllowed);
    stop();
    expect(AdsBootstrap.platform).toBe(platform);
    expect(lines).toEqual(line === null ? [] : [line]);
  });

  it('the none platform is never ready and shows nothing', async () => {
    expect(await noAdsPlatform.ready()).toBe(false);
    expect(await noAdsPlatform.showInterstitial({ showDialog: () => Promise.resolve(undefined) }, 'u')).toBe(false);
    expect(noAdsPlatform.buildBanner('u')).toBeNull();
  });
});

describe('InterstitialGate', () => {
  const config = (json: Record<string, unknown>) => AdsConfig.fromJson({ interstitialEnabled: true, interstitialUnitId: 'i', ...json });

  it('allows one interstitial per interval from its creation, exactly the interval counting', () => {
    const clock = new ManualClock();
    const gate = new InterstitialGate(clock);
    const every600 = config({ interstitialMinIntervalSec: 600 });
    clock.advance(599_999);
    expect(gate.canShow(every600)).toBe(false);
    clock.advance(1);
    expect(gate.canShow(every600)).toBe(true);
    gate.markShown();
    clock.advance(599_999);
    expect(gate.canShow(every600)).toBe(false);
    clock.advance(1);
    expect(gate.canShow(every600)).toBe(true);
  });

  it.each([
    ['an interval of -5 is 300 s', config({ interstitialMinIntervalSec: -5 }), 300_000, true],
    ['an interval of "abc" is 300 s', config({ interstitialMinIntervalSec: 'abc' }), 299_999, false],
    ['no unit id: never', config({ interstitialUnitId: '', interstitialMinIntervalSec: 0 }), 1_000_000, false],
    ['switched off: never', config({ interstitialEnabled: false, interstitialMinIntervalSec: 0 }), 1_000_000, false],
  ])('%s', (_name, value, elapsed, allowed) => {
    const clock = new ManualClock();
    const gate = new InterstitialGate(clock);
    clock.advance(elapsed);
    expect(gate.canShow(value)).toBe(allowed);
  });
});
