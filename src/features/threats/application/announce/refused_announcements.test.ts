import { describe, expect, it } from 'vitest';
import { RefusedAnnouncements, type SoundRefusalSource } from './refused_announcements';

/** The autoplay gate as the runner sees it: blocked until `allow`. */
class Gate implements SoundRefusalSource {
  blocked = true;
  private readonly listeners = new Set<(byTap: boolean) => void>();
  onAllowed(listener: (byTap: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  allow(byTap: boolean): void {
    this.blocked = false;
    for (const listener of this.listeners) listener(byTap);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('announcements refused before the first tap', () => {
  // Each case: what is announced while blocked (name, still on, seconds before the tap), how sound comes to work.
  // prettier-ignore
  it.each<[string, [string, boolean, number][], boolean, string[]]>([
    ['a siren refused just now, then the tap',       [['siren', true, 0]],                      true,  ['siren', 'siren']],
    ['a siren refused 60 s before the tap',          [['siren', true, 60]],                     true,  ['siren', 'siren']],
    ['a siren refused 61 s before the tap',          [['siren', true, 61]],                     true,  ['siren']],
    ['a siren whose alert has ended',                [['siren', false, 0]],                     true,  ['siren']],
    ['two refused, both still on, in order',         [['siren', true, 10], ['drone', true, 5]], true,  ['siren', 'drone', 'siren', 'drone']],
    ['sound that works without a tap',               [['siren', true, 0]],                      false, ['siren']],
  ])('%s', async (_, announced, byTap, expected) => {
    let nowMs = 0;
    const gate = new Gate();
    const played: string[] = [];
    const refused = new RefusedAnnouncements(gate, () => nowMs);
    const tapAt = Math.max(...announced.map(([, , before]) => before));
    for (const [name, on, before] of announced) {
      nowMs = (tapAt - before) * 1000;
      await refused.run(async () => void played.push(name), () => on);
    }
    nowMs = tapAt * 1000;
    gate.allow(byTap);
    await settle();
    // Nothing is played a second time by a later tap.
    gate.allow(true);
    await settle();
    expect(played).toEqual(expected);
  });

  it('keeps nothing while sound works', async () => {
    const gate = new Gate();
    gate.blocked = false;
    const played: string[] = [];
    const refused = new RefusedAnnouncements(gate, () => 0);
    await refused.run(async () => void played.push('siren'), () => true);
    gate.allow(true);
    await settle();
    expect(played).toEqual(['siren']);
  });

  it('keeps one that was refused as it played', async () => {
    const gate = new Gate();
    gate.blocked = false;
    const played: string[] = [];
    const refused = new RefusedAnnouncements(gate, () => 0);
    await refused.run(async () => {
      played.push('siren');
      gate.blocked = true;
    }, () => true);
    gate.allow(true);
    await settle();
    expect(played).toEqual(['siren', 'siren']);
  });
});
