// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { parseOfficialAlertCatalog } from '../../threats/domain/official_alert_catalog';
import { threat } from '../../map/domain/fixtures/threat_events';
import { FittedTitleIcons, OfficialAlertTitleIcons } from './home_title_icons';

afterEach(cleanup);

const catalog = parseOfficialAlertCatalog([
  { type: 'AIR', color: '#E74C3C', labelUk: 'Повітряна тривога' },
  { type: 'ARTILLERY', color: '#8E44AD', labelUk: 'Артобстріл' },
]);
const nationwide = [threat({ id: 'n', scope: 'country', title: 'Балістика', placeLabel: 'Україна' })];

describe('FittedTitleIcons', () => {
  it.each<[number, string[], string | null]>([
    [120, ['Повітряна тривога', 'Артобстріл', 'Балістика · Україна'], null],
    [100, ['Повітряна тривога'], 'Артобстріл\nБалістика · Україна'],
    [40, [], 'Повітряна тривога\nАртобстріл\nБалістика · Україна'],
    [31, [], null],
  ])('in %i pixels shows %j and the chip %j', (maxWidth, icons, hidden) => {
    const { container } = render(<FittedTitleIcons codes={['AIR', 'ARTILLERY']} catalog={catalog} events={nationwide} maxWidth={maxWidth} />);
    expect([...container.querySelectorAll('.title-icon')].map((e) => e.getAttribute('title'))).toEqual(icons);
    const chip = screen.queryByTestId('title-icons-more');
    expect(chip?.getAttribute('title') ?? null).toBe(hidden);
    if (hidden !== null) expect(chip!.textContent).toBe(`+${hidden.split('\n').length}`);
    if (maxWidth === 31) expect(container.innerHTML).toBe('');
  });
});

describe('OfficialAlertTitleIcons', () => {
  it('names a type missing from the catalogue by its code', () => {
    render(<OfficialAlertTitleIcons codes={['air', 'chemical']} catalog={catalog} />);
    expect(screen.getAllByRole('img').map((e) => e.getAttribute('aria-label'))).toEqual(['Повітряна тривога', 'CHEMICAL']);
  });
});
