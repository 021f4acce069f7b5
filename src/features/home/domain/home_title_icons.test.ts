import { describe, expect, it } from 'vitest';
import { parseOfficialAlertCatalog } from '../../threats/domain/official_alert_catalog';
import { threat } from '../../map/domain/fixtures/threat_events';
import { fitTitleIcons, officialTitleIconEntries, threatTitleIconEntries } from './home_title_icons';

describe('fitTitleIcons', () => {
  it.each<[number[], number, boolean, number]>([
    [[], 0, false, 0],
    [[36, 36, 28], 120, false, 3],
    [[36, 36, 28], 116, false, 3],
    [[36, 36, 28], 115.9, true, 1],
    [[36, 36, 28], 100, true, 1],
    [[36, 36, 28], 76, true, 1],
    [[36, 36, 28], 75, true, 0],
    [[36, 36, 28], 32, true, 0],
    [[36, 36, 28], 31, false, 0],
    [[36, 36, 28, 28, 28], 160, true, 3],
  ])('widths %j in %f: overflow %s, %i shown', (widths, maxWidth, overflow, count) => {
    expect(fitTitleIcons(widths, maxWidth)).toEqual({ overflow, count });
  });
});

describe('title icon entries', () => {
  const catalog = parseOfficialAlertCatalog([{ type: 'AIR', color: '#E74C3C', labelUk: 'Повітряна тривога' }]);

  it('takes an official type from the catalogue, grey and its code when missing', () => {
    expect(officialTitleIconEntries(['air', 'ARTILLERY'], catalog).map((e) => [e.code, e.color.argb, e.label, e.size])).toEqual([
      ['AIR', 0xffe74c3c, 'Повітряна тривога', 36],
      ['ARTILLERY', 0xff95a5a6, 'ARTILLERY', 36],
    ]);
  });

  it('labels a threat with its own title and place, red when its colour is unreadable', () => {
    const event = threat({ id: 'n', title: 'Балістика', placeLabel: 'Україна', color: '#12345', scope: 'country' });
    expect(threatTitleIconEntries([event]).map((e) => [e.code, e.color.argb, e.label, e.size])).toEqual([
      ['AIR_UAV', 0xffe74c3c, 'Балістика · Україна', 28],
    ]);
  });
});
