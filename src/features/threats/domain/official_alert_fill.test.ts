import { describe, expect, it } from 'vitest';
import { parseOfficialAlertCatalog } from './official_alert_catalog';
import { OfficialAlertFill } from './official_alert_fill';
import { aggregateOfficialAlertLevel, normalizeOfficialAlertLevel } from './official_alert_level';
import { parseOfficialAlertColor } from '../../../core/format/colors';
import {
  highestPriorityOfficialFill,
  officialAlertStripTypes,
  relevantOfficialAlertLevel,
  relevantOfficialAlerts,
} from './official_alert_relevance';

const fill = (json: object) => OfficialAlertFill.fromJson({ id: 'UA-32', active: true, ...json });

describe('OfficialAlertFill.fromJson', () => {
  it.each<[string, object, object]>([
    ['defaults', {}, { regionId: '', alertType: 'UNKNOWN', color: '#95A5A6', active: false, alertLevel: null, version: 0, paintTargetRegionIds: [], coverage: [], activeAlerts: [], labelUk: null, regionName: null }],
    ['id falls back to regionId', { regionId: 'UA-59' }, { regionId: 'UA-59' }],
    ['active only for true', { active: 'true' }, { active: false }],
    ['alert type case kept', { alertType: 'air' }, { alertType: 'air' }],
    ['version, else eventVersion', { eventVersion: '4' }, { version: 4 }],
    ['version before eventVersion', { version: 3, eventVersion: 4 }, { version: 3 }],
    ['paint targets: texts, empties dropped', { paintTargetRegionIds: ['UA-32', '', null, 7] }, { paintTargetRegionIds: ['UA-32', '7'] }],
    ['coverage: modes, empty ids dropped', { coverage: [{ regionId: 'UA-32', mode: 'overview_state' }, { regionId: 'UA-30', mode: 'SIDEWAYS' }, { mode: 'DIRECT' }, 'x'] }, { coverage: [{ regionId: 'UA-32', mode: 'overviewState' }, { regionId: 'UA-30', mode: 'direct' }] }],
    ['active alerts: upper case, level defaults to RED', { activeAlerts: [{ type: 'air', alertLevel: 'yellow' }, { alertLevel: 'ALL_CLEAR' }, { type: '' }] }, { activeAlerts: [{ type: 'AIR', alertLevel: 'YELLOW' }, { type: 'UNKNOWN', alertLevel: 'RED' }] }],
  ])('%s', (_name, json, expected) => {
    expect(OfficialAlertFill.fromJson(json)).toMatchObject(expected);
  });
});

describe('alert levels', () => {
  it.each<[unknown, string | null]>([
    [' yellow ', 'YELLOW'],
    ['Red', 'RED'],
    ['ALL_CLEAR', 'RED'],
    ['orange', 'RED'],
    ['  ', null],
    [null, null],
    [undefined, null],
  ])('normalize(%j) = %j', (value, expected) => {
    expect(normalizeOfficialAlertLevel(value)).toBe(expected);
  });

  it.each<[string[], string | null]>([
    [[], null],
    [['YELLOW', 'YELLOW'], 'YELLOW'],
    [['YELLOW', 'RED'], 'RED'],
    [['yellow'], 'RED'],
  ])('aggregate(%j) = %j', (levels, expected) => {
    expect(aggregateOfficialAlertLevel(levels)).toBe(expected);
  });

  it.each<[string, object, string, string]>([
    ['own type first', { alertType: 'air', alertLevel: 'RED', activeAlerts: [{ type: 'AIR', alertLevel: 'YELLOW' }, { type: 'ARTILLERY', alertLevel: 'RED' }] }, 'YELLOW', '#F4D03F'],
    ['own level next', { alertType: 'AIR', alertLevel: 'YELLOW', activeAlerts: [{ type: 'ARTILLERY', alertLevel: 'RED' }] }, 'YELLOW', '#F4D03F'],
    ['then every alert', { alertType: 'AIR', activeAlerts: [{ type: 'ARTILLERY', alertLevel: 'YELLOW' }] }, 'YELLOW', '#F4D03F'],
    ['unknown level is red', { alertLevel: 'purple', color: '#FF0000' }, 'RED', '#FF0000'],
    ['nothing at all', { color: '#FF0000' }, 'RED', '#FF0000'],
  ])('effective level: %s', (_name, json, level, colorHex) => {
    const f = fill(json);
    expect(f.effectiveAlertLevel).toBe(level);
    expect(f.fillColorHex).toBe(colorHex);
  });

  it.each<[string, number]>([
    ['#FF8800', 0xffff8800],
    ['ff8800', 0xffff8800],
    ['#80FF8800', 0x80ff8800],
    ['#F80', 0xff95a5a6],
    ['#GG8800', 0xff95a5a6],
    ['#12GG3456', 0xff95a5a6],
    ['', 0xff95a5a6],
  ])('parseOfficialAlertColor(%j)', (text, argb) => {
    expect(parseOfficialAlertColor(text).argb).toBe(argb);
  });

  it('splits a colour into channel fractions', () => {
    expect(parseOfficialAlertColor('#80FF0033')).toEqual({ argb: 0x80ff0033, alpha: 0x80 / 255, red: 1, green: 0, blue: 0x33 / 255 });
  });
});

describe('which fills paint and matter', () => {
  const overviewOnly = fill({ paintTargetRegionIds: ['UA-63', 'UA-63-C01'], coverage: [{ regionId: 'UA-63', mode: 'OVERVIEW_STATE' }] });
  const mixedModes = fill({ paintTargetRegionIds: ['UA-63'], coverage: [{ regionId: 'UA-63', mode: 'OVERVIEW_STATE' }, { regionId: 'UA-63', mode: 'DIRECT' }] });

  it.each<[string, OfficialAlertFill, string | null, boolean, boolean]>([
    ['painted region', overviewOnly, 'UA-63-C01', false, true],
    ['overview only, overview included', overviewOnly, 'UA-63', true, true],
    ['overview only, overview left out', overviewOnly, 'UA-63', false, false],
    ['two modes, overview left out', mixedModes, 'UA-63', false, true],
    ['not a target', overviewOnly, 'UA-32', true, false],
    ['no region', overviewOnly, null, true, false],
    ['inactive fill', fill({ active: false, paintTargetRegionIds: ['UA-63'] }), 'UA-63', true, false],
  ])('paintsRegionId: %s', (_name, f, regionId, includeOverview, expected) => {
    expect(f.paintsRegionId(regionId, includeOverview)).toBe(expected);
  });

  const kyiv = fill({ id: 'UA-32', paintTargetRegionIds: ['UA-32', 'UA-32-C01'], alertLevel: 'YELLOW' });
  const city = fill({ id: 'UA-30', paintTargetRegionIds: ['UA-30'] });
  const ended = fill({ id: 'UA-59', active: false, paintTargetRegionIds: ['UA-32-C01'] });
  const fills = [kyiv, city, ended];

  it.each<[string, string | null, { id: string }[], OfficialAlertFill[]]>([
    ['by region id', 'UA-32-C01', [], [kyiv]],
    ['by regions when no id', null, [{ id: 'UA-30' }, { id: '' }], [city]],
    ['nothing without id and regions', null, [], []],
    ['nothing with blank region ids only', '', [{ id: '' }], []],
  ])('relevantOfficialAlerts %s', (_name, regionId, regions, expected) => {
    expect(relevantOfficialAlerts(fills, regionId, regions)).toEqual(expected);
  });

  it.each<[OfficialAlertFill[], string | null]>([
    [[kyiv], 'YELLOW'],
    [[kyiv, city], 'RED'],
    [[ended], null],
    [[], null],
  ])('relevantOfficialAlertLevel #%#', (given, expected) => {
    expect(relevantOfficialAlertLevel(given)).toBe(expected);
  });

  const catalog = parseOfficialAlertCatalog([
    { type: 'AIR', priority: 1 },
    { type: 'artillery', priority: '2' },
    { type: 'URBAN_FIGHTS', priority: 2 },
    { type: 'NUCLEAR', priority: 0 },
  ]);

  it('orders strip types by priority, unlisted last, each once, without UNKNOWN', () => {
    const strip = officialAlertStripTypes(
      [
        fill({ alertType: 'CHEMICAL' }),
        fill({ activeAlerts: [{ type: 'urban_fights' }, { type: 'UNKNOWN' }, { type: 'artillery' }, { type: 'AIR' }] }),
        fill({ alertType: 'nuclear', activeAlerts: [] }),
        fill({ alertType: 'AIR' }),
      ],
      catalog,
    );
    expect(strip).toEqual(['NUCLEAR', 'AIR', 'URBAN_FIGHTS', 'ARTILLERY', 'CHEMICAL']);
  });

  it.each<[string, OfficialAlertFill[], string, boolean, number | null]>([
    ['lowest priority wins', [fill({ alertType: 'ARTILLERY', paintTargetRegionIds: ['R'] }), fill({ alertType: 'air', paintTargetRegionIds: ['R'] })], 'R', true, 1],
    ['non-yellow beats yellow on equal rank', [fill({ alertType: 'AIR', alertLevel: 'YELLOW', paintTargetRegionIds: ['R'] }), fill({ alertType: 'AIR', paintTargetRegionIds: ['R'] })], 'R', true, 1],
    ['earlier fill on a full tie', [fill({ alertType: 'X', paintTargetRegionIds: ['R'] }), fill({ alertType: 'Y', paintTargetRegionIds: ['R'] })], 'R', true, 0],
    ['overview-only skipped when left out', [fill({ alertType: 'NUCLEAR', paintTargetRegionIds: ['R'], coverage: [{ regionId: 'R', mode: 'OVERVIEW_STATE' }] }), fill({ alertType: 'AIR', paintTargetRegionIds: ['R'] })], 'R', false, 1],
    ['overview-only kept when included', [fill({ alertType: 'NUCLEAR', paintTargetRegionIds: ['R'], coverage: [{ regionId: 'R', mode: 'OVERVIEW_STATE' }] }), fill({ alertType: 'AIR', paintTargetRegionIds: ['R'] })], 'R', true, 0],
    ['inactive fills never paint', [fill({ active: false, paintTargetRegionIds: ['R'] })], 'R', true, null],
    ['empty region id', [fill({ paintTargetRegionIds: [''] })], '', true, null],
  ])('highestPriorityOfficialFill: %s', (_name, given, regionId, includeOverview, expectedIndex) => {
    const best = highestPriorityOfficialFill(given, regionId, catalog, includeOverview);
    expect(best === null ? null : given.indexOf(best)).toBe(expectedIndex);
  });
});
