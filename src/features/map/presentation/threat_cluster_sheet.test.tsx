// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { formatEventTime } from '../../../core/format/event_time';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { L10nScope } from '../../../l10n/l10n_scope';
import { ThreatType } from '../../threats';
import { fixtureNow, threat } from '../domain/fixtures/threat_events';
import { ThreatClusterSheet } from './threat_cluster_sheet';

afterEach(cleanup);

describe('ThreatClusterSheet', () => {
  it('lists the events most severe first with place, course and time', () => {
    const events = [
      threat({ id: 'drone', placeLabel: '  ', movementDirection: 'northWest', minutesAgo: 3 }),
      threat({ id: 'kab', threatType: ThreatType.airKab, title: 'КАБ', placeLabel: 'Бориспіль' }),
    ];
    const { container } = render(
      <L10nScope l10n={new AppLocalizationsEn()}>
        <ThreatClusterSheet events={events} threatTypes={null} now={fixtureNow} />
      </L10nScope>,
    );
    const rows = [...container.querySelectorAll('li')].map(
      (li) =>
        `${li.querySelector('.threat-cluster-sheet-title')!.textContent}|${[...li.querySelectorAll('.threat-cluster-sheet-line')].map((line) => line.textContent).join('\n')}`,
    );
    expect(rows).toEqual([
      `КАБ|Boryspil\nUpdated at ${formatEventTime(fixtureNow, fixtureNow)}`,
      `Ударні БпЛА|Heading: north-west\nUpdated at ${formatEventTime(fixtureNow - 180_000, fixtureNow)}`,
    ]);
  });
});
