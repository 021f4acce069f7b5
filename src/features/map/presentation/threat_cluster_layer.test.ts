import { describe, expect, it } from 'vitest';
import { MapTheme } from '../../../core/theme/map_theme';
import { at, fixtureNow, threat } from '../domain/fixtures/threat_events';
import type { ThreatCluster } from '../domain/threat_cluster';
import { recordingContext } from './fixtures/recording_context';
import { ThreatType } from '../../threats';
import { overlayView } from './fixtures/overlay_view';
import { ThreatClusterLayer, type DrawnMarker } from './threat_cluster_layer';

const drones: ThreatCluster = {
  position: at(50, 30),
  events: [threat({ id: 'd1', ttlMinutes: 30, minutesAgo: 12 }), threat({ id: 'd2', ttlMinutes: 30, minutesAgo: 12 })],
};
const mixed: ThreatCluster = {
  position: at(49, 32),
  events: [threat({ id: 'm1', threatType: ThreatType.airMissileBallistic }), threat({ id: 'k1', threatType: ThreatType.airKab })],
};

function setUp() {
  const tapped: ThreatCluster[] = [];
  const drawn: (readonly DrawnMarker[])[] = [];
  const layer = new ThreatClusterLayer({
    colors: MapTheme.dark,
    icons: { get: () => null },
    fontFamily: 'sans-serif',
    onTap: (cluster) => tapped.push(cluster),
    onDrawn: (markers) => drawn.push(markers),
  });
  layer.setClusters([drones, mixed]);
  return { layer, tapped, drawn, ctx: recordingContext().ctx };
}

describe('threat cluster layer', () => {
  it('reports each marker centred on its place, with its icons, counts and age', () => {
    const { layer, drawn, ctx } = setUp();
    // 100 px per degree from (52.5 N, 22 E): (50, 30) is at (800, 250).
    layer.draw(ctx, overlayView({ now: fixtureNow }));
    expect(drawn.at(-1)).toEqual([
      expect.objectContaining({ eventIds: ['d1', 'd2'], types: ['AIR_UAV'], counts: [2], scales: [0.75], left: 777.3, top: 227.3, width: 45.3 }),
      expect.objectContaining({ eventIds: ['m1', 'k1'], types: ['AIR_MISSILE_BALLISTIC', 'AIR_KAB'], counts: [1, 1], scales: [1, 1], width: 89.7, height: 45.3 }),
    ]);
  });

  it('reports again only when something drawn changed, and not while the camera moves', () => {
    const { layer, drawn, ctx } = setUp();
    layer.draw(ctx, overlayView({ now: fixtureNow }));
    layer.draw(ctx, overlayView({ now: fixtureNow }));
    layer.draw(ctx, overlayView({ now: fixtureNow, west: 23, settled: false }));
    expect(drawn).toHaveLength(1);
    // The marker clock moves on: the drones are now past two thirds of their time to live.
    layer.draw(ctx, overlayView({ now: fixtureNow + 9 * 60_000 }));
    expect(drawn).toHaveLength(2);
    expect(drawn[1][0].scales).toEqual([0.5]);
  });

  // prettier-ignore
  it.each([
    ['the drones\' marker',            { x: 800, y: 250 },  ['d1', 'd2']],
    ['the mixed marker\'s right edge', { x: 1044, y: 350 }, ['m1', 'k1']],
    ['the map between them',           { x: 900, y: 300 },  null],
  ])('a tap on %s', (_, point, expected) => {
    const { layer, tapped } = setUp();
    const took = layer.tap(point, overlayView({ now: fixtureNow }));
    expect(took).toBe(expected !== null);
    expect(tapped.map((c) => c.events.map((e) => e.id))).toEqual(expected === null ? [] : [expected]);
  });
});
