import { describe, expect, it } from 'vitest';
import { geoCatalog } from '../../../backend-sim/world/geo/catalog';
import { AdminRegion } from './admin_region';

// The containment test over the geography the simulator ships: every community's
// centre must fall inside that community and no other of its state, or a position
// at the centre would be announced for the wrong place.
describe('community centres in the shipped catalogue', () => {
  const catalog = geoCatalog();

  it('each centre resolves to its own community', () => {
    const wrong: string[] = [];
    let tested = 0;
    for (const state of catalog.states) {
      const communities = catalog.communitiesOf(state.id).map((json) => AdminRegion.fromJson(json));
      for (const community of communities) {
        const centre = community.center;
        if (!centre) continue;
        tested++;
        const hits = communities.filter((c) => c.geometry?.contains(centre)).map((c) => c.id);
        if (hits.length !== 1 || hits[0] !== community.id) wrong.push(`${community.nameUk}: ${hits.join(',') || 'none'}`);
      }
    }
    expect(tested).toBe(1469);
    expect(wrong).toEqual([]);
  });
});
