// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatEventTime } from '../../../core/format/event_time';
import { HomeWidthShare } from '../../../core/layout/home_width_share';
import { ApiError } from '../../../core/network/api_types';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { L10nScope } from '../../../l10n/l10n_scope';
import { fixtureNow, threat } from '../../map/domain/fixtures/threat_events';
import { InfoEvent } from '../domain/info_event';
import type { ThreatEvent } from '../domain/threat_event';
import { ThreatType } from '../domain/threat_type';
import { ThreatTypeCatalog } from '../domain/threat_type_config';
import { LiveThreatPanel, ThreatPanel, type ThreatPanelProps, ThreatPanelError } from './threat_panel';

afterEach(cleanup);

const catalog = new ThreatTypeCatalog([{ id: 'AIR_UAV', displayName: 'Attack drones', displayNameUk: 'Ударні БпЛА' }]);
const time = formatEventTime(fixtureNow, fixtureNow);

const nationwide = threat({ id: 'n', scope: 'country', threatType: ThreatType.airMissileBallistic, title: 'Балістика', placeLabel: 'Україна', shortPlace: 'Україна' });
const local = threat({ id: 'l', scope: 'community', placeLabel: 'Бориспіль (Бориспільська міська громада)', shortPlace: 'Бориспіль' });
const info = (id: string, horizon: string, summaryUk: string) =>
  InfoEvent.fromJson({ id, horizon, summaryUk, scopeType: 'COUNTRY', lastEvidenceAt: new Date(fixtureNow).toISOString() });
const operational = info('o', 'SHORT_LIVED', 'Рух БпЛА');
const longTerm = info('lt', 'LONG_LIVED', 'Прогноз');

function renderEn(node: React.ReactNode) {
  return render(<L10nScope l10n={new AppLocalizationsEn()}>{node}</L10nScope>);
}

// The panel as a reader walks it: the header (H), section headers (S), tiles
// (T: title | subtitle | time), one-line rows (R: their spoken label) and the empty text (E).
function outline(container: HTMLElement): string[] {
  return [...container.querySelectorAll('h2, h3, .threat-tile, .threat-row, .threat-panel-empty-text')].map((el) => {
    if (el.tagName === 'H2') return `H:${el.textContent}`;
    if (el.tagName === 'H3') return `S:${el.textContent}`;
    if (el.classList.contains('threat-row')) return `R:${el.getAttribute('aria-label')}`;
    if (el.classList.contains('threat-tile')) {
      const title = el.querySelector('.threat-tile-title')!.lastChild!.textContent;
      const subtitle = el.querySelector('.threat-tile-subtitle')?.textContent ?? '';
      return `T:${title}|${subtitle}|${el.querySelector('.threat-tile-time')!.textContent}`;
    }
    return `E:${el.textContent}`;
  });
}

const base: ThreatPanelProps = { threats: [], infos: [], hasRelevantOfficialAlert: false, threatTypes: catalog, offline: false, now: fixtureNow };

describe('ThreatPanel', () => {
  it.each<[string, Partial<ThreatPanelProps>, string[]]>([
    ['nothing, online', {}, ['H:Latest events', 'E:No active threats']],
    ['nothing, offline', { offline: true }, ['H:Latest events', 'E:No connection to the server — the threat list may be incomplete']],
    ['nothing during a relevant official alert', { hasRelevantOfficialAlert: true, offline: true }, ['H:Latest events']],
    ['only info events', { infos: [longTerm, operational] }, ['H:Latest events', 'S:Operational information', `T:Рух БпЛА|Ukraine|${time}`, 'S:Long-term information', `T:Прогноз|Ukraine|${time}`]],
    [
      'country-wide first, then local threats, then information',
      { threats: [local, nationwide], infos: [operational] },
      ['H:Latest events', 'S:Across Ukraine', `T:Балістика|Ukraine|${time}`, `T:Attack drones|Boryspil (Boryspilska urban community)|${time}`, 'S:Operational information', `T:Рух БпЛА|Ukraine|${time}`],
    ],
    [
      'very tight: one-line rows, no headers',
      { threats: [nationwide, local], infos: [operational], tightness: 'veryTight' },
      [`R:${time} Балістика · Ukraine`, `R:${time} Attack drones · Boryspil`, `R:${time} Рух БпЛА`],
    ],
  ])('%s', (_name, props, expected) => {
    const { container } = renderEn(<ThreatPanel {...base} {...props} />);
    expect(outline(container)).toEqual(expected);
  });

  it('lets the remote control reach every tile', () => {
    const { container } = renderEn(<ThreatPanel {...base} threats={[nationwide, local]} infos={[operational]} />);
    const tiles = [...container.querySelectorAll('.threat-tile')];
    expect(tiles.map((t) => t.getAttribute('tabindex'))).toEqual(['0', '0', '0']);
  });
});

describe('ThreatPanelError and the live panel', () => {
  it('shows the message and retries', () => {
    const retry = vi.fn();
    renderEn(<ThreatPanelError message="Could not load the threats. Try again." onRetry={retry} />);
    expect(screen.getByTestId('threat-panel-error').textContent).toContain('Could not load the threats. Try again.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each<[string, readonly ThreatEvent[] | null, unknown, string]>([
    ['first load', null, null, 'progress'],
    ['cancelled load', [local], new ApiError('cancel'), 'progress'],
    ['unclassified failure', [local], new Error('boom'), 'error:Could not load the threats. Try again.'],
    ['server failure', null, new ApiError('badResponse', { status: 503, headers: new Headers(), data: null }), 'error:Temporary server error. Try again later.'],
    ['data', [local], null, 'panel'],
  ])('%s', (_name, threats, error, shown) => {
    const { container } = renderEn(<LiveThreatPanel {...base} threats={threats} error={error} onRetry={() => {}} />);
    const view = screen.queryByRole('progressbar')
      ? 'progress'
      : screen.queryByTestId('threat-panel-error')
        ? `error:${container.querySelector('.threat-panel-empty-text')!.textContent}`
        : 'panel';
    expect(view).toBe(shown);
  });
});

describe('width share', () => {
  it.each<[number, string[]]>([
    [1, ['H:Latest events', 'S:Across Ukraine', `T:Балістика|Ukraine|${time}`]],
    [0.4, ['S:Across Ukraine', `T:Балістика|Ukraine|${time}`]],
    [0.3, [`R:${time} Балістика · Ukraine`]],
  ])('follows the enclosing share %f', (share, expected) => {
    const { container } = renderEn(
      <HomeWidthShare share={share}>
        <ThreatPanel {...base} threats={[nationwide]} />
      </HomeWidthShare>,
    );
    expect(outline(container)).toEqual(expected);
  });
});
