import { describe, expect, it } from 'vitest';
import { preloadWelcomeForFirstStart } from './start_preloads';

type FlagRead = () => Promise<boolean>;

describe('the welcome page loaded ahead', () => {
  const cases: [string, FlagRead, boolean][] = [
    ['an onboarded user', async () => true, false],
    ['a first start', async () => false, true],
    ['an unreadable flag', () => Promise.reject(new Error('storage')), true],
  ];
  it.each(cases)('%s: loaded %s', async (_, readOnboardingCompleted, expected) => {
    let loaded = false;
    await preloadWelcomeForFirstStart({ readOnboardingCompleted }, { preload: async () => void (loaded = true) });
    expect(loaded).toBe(expected);
  });

  it('leaves a failed chunk load for the route to meet', async () => {
    const failing = { preload: () => Promise.reject(new Error('offline')) };
    await expect(preloadWelcomeForFirstStart({ readOnboardingCompleted: async () => false }, failing)).resolves.toBeUndefined();
  });
});
