import { describe, expect, it } from 'vitest';
import { AutoplayUnlock, refusedUntilActivation, type ActivationProbe } from './autoplay_unlock';

describe('sound is known to be refused from the start', () => {
  const policy = (answer: string | Error) => () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // prettier-ignore
  it.each<[string, ActivationProbe | null, boolean]>([
    ['no navigator',                                null,                                                                            false],
    ['no User Activation API',                      {},                                                                              false],
    ['a page already touched',                      { userActivation: { hasBeenActive: true } },                                     false],
    ['a page not touched yet',                      { userActivation: { hasBeenActive: false } },                                    true],
    ['not touched, media allowed regardless',       { userActivation: { hasBeenActive: false }, getAutoplayPolicy: policy('allowed') }, false],
    ['not touched, media allowed muted only',       { userActivation: { hasBeenActive: false }, getAutoplayPolicy: policy('allowed-muted') }, true],
    ['not touched, policy question throwing',       { userActivation: { hasBeenActive: false }, getAutoplayPolicy: policy(new TypeError('x')) }, true],
  ])('%s', (_, probe, refused) => {
    expect(refusedUntilActivation(probe)).toBe(refused);
    expect(new AutoplayUnlock(null, probe).blocked).toBe(refused);
  });

  it('tells whether sound came to work through a tap or a play that went through', async () => {
    const unlock = new AutoplayUnlock(null, { userActivation: { hasBeenActive: false } });
    const told: boolean[] = [];
    unlock.onAllowed((byTap) => told.push(byTap));
    unlock.addUnlocker(async () => {});
    unlock.unlock();
    await Promise.resolve();
    await Promise.resolve();
    unlock.allowed();
    expect(told).toEqual([true, false]);
    expect(unlock.blocked).toBe(false);
  });
});
