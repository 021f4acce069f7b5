import { describe, expect, it } from 'vitest';
import { threat } from '../../map/domain/fixtures/threat_events';
import { InfoEvent } from '../domain/info_event';
import { ThreatType } from '../domain/threat_type';
import { ThreatTypeCatalog } from '../domain/threat_type_config';
import { infoTileTexts, threatEventPlace, threatEventShortPlace, threatEventTitle } from './threat_labels';

const catalog = new ThreatTypeCatalog([
  { id: 'AIR_UAV', displayName: 'Attack drones', displayNameUk: 'Ударні БпЛА' },
  { id: 'CUSTOM', displayName: '', displayNameUk: 'Інше' },
  { id: 'UNKNOWN', displayName: 'Unknown threat', displayNameUk: 'Невідома загроза' },
]);

describe('threat labels', () => {
  it.each<[string, ThreatType, ThreatTypeCatalog | null, string, string]>([
    ['English name from the catalogue', ThreatType.airUav, catalog, 'en', 'Attack drones'],
    ['Ukrainian keeps the server title', ThreatType.airUav, catalog, 'uk', 'Server title'],
    ['catalogue not loaded', ThreatType.airUav, null, 'en', 'Server title'],
    ['UNKNOWN keeps the server title', ThreatType.unknown, catalog, 'en', 'Server title'],
    ['no English name: the Ukrainian one', ThreatType.custom, catalog, 'en', 'Інше'],
    ['type missing from the catalogue', ThreatType.nuclear, catalog, 'en', 'Server title'],
  ])('title: %s', (_name, threatType, types, language, title) => {
    expect(threatEventTitle(threat({ id: 'a', threatType, title: 'Server title' }), types, language)).toBe(title);
  });

  it('shows places through the English place names', () => {
    const event = threat({ id: 'a', placeLabel: 'Бориспіль (Бориспільська міська громада)', shortPlace: 'Бориспіль' });
    expect([threatEventPlace(event, 'en'), threatEventShortPlace(event, 'en'), threatEventShortPlace(event, 'uk')]).toEqual([
      'Boryspil (Boryspilska urban community)',
      'Boryspil',
      'Бориспіль',
    ]);
  });
});

describe('infoTileTexts', () => {
  const info = (json: object) => InfoEvent.fromJson({ id: 'i', scopeType: 'STATE', region: { stateName: 'Київська область' }, ...json });
  const items = (...titles: string[]) => titles.map((title) => ({ display: { title } }));

  it.each<[string, object, string, string[]]>([
    ['summary with item labels', { summaryUk: 'Загроза БпЛА', items: items('Шахеди', 'Гербери') }, 'Загроза БпЛА', ['Київська область', 'Шахеди', 'Гербери']],
    ['no summary, three labels', { items: items('Шахеди', 'Гербери', 'Ланцети') }, 'Шахеди', ['Київська область', 'Гербери · Ланцети']],
    ['no summary, one label', { items: items('Шахеди') }, 'Шахеди', ['Київська область']],
    ['the detail replaces the item labels', { summaryUk: ' Увага ', detailUk: ' Рух на північ ', items: items('Шахеди') }, 'Увага', ['Київська область', 'Рух на північ']],
    ['blank summary, nothing else', { summaryUk: '  ' }, 'Інформаційне повідомлення', ['Київська область']],
    ['no region name', { region: {}, summaryUk: 'Увага' }, 'Увага', []],
  ])('%s', (_name, json, text, parts) => {
    expect(infoTileTexts(info(json), 'uk', 'Інформаційне повідомлення')).toEqual({ text, subtitleParts: parts });
  });

  it('names the region in English', () => {
    expect(infoTileTexts(info({ summaryUk: 'Увага' }), 'en', 'Information message').subtitleParts).toEqual(['Kyiv Region']);
  });
});
