import { describe, expect, it } from 'vitest';
import { threatIconAssetFor, threatIconNames, threatIconTint } from './threat_icon_assets';
import { ThreatGroupCatalog, ThreatGroupConfig, threatGroupName } from './threat_group';
import { ThreatType, threatTypes } from './threat_type';
import { ThreatTypeCatalog, ThreatTypeConfig } from './threat_type_config';

describe('threat-type catalogue', () => {
  it.each<[string, object, ThreatTypeConfig | null]>([
    ['trimmed upper-case id', { id: ' air_uav ', displayName: ' Drones ', displayNameUk: 'Дрони' }, { id: 'AIR_UAV', displayName: 'Drones', displayNameUk: 'Дрони' }],
    ['names default to empty', { id: 'AIR' }, { id: 'AIR', displayName: '', displayNameUk: '' }],
    ['blank id', { id: '  ', displayName: 'x' }, null],
    ['no id', { displayName: 'x' }, null],
  ])('entry: %s', (_name, json, expected) => {
    expect(ThreatTypeConfig.tryFromJson(json)).toEqual(expected);
  });

  const catalog = new ThreatTypeCatalog([
    { id: 'AIR_UAV', displayName: 'Drone', displayNameUk: 'Дрон' },
    { id: 'AIR_KAB', displayName: '', displayNameUk: 'КАБ' },
    { id: 'AIR_FAB', displayName: '', displayNameUk: '' },
    { id: 'AIR_UAV', displayName: 'Attack drone', displayNameUk: 'Ударний дрон' },
  ]);

  it.each<[string, string, string | null]>([
    ['air_uav', 'en', 'Attack drone'],
    ['AIR_UAV', 'uk', 'Ударний дрон'],
    ['AIR_KAB', 'en', 'КАБ'],
    ['AIR_FAB', 'en', null],
    ['NUCLEAR', 'uk', null],
  ])('nameFor(%s, %s)', (code, language, expected) => {
    expect(catalog.nameFor(code, language)).toBe(expected);
  });
});

describe('threat-group catalogue', () => {
  it.each<[string, object, ThreatGroupConfig]>([
    ['full entry', { id: 'DRONE', displayNameUk: 'Дрони', icon: 'AIR_UAV', mapColor: '#E67E22', sound: 'group_drone', threatTypes: ['AIR_UAV', 12] }, { id: 'DRONE', displayNameUk: 'Дрони', icon: 'AIR_UAV', mapColor: '#E67E22', sound: 'group_drone', threatTypes: ['AIR_UAV', '12'] }],
    ['defaults, named by id', { id: 'KAB' }, { id: 'KAB', displayNameUk: 'KAB', icon: 'UNKNOWN', mapColor: '#666666', sound: '', threatTypes: [] }],
  ])('entry: %s', (_name, json, expected) => {
    expect(ThreatGroupConfig.fromJson(json)).toEqual(expected);
  });

  const group = (id: string, threatTypes: string[]) => ThreatGroupConfig.fromJson({ id, threatTypes });
  const catalog = new ThreatGroupCatalog([
    group('DRONE', ['AIR_UAV', 'AIR_UAV_RECON']),
    group('LOWER', ['air_kab']),
    group('SHORT_RANGE', ['AIR_UAV', 'ARTILLERY']),
    group('EMPTY', []),
  ]);

  it.each<[ThreatType, string | null]>([
    [ThreatType.airUav, 'SHORT_RANGE'],
    [ThreatType.airUavRecon, 'DRONE'],
    [ThreatType.airKab, null],
    [ThreatType.unknown, null],
  ])('groupOf(%s)', (type, expected) => {
    expect(catalog.groupOf(type)?.id ?? null).toBe(expected);
  });

  it('finds an UNKNOWN group only when a catalogue lists the code', () => {
    expect(new ThreatGroupCatalog([group('OTHER', ['UNKNOWN'])]).groupOf(ThreatType.unknown)?.id).toBe('OTHER');
    expect(ThreatGroupCatalog.empty.groupOf(ThreatType.unknown)).toBeNull();
  });

  it.each<[string, 'uk' | 'en', string]>([
    ['MISSILE', 'en', 'Missile threat'],
    ['KAB', 'en', 'Guided bomb threat'],
    ['DRONE', 'en', 'Drone threat'],
    ['SHORT_RANGE', 'en', 'Short range'],
    ['MISSILE', 'uk', 'Ракети'],
    ['CHEMICAL', 'en', 'Ракети'],
  ])('threatGroupName(%s, %s)', (id, localeName, expected) => {
    expect(threatGroupName(ThreatGroupConfig.fromJson({ id, displayNameUk: 'Ракети' }), { localeName })).toBe(expected);
  });
});

describe('threat icons', () => {
  it('has an icon for every threat type and for info', () => {
    expect([...threatIconNames].sort()).toEqual([...threatTypes.map((t) => t.toLowerCase()), 'info'].sort());
  });

  it.each([
    ['AIR_UAV', 'assets/icons/air_uav.svg'],
    [' info ', 'assets/icons/info.svg'],
    ['air_missile_cruise', 'assets/icons/air_missile_cruise.svg'],
    ['SPACE_LASER', 'assets/icons/unknown.svg'],
    ['', 'assets/icons/unknown.svg'],
  ])('threatIconAssetFor(%j)', (code, expected) => {
    expect(threatIconAssetFor(code)).toBe(expected);
  });

  it.each<[string, string | null, string | null]>([
    [' unknown ', '#FF0000', '#B0BEC5'],
    ['AIR_UAV', '#FF0000', '#FF0000'],
    ['AIR_UAV', null, null],
  ])('tint of %j given %j', (code, color, expected) => {
    expect(threatIconTint(code, color)).toBe(expected);
  });
});
