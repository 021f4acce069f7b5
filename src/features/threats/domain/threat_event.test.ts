import { describe, expect, it } from 'vitest';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { faultsOver, firstFault, numbersIn, objectText, randomJsonValues } from '../../../core/json/fixtures/random_json';
import textCoordinates from './fixtures/threat_text_coordinates.json';
import { ThreatEvent } from './threat_event';

const now = Date.UTC(2024, 4, 1, 20, 0);
const read = (json: unknown) => ThreatEvent.fromJson(json, () => now);

describe('ThreatEvent.fromJson', () => {
  it('reads a complete threat', () => {
    const valid = { ...textCoordinates, markerPoint: { type: 'Point', coordinates: [30.9, 50.4] } };
    expect(read(valid)).toMatchObject({
      id: 'drone-3',
      version: 2,
      threatType: 'AIR_UAV',
      status: 'active',
      scope: 'community',
      title: 'Ударні БпЛА',
      color: '#E67E22',
      lastEvidenceAt: new Date(Date.UTC(2024, 4, 1, 18, 45)),
      ttlMinutes: 30,
      hasCommunity: true,
      countryId: 'UA',
      stateId: 'UA-32',
      communityId: 'UA-32-C02',
      districtId: null,
      markerPoint: { latitude: 50.4, longitude: 30.9 },
      communityCenter: { latitude: 50.35, longitude: 30.95 },
      movementDirection: 'north',
      placeLabel: 'Бориспіль (Бориспільська міська громада)',
      shortPlace: 'Бориспіль',
    });
  });

  it.each<[string, object, object]>([
    ['empty object: defaults', {}, { id: '', version: 1, threatType: 'UNKNOWN', status: 'unknown', scope: 'unknown', title: 'Unknown', color: '#666666', ttlMinutes: null, hasCommunity: false, countryId: null, markerPoint: null, movementDirection: null, placeLabel: '', shortPlace: '' }],
    ['numeric id', { id: 12 }, { id: '12' }],
    ['type code is case-sensitive', { threatType: 'air_uav' }, { threatType: 'UNKNOWN', title: 'air_uav' }],
    ['"UNKNOWN" is not a known code', { threatType: 'UNKNOWN' }, { threatType: 'UNKNOWN' }],
    ['status and scope in any case', { status: 'ended', scopeType: 'State' }, { status: 'ended', scope: 'state' }],
    ['unlisted status', { status: 'PAUSED' }, { status: 'unknown' }],
    ['title falls back to the raw type', { threatType: 'AIR_KAB', display: 'not an object' }, { title: 'AIR_KAB', color: '#666666' }],
    ['version as text', { version: '7' }, { version: 7 }],
    ['version truncated', { version: 3.9 }, { version: 3 }],
    ['version text with junk', { version: '7abc' }, { version: 1 }],
    ['version beyond safe integers', { version: 1e20 }, { version: 1 }],
    ['ttl as whole real', { ttlMinutes: 45.0 }, { ttlMinutes: 45 }],
    ['ttl not a number', { ttlMinutes: 'soon' }, { ttlMinutes: null }],
    ['country id from the top level', { countryId: 'UA' }, { countryId: 'UA' }],
    ['region country id wins', { countryId: 'XX', region: { countryId: 'UA' } }, { countryId: 'UA' }],
    ['direction in any case', { movementDirection: 'south_west' }, { movementDirection: 'southWest' }],
    ['unlisted direction', { movementDirection: 'UP' }, { movementDirection: null }],
    ['marker point, altitude ignored', { markerPoint: { type: 'Point', coordinates: [30.52, 50.45, 120] } }, { markerPoint: { latitude: 50.45, longitude: 30.52 } }],
    ['marker point with a null coordinate', { markerPoint: { type: 'Point', coordinates: [30.52, null] } }, { markerPoint: null }],
    ['marker point type is case-sensitive', { markerPoint: { type: 'point', coordinates: [30.52, 50.45] } }, { markerPoint: null }],
    ['community id null is no community', { region: { communityId: null } }, { hasCommunity: false, communityId: null }],
    ['country scope without a name', { scopeType: 'COUNTRY', region: { stateName: 'Київська область' } }, { placeLabel: 'Україна', shortPlace: 'Україна' }],
    ['country scope with a name', { scopeType: 'COUNTRY', region: { countryName: 'Ukraine' } }, { placeLabel: 'Ukraine', shortPlace: 'Ukraine' }],
    ['state scope, no names', { scopeType: 'STATE' }, { placeLabel: '', shortPlace: '' }],
    ['state name without community', { region: { stateName: 'Сумська область', communityName: '' } }, { placeLabel: 'Сумська область', shortPlace: 'Сумська область' }],
    ['centre name with blanks', { region: { communityName: 'Броварська громада', communityCenterName: '  Бровари ' } }, { placeLabel: 'Бровари (Броварська громада)', shortPlace: 'Бровари' }],
    ['blank centre name', { region: { communityName: 'Броварська громада', communityCenterName: '  ' } }, { placeLabel: 'Броварська громада', shortPlace: 'Броварська громада' }],
  ])('%s', (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['not a date-time', 'yesterday'],
    ['out of range', '2024-02-30T10:00:00Z'],
    ['not a text', { at: 1 }],
  ])('lastEvidenceAt %s reads as the time of reading', (_name, value) => {
    expect(read({ lastEvidenceAt: value }).lastEvidenceAt.getTime()).toBe(now);
  });
});

describe('ThreatEvent.tryFromJson', () => {
  const capture = capturedLog();

  it('keeps a threat whose marker coordinates are texts, without the marker, and logs its id', () => {
    const event = ThreatEvent.tryFromJson(textCoordinates, () => now);
    expect(event).toMatchObject({ id: 'drone-3', status: 'active', markerPoint: null, communityCenter: { latitude: 50.35 } });
    expect(capture.lines).toEqual(['[threats] threat "drone-3" kept without markerPoint: unreadable coordinates (UnreadableCoordinateError)']);
  });

  const hostile = JSON.parse('{"toString":1}') as unknown;
  const point = (coordinates: unknown[]) => ({ type: 'Point', coordinates });

  // Values no reader accepts are refused as a value of the wrong kind is.
  // prettier-ignore
  it.each<[string, object, object]>([
    ['a marker off the globe',             { markerPoint: point([181, 50]) },                        { markerPoint: null }],
    ['a marker past the pole',             { markerPoint: point([30, -91]) },                        { markerPoint: null }],
    ['an infinite marker (1e400 decoded)', { markerPoint: point([JSON.parse('1e400'), 50]) },        { markerPoint: null }],
    ['a centre off the globe',             { region: { communityCenter: point([30, 1e308]) } },      { communityCenter: null }],
    ['an object as the point type',        { markerPoint: { type: hostile, coordinates: [30, 50] } }, { markerPoint: null }],
    ['a negative time to live',            { ttlMinutes: -5 },                                       { ttlMinutes: null }],
    ['a negative time to live as text',    { ttlMinutes: '-5' },                                     { ttlMinutes: null }],
    ['a time to live of 0',                { ttlMinutes: 0 },                                        { ttlMinutes: 0 }],
    ['an infinite version',                { version: JSON.parse('1e400') },                         { version: 1 }],
    ['an unsafe version',                  { version: 2 ** 53 + 2 },                                 { version: 1 }],
    ['an object as id',                    { id: hostile },                                          { id: '' }],
    ['a plain object as the state id',     { region: { stateId: {} } },                              { stateId: null }],
    ['a boolean as the title',             { threatType: 'AIR_UAV', display: { title: true } },      { title: 'AIR_UAV' }],
    ['a nested object as the place',       { region: { stateName: { stateName: 'Київська' } } },     { placeLabel: '' }],
  ])('%s', (_name, json, expected) => {
    expect(ThreatEvent.tryFromJson(json, () => now)).toMatchObject(expected);
  });

  it('random JSON: reading never throws, texts are never "[object Object]", numbers are finite and points on the globe', () => {
    const keys = ['id', 'version', 'threatType', 'status', 'scopeType', 'lastEvidenceAt', 'ttlMinutes', 'markerPoint', 'region', 'display', 'communityCenter', 'stateName', 'coordinates', 'type'];
    const samples = [{ ...textCoordinates, markerPoint: point([30.9, 50.4]) }];
    const onGlobe = (p: { latitude: number; longitude: number } | null) => p === null || (Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180);
    const faults = faultsOver(randomJsonValues(2101, 3000, { keys, samples }), (input) => {
      const event = ThreatEvent.fromJson(input, () => now);
      return (
        objectText(event) ??
        firstFault([
          ['a number that is not finite', numbersIn(event).every(([, n]) => Number.isFinite(n))],
          ['a point off the globe', onGlobe(event.markerPoint) && onGlobe(event.communityCenter)],
          ['a negative time to live', event.ttlMinutes === null || event.ttlMinutes >= 0],
          ['an inexact version', Number.isSafeInteger(event.version)],
          ['an invalid date', !Number.isNaN(event.lastEvidenceAt.getTime())],
        ])
      );
    });
    expect(faults).toEqual([]);
  });

  it('keeps a threat whose community centre is unreadable', () => {
    const event = ThreatEvent.tryFromJson({ id: 't1', region: { communityCenter: { type: 'Point', coordinates: [true, 50] } } });
    expect(event).toMatchObject({ id: 't1', communityCenter: null });
    expect(capture.lines).toEqual(['[threats] threat "t1" kept without region.communityCenter: unreadable coordinates (UnreadableCoordinateError)']);
  });

  it.each([null, 'text', [1, 2], 5])('reads %j as a threat without id, for callers to drop', (json) => {
    expect(ThreatEvent.tryFromJson(json)?.id).toBe('');
  });
});
