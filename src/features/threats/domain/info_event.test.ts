import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/errors/log';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { faultsOver, objectText, randomJsonValues } from '../../../core/json/fixtures/random_json';
import { InfoEvent } from './info_event';
import { movementDirectionCourseLine, movementDirectionFromString } from './movement_direction';

const now = Date.UTC(2024, 4, 1, 20, 0);
const read = (json: object) => InfoEvent.fromJson(json, () => now);

describe('InfoEvent.fromJson', () => {
  it('reads a complete info event', () => {
    const event = read({
      id: 'info-1',
      version: 2,
      status: 'active',
      horizon: 'long_lived',
      scopeType: 'STATE',
      summaryUk: 'Загроза ракетного удару',
      lastEvidenceAt: '2024-05-01T19:00:00Z',
      expiresAt: '2024-05-01T23:00:00Z',
      region: { countryId: 'UA', countryName: 'Україна', stateId: 'UA-32', stateName: 'Київська область' },
      items: [
        { threatType: 'AIR_MISSILE_CRUISE', mentionedModels: ['Х-101', '', null, 'Калібр'], evidenceText: 'пуски', display: { title: 'Крилаті ракети', speechLabel: 'крилаті ракети' }, confidence: 0.8 },
        'not an item',
      ],
    });
    expect(event).toMatchObject({
      id: 'info-1', version: 2, status: 'active', horizon: 'longLived', scope: 'state', summaryUk: 'Загроза ракетного удару',
      detailUk: null, lastEvidenceAt: new Date(Date.UTC(2024, 4, 1, 19)), countryName: 'Україна', stateId: 'UA-32', stateName: 'Київська область',
    });
    expect(event.items).toHaveLength(1);
    expect(event.items[0]).toMatchObject({ threatType: 'AIR_MISSILE_CRUISE', mentionedModels: ['Х-101', 'Калібр'], evidenceText: 'пуски', title: 'Крилаті ракети', speechLabel: 'крилаті ракети' });
  });

  it.each<[string, object, object]>([
    ['defaults', {}, { id: '', version: 1, status: 'unknown', horizon: 'shortLived', scope: 'unknown', items: [], lastEvidenceAt: new Date(now) }],
    ['expired in lower case', { status: 'expired' }, { status: 'expired' }],
    ['version truncated', { version: 3.9 }, { version: 3 }],
    ['null version', { version: null }, { version: 1 }],
    ['items not a list', { items: { threatType: 'AIR' } }, { items: [] }],
  ])('%s', (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it.each<[string, object, object]>([
    ['empty threat type is none', { threatType: '' }, { threatType: null }],
    ['lower-case type is unknown', { threatType: 'air' }, { threatType: 'UNKNOWN' }],
    ['models not a list', { mentionedModels: 'Шахед' }, { mentionedModels: [] }],
  ])('item: %s', (_name, item, expected) => {
    expect(read({ items: [item] }).items[0]).toMatchObject(expected);
  });
});

describe('InfoEvent.tryFromJson', () => {
  const capture = capturedLog();

  it.each<[string, object]>([
    ['a version given as text', { id: 'info-7', version: '7' }],
    ['a version given as an object', { id: 'info-7', version: {} }],
    ['an item confidence given as text', { id: 'info-7', items: [{ confidence: 'high' }] }],
    ['an infinite version (1e400 decoded)', { id: 'info-7', version: JSON.parse('1e400') }],
    ['a version beyond the safe integers', { id: 'info-7', version: 2 ** 53 + 2 }],
    ['a version of -1e300', { id: 'info-7', version: -1e300 }],
  ])('makes an event with %s unreadable and logs why', (_name, json) => {
    expect(InfoEvent.tryFromJson(json)).toBeNull();
    expect(capture.lines).toHaveLength(1);
    expect(capture.lines[0]).toMatch(/^\[guard_sync\] UnreadableInfoEventError: /);
  });

  it.each<[string, object]>([
    ['version', { id: 'info-7', version: '7' }],
    ['item confidence', { id: 'info-7', items: [{ confidence: 'high' }] }],
  ])('names the event in the log line of an unreadable %s', (_name, json) => {
    InfoEvent.tryFromJson(json);
    expect(capture.lines[0]).toContain('info event "info-7"');
  });
});

describe('hostile info events', () => {
  const hostile = JSON.parse('{"toString":1}') as unknown;

  // prettier-ignore
  it.each<[string, object, object]>([
    ['an object as id',            { id: hostile },                                     { id: '' }],
    ['an object as the summary',   { summaryUk: { uk: 'текст' } },                     { summaryUk: null }],
    ['a boolean as the state id',  { region: { stateId: true } },                       { stateId: null }],
    ['a date that does not exist', { lastEvidenceAt: '2024-02-30T10:00:00Z' },          { lastEvidenceAt: new Date(now) }],
    ['a largest safe version',     { version: Number.MAX_SAFE_INTEGER },                { version: Number.MAX_SAFE_INTEGER }],
  ])('%s', (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it('reads an item whose texts are objects without them', () => {
    const item = read({ items: [{ threatType: hostile, mentionedModels: [{}, 'Х-101', hostile], display: { title: [] } }] }).items[0];
    expect(item).toMatchObject({ threatType: null, mentionedModels: ['Х-101'], title: null });
  });

  it('random JSON: tryFromJson never throws, and a read event has exact versions and no "[object Object]"', () => {
    const capture = captureLog();
    try {
      const keys = ['id', 'version', 'status', 'horizon', 'scopeType', 'summaryUk', 'lastEvidenceAt', 'region', 'items', 'threatType', 'mentionedModels', 'display', 'confidence'];
      const samples = [{ id: 'i1', version: 2, status: 'ACTIVE', summaryUk: 'Пуски', region: { stateId: 'UA-32' }, items: [{ threatType: 'AIR', mentionedModels: ['Х-101'], confidence: 0.5 }] }];
      const faults = faultsOver(randomJsonValues(2102, 3000, { keys, samples }), (input) => {
        const event = InfoEvent.tryFromJson(input, () => now);
        if (event === null) return null;
        return Number.isSafeInteger(event.version) ? objectText(event) : 'an inexact version';
      });
      expect(faults).toEqual([]);
      expect(capture.lines.every((line) => line.startsWith('[guard_sync] UnreadableInfoEventError: '))).toBe(true);
    } finally {
      capture.stop();
    }
  });
});

describe('info event texts', () => {
  it.each<[string, object, string]>([
    ['country scope without a name', { scopeType: 'COUNTRY' }, 'Україна'],
    ['country scope with a name', { scopeType: 'COUNTRY', region: { countryName: 'Ukraine', stateName: 'Київська область' } }, 'Ukraine'],
    ['state scope', { scopeType: 'STATE', region: { countryName: 'Україна', stateName: 'Сумська область' } }, 'Сумська область'],
    ['state scope without a state name', { scopeType: 'STATE', region: { countryName: 'Україна' } }, 'Україна'],
    ['state scope without names', { scopeType: 'STATE' }, ''],
  ])('regionName: %s', (_name, json, expected) => {
    expect(read(json).regionName).toBe(expected);
  });

  it.each<[string, object[], string[]]>([
    ['title and models', [{ threatType: 'AIR_UAV', mentionedModels: ['Шахед'], display: { title: ' Дрони ' } }], ['Дрони · Шахед']],
    ['type code without title', [{ threatType: 'AIR_KAB', display: { title: '  ' } }], ['AIR_KAB']],
    ['models only', [{ mentionedModels: ['Х-59', ''] }], ['Х-59']],
    ['nothing at all', [{}], []],
  ])('fallbackItemLabels: %s', (_name, items, expected) => {
    expect(read({ items }).fallbackItemLabels).toEqual(expected);
  });

  it.each<[string, object, string]>([
    ['summary and detail', { summaryUk: ' Загроза ', detailUk: ' Деталі ' }, 'Загроза. Деталі'],
    ['summary, blank detail', { summaryUk: 'Загроза', detailUk: ' ' }, 'Загроза'],
    ['blank summary ignores the detail', { summaryUk: ' ', detailUk: 'Деталі', items: [{ display: { speechLabel: ' дрони ' } }] }, 'дрони'],
    ['items: speech label, models, evidence', { items: [{ display: { title: 'Ракети', speechLabel: 'ракети' }, mentionedModels: ['Х-101'], evidenceText: ' пуски ' }, { threatType: 'AIR_KAB' }] }, 'ракети · Х-101 · пуски. AIR_KAB'],
    ['blank speech label falls back to the title', { items: [{ display: { title: 'Ракети', speechLabel: ' ' } }] }, 'Ракети'],
    ['no usable item', { items: [{ evidenceText: '  ' }] }, 'FALLBACK'],
  ])('speechTextOr: %s', (_name, json, expected) => {
    expect(read(json).speechTextOr('FALLBACK')).toBe(expected);
  });

  it.each<[string | null, 'uk' | 'en', string | null]>([
    ['NORTH_WEST', 'uk', 'Курс: північно-західний'],
    ['north_west', 'en', 'Heading: north-west'],
    ['SOUTH', 'uk', 'Курс: південний'],
    [null, 'uk', null],
  ])('course line of %s in %s', (code, localeName, expected) => {
    expect(movementDirectionCourseLine(movementDirectionFromString(code), { localeName })).toBe(expected);
  });
});
