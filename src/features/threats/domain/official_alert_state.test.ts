import { describe, expect, it } from 'vitest';
import snapshotBody from './fixtures/official_alerts_snapshot.json';
import { parseOfficialAlertCatalog } from './official_alert_catalog';
import { OfficialAlertFill } from './official_alert_fill';
import { OfficialAlertState, readOfficialAlertsSnapshot } from './official_alert_state';

describe('readOfficialAlertsSnapshot', () => {
  it('reads fills with an id and the catalogue, dropping the rest', () => {
    const snapshot = readOfficialAlertsSnapshot(snapshotBody, 42);
    expect(snapshot.streamSeq).toBe(42);
    expect(snapshot.fills.map((f) => f.regionId)).toEqual(['UA-63', 'UA-59']);
    expect(snapshot.fills[0]).toMatchObject({ version: 4, labelUk: 'Повітряна тривога', paintTargetRegionIds: ['UA-63', 'UA-63-C01'] });
    expect([...snapshot.catalog.keys()]).toEqual(['AIR', 'ARTILLERY', 'UNKNOWN']);
    expect(snapshot.catalog.get('AIR')).toEqual({ type: 'AIR', color: '#C0392B', labelUk: 'Повітряна тривога', priority: 1 });
    expect(snapshot.catalog.get('ARTILLERY')).toEqual({ type: 'ARTILLERY', color: '#95A5A6', labelUk: 'ARTILLERY', priority: 2 });
    expect(snapshot.catalog.get('UNKNOWN')?.priority).toBe(1048576);
  });

  it.each([null, 'oops', [], { alerts: {}, catalog: 'x' }])('reads %j as an empty snapshot', (body) => {
    expect(readOfficialAlertsSnapshot(body, null)).toEqual({ fills: [], catalog: new Map(), streamSeq: null });
  });

  it('replaces the whole state with a snapshot', () => {
    const before = OfficialAlertState.empty.applyUpdate({ id: 'UA-32', active: true });
    const after = before.withSnapshot(readOfficialAlertsSnapshot(snapshotBody, 1));
    expect(after.fills.map((f) => f.regionId)).toEqual(['UA-63', 'UA-59']);
  });
});

describe('OfficialAlertState.applyUpdate', () => {
  const stored = OfficialAlertFill.fromJson({
    id: 'UA-32',
    alertType: 'AIR',
    color: '#111111',
    active: true,
    alertLevel: 'RED',
    version: 5,
    paintTargetRegionIds: ['UA-32', 'UA-32-C01'],
    coverage: [{ regionId: 'UA-32', mode: 'DIRECT' }],
    activeAlerts: [{ type: 'AIR', alertLevel: 'RED' }],
    labelUk: 'Стара мітка',
    regionName: 'Київська область',
  });
  const other = OfficialAlertFill.fromJson({ id: 'UA-30', active: true });
  const catalog = parseOfficialAlertCatalog([{ type: 'AIR', color: '#CATALOG', labelUk: 'Повітряна тривога', priority: 1 }]);
  const state = new OfficialAlertState([stored, other], catalog);

  it.each<[string, object]>([
    ['no id', { active: true, version: 9 }],
    ['blank id', { id: '', regionId: 'UA-32', version: 9 }],
    ['older eventVersion', { id: 'UA-32', eventVersion: 4, active: false }],
    ['older version without eventVersion', { regionId: 'UA-32', version: '4', active: false }],
    ['not an object', []],
  ])('ignores an item with %s (same state object)', (_name, item) => {
    expect(state.applyUpdate(item)).toBe(state);
  });

  it.each<[string, object, object]>([
    ['equal version replaces', { id: 'UA-32', version: 5, active: false }, { version: 5, active: false }],
    ['no version always replaces', { id: 'UA-32', active: false }, { version: 0, active: false }],
    ['eventVersion read before version', { id: 'UA-32', eventVersion: 6, version: 1 }, { version: 6 }],
    ['empty lists keep the stored ones', { id: 'UA-32', version: 6, active: false, paintTargetRegionIds: [], coverage: [] }, { paintTargetRegionIds: ['UA-32', 'UA-32-C01'], coverage: [{ regionId: 'UA-32', mode: 'direct' }], activeAlerts: [{ type: 'AIR', alertLevel: 'RED' }] }],
    ['given lists replace', { id: 'UA-32', version: 6, active: true, paintTargetRegionIds: ['UA-32'], activeAlerts: [{ type: 'ARTILLERY' }] }, { paintTargetRegionIds: ['UA-32'], activeAlerts: [{ type: 'ARTILLERY', alertLevel: 'RED' }] }],
    ['active without alerts gets one of its own type and level', { id: 'UA-32', version: 6, active: true, alertType: 'air', alertLevel: 'yellow' }, { activeAlerts: [{ type: 'air', alertLevel: 'YELLOW' }], effectiveAlertLevel: 'YELLOW' }],
    ['active without alerts or level gets a red one', { id: 'UA-32', version: 6, active: true }, { activeAlerts: [{ type: 'UNKNOWN', alertLevel: 'RED' }] }],
    ['level is never inherited', { id: 'UA-32', version: 6, active: true }, { alertLevel: null }],
    ['colour: item first', { id: 'UA-32', color: '#ITEM', alertType: 'AIR' }, { color: '#ITEM' }],
    ['colour: then the catalogue', { id: 'UA-32', alertType: 'air' }, { color: '#CATALOG', labelUk: 'Повітряна тривога' }],
    ['colour and label: then the stored fill', { id: 'UA-32', alertType: 'CHEMICAL' }, { color: '#111111', labelUk: 'Стара мітка', regionName: 'Київська область' }],
    ['item texts win', { id: 'UA-32', labelUk: 'Нова', regionName: 'Київщина' }, { labelUk: 'Нова', regionName: 'Київщина' }],
  ])('%s', (_name, item, expected) => {
    const next = state.applyUpdate(item);
    expect(next).not.toBe(state);
    expect(next.catalog).toBe(catalog);
    expect(next.fills.map((f) => f.regionId)).toEqual(['UA-32', 'UA-30']);
    expect(next.fills[0]).toMatchObject(expected);
    expect(next.fills[1]).toBe(other);
  });

  it('appends a new region with the defaults of a fill no one stored', () => {
    const next = state.applyUpdate({ regionId: 'UA-59', alertType: 'URBAN_FIGHTS', active: false });
    expect(next.fills.map((f) => f.regionId)).toEqual(['UA-32', 'UA-30', 'UA-59']);
    expect(next.fills[2]).toMatchObject({ color: '#95A5A6', labelUk: null, paintTargetRegionIds: [], activeAlerts: [], active: false });
  });

  it('leaves the state it merged into untouched', () => {
    state.applyUpdate({ id: 'UA-32', active: false });
    expect(state.fills).toEqual([stored, other]);
    expect(stored.active).toBe(true);
  });
});
