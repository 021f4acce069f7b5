import { describe, expect, it } from 'vitest';
import { FirstRequestGate } from './first_request_gate';

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('first request gate', () => {
  it('opens as the first request leaves, whether the fetch answers or throws at once', async () => {
    for (const fetchFn of [() => Promise.resolve(new Response('{}')), () => { throw new TypeError('refused'); }]) {
      const gate = new FirstRequestGate();
      const watched = gate.watch(fetchFn as () => Promise<Response>);
      expect(await settled(gate.opened)).toBe(false);
      try {
        await watched('/api/v1/installations');
      } catch {
        // the gate opens all the same
      }
      expect(await settled(gate.opened)).toBe(true);
    }
  });

  it('opens by hand once, and later requests change nothing; one made open holds nothing back', async () => {
    const gate = new FirstRequestGate();
    gate.open();
    gate.open();
    await gate.watch(() => Promise.resolve(new Response('')))('/a');
    expect(await settled(gate.opened)).toBe(true);
    expect(await settled(new FirstRequestGate({ open: true }).opened)).toBe(true);
  });
});
