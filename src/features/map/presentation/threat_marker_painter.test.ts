import { describe, expect, it } from 'vitest';
import { ThreatType } from '../../threats';
import { fixtureNow, threat } from '../domain/fixtures/threat_events';
import { threatMarkerContent } from '../domain/threat_marker_layout';
import { recordingContext } from './fixtures/recording_context';
import { drawThreatMarker } from './threat_marker_painter';

const colors = { markerFill: 0x990b1c2c, markerBorder: 0xbfffffff, markerShadow: 0x4d000000, countBadge: 0xff8b1e2d, overlayText: 0xffffffff };

function draw(events: ReturnType<typeof threat>[], icons = true) {
  const { ctx, calls } = recordingContext();
  const asked: string[] = [];
  const source = {
    get(code: string, tint: string, pixels: number) {
      asked.push(`${code} ${tint} ${pixels.toFixed(2)}`);
      return icons ? ({} as CanvasImageSource) : null;
    },
  };
  drawThreatMarker(ctx, { ...threatMarkerContent(events, fixtureNow), left: 100, top: 200 }, { colors, icons: source, pixelRatio: 2 });
  return { calls, asked, texts: calls.filter((c) => c.startsWith('fillText')) };
}

describe('drawThreatMarker', () => {
  it('draws four halos and a "+1" badge for five types, without count badges', () => {
    const types = [ThreatType.nuclear, ThreatType.chemical, ThreatType.airUav, ThreatType.airKab, ThreatType.artillery];
    const { calls, texts } = draw(types.map((threatType, i) => threat({ id: `t${i}`, threatType })));
    expect(calls.filter((c) => c.startsWith('drawImage'))).toHaveLength(4);
    // The badge sits in the bottom-right corner of the 89.67 box.
    expect(texts).toEqual(['fillText(+1,180.667,280.667)']);
  });

  it.each<[string, ReturnType<typeof threat>[], string[], string[]]>([
    ['two drones heading north: turned by 0 and counted', [threat({ id: 'a', movementDirection: 'north' }), threat({ id: 'b', movementDirection: 'north' })], ['rotate(0)'], ['fillText(2,134.333,211)']],
    ['north and west: not turned, still counted', [threat({ id: 'a', movementDirection: 'north' }), threat({ id: 'b', movementDirection: 'west' })], [], ['fillText(2,134.333,211)']],
    ['one heading east', [threat({ id: 'a', movementDirection: 'east' })], ['rotate(1.571)'], []],
    ['a cruise missile heading south-west', [threat({ id: 'a', threatType: ThreatType.airMissileCruise, movementDirection: 'southWest' })], ['rotate(3.927)'], []],
    ['a guided bomb heading south', [threat({ id: 'a', threatType: ThreatType.airKab, movementDirection: 'south' })], ['rotate(3.142)'], []],
    // Drawings without a nose would only be turned upside down.
    ['a ballistic missile heading east: not turned', [threat({ id: 'a', threatType: ThreatType.airMissileBallistic, movementDirection: 'east' })], [], []],
    ['an unknown threat heading south: not turned', [threat({ id: 'a', threatType: ThreatType.unknown, movementDirection: 'south' })], [], []],
  ])('%s', (_name, events, rotations, texts) => {
    const drawn = draw(events);
    expect(drawn.calls.filter((c) => c.startsWith('rotate'))).toEqual(rotations);
    expect(drawn.texts).toEqual(texts);
  });

  it('tints and sizes the icon by colour, type and age; unknown threats are grey', () => {
    const { asked } = draw([
      threat({ id: 'old', color: '#1E88E5', minutesAgo: 45, ttlMinutes: 60 }),
      threat({ id: 'u', threatType: ThreatType.unknown, color: '#1E88E5' }),
    ]);
    expect(asked).toEqual(['AIR_UAV #1e88e5 24.89', 'UNKNOWN #B0BEC5 74.67']);
  });

  it('still draws the halo while the icon is loading', () => {
    const { calls } = draw([threat({ id: 'a' })], false);
    expect(calls.filter((c) => c.startsWith('arc'))).toHaveLength(2);
    expect(calls.some((c) => c.startsWith('drawImage'))).toBe(false);
  });
});
