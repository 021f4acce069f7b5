// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/errors/log';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsUk } from '../../../l10n/app_localizations_uk';
import { L10nScope } from '../../../l10n/l10n_scope';
import { AsyncValue } from '../../../platform/registry/registry';
import { ThreatTypeCatalog } from '../../threats';
import { HistoryController } from '../application/history_controller';
import { DateTimeValue } from '../domain/date_time';
import { ArchivedThreat, HistoryBar, HistorySummary, OfficialEpisode } from '../domain/history_models';
import { HistoryPeriod } from '../domain/history_period';
import { runInKyivTimeZone } from '../testing/kyiv_time_zone';
import { PeriodBarsChart } from './history_charts';
import { formatClock, formatDurationMinutes, formatPeriodTitle, formatShortDate } from './history_format';
import { officialTypeLabel, threatTypeLabel } from './history_labels';
import { episodeSubtitle, episodeTitle, ThreatHistoryList } from './history_lists';
import { openBarSafely } from './history_panel';
import { byTypeText, summaryNotes } from './history_summary';

runInKyivTimeZone();
afterEach(cleanup);

const uk = new AppLocalizationsUk();
const en = new AppLocalizationsEn();
const at = (text: string) => DateTimeValue.parse(text)!;

describe('history texts', () => {
  // prettier-ignore
  it.each([
    [0, '0 хв', '0 min'], [59, '59 хв', '59 min'], [60, '1 год 0 хв', '1 h 0 min'],
    [135, '2 год 15 хв', '2 h 15 min'], [1500, '25 год 0 хв', '25 h 0 min'], [-5, '-5 хв', '-5 min'],
  ])('%i minutes: %s / %s', (minutes, ukText, enText) => {
    expect([formatDurationMinutes(uk, minutes), formatDurationMinutes(en, minutes)]).toEqual([ukText, enText]);
  });

  it('writes times in the local zone and periods by their own fields', () => {
    expect([formatClock(at('2024-03-05T21:30:00Z')), formatShortDate(at('2024-03-05T21:30:00Z'))]).toEqual(['23:30', '05.03']);
    // Past midnight in Kyiv already.
    expect(formatShortDate(at('2024-03-05T22:30:00Z'))).toBe('06.03');
    const march = HistoryPeriod.fromDay('2024-03-05', 'month');
    expect([formatPeriodTitle(uk, march), formatPeriodTitle(en, march), formatPeriodTitle(en, HistoryPeriod.fromDay('2024-03-05')), formatPeriodTitle(uk, march.withKind('year'))]).toEqual(['Березень 2024', 'March 2024', '05.03.2024', '2024']);
  });

  it('names official types from the catalogue in Ukrainian only, and threat types once the catalogue is in', () => {
    const catalog = new Map([
      ['AIR', { type: 'AIR', color: '#e53935', labelUk: 'AIR', priority: 1 }],
      ['ARTILLERY', { type: 'ARTILLERY', color: '#e53935', labelUk: ' Обстріл ', priority: 2 }],
    ]);
    expect([' air ', 'ARTILLERY', 'SOMETHING'].map((t) => officialTypeLabel(uk, t, catalog))).toEqual(['Повітряна тривога', 'Обстріл', 'Інший тип тривоги']);
    expect([' air ', 'ARTILLERY', 'SOMETHING'].map((t) => officialTypeLabel(en, t, catalog))).toEqual(['Air raid alert', 'Artillery threat', 'Other alert type']);
    const types = new ThreatTypeCatalog([{ id: 'AIR_UAV', displayName: 'Attack drone', displayNameUk: 'Ударний БпЛА' }]);
    expect([threatTypeLabel(en, 'air_uav', AsyncValue.data(types)), threatTypeLabel(en, 'AIR_UAV', AsyncValue.loading()), threatTypeLabel(uk, 'X', AsyncValue.data(types))]).toEqual([
      'Attack drone',
      'Unknown threat type',
      'Невідомий тип загрози',
    ]);
  });

  it('titles an episode across midnight by its own minutes, and names each source once', () => {
    const month = HistoryPeriod.fromDay('2024-03-01', 'month');
    const episode = OfficialEpisode.tryFromJson({ startedAt: '2024-03-05T21:40:00Z', endedAt: '2024-03-05T23:10:00Z', durationMin: 95, sources: [{ regionName: 'Бровари', level: 'COMMUNITY' }, { regionName: 'Бровари', level: 'COMMUNITY' }] })!;
    expect(episodeTitle(en, episode, month)).toBe('05.03  23:40 – 01:10 → 06.03 · 1 h 35 min');
    expect(episodeTitle(uk, episode, month.withKind('day'))).toBe('23:40 – 01:10 → 06.03 · 1 год 35 хв');
    expect(episodeSubtitle(uk, episode, new Map(), false)).toBe('Бровари');
    expect(episodeSubtitle(uk, episode, new Map(), true)).toBe('Бровари (громада)');
    const open = OfficialEpisode.tryFromJson({ startedAt: '2024-03-05T08:00:00Z', type: 'ARTILLERY', endUnknown: true, confirmedUntil: '2024-03-05T09:15:00Z', startApproximate: true, carriedOver: true })!;
    expect(episodeTitle(uk, open, month.withKind('day'))).toBe('10:00 – кінець невідомий · 0 хв');
    expect(episodeSubtitle(en, open, new Map(), false)).toBe('Artillery threat · since observation started · confirmed until 05.03 11:15 · 1 from the previous period');
    const ongoing = OfficialEpisode.tryFromJson({ startedAt: '2024-03-05T08:00:00Z', confirmedUntil: '2024-03-05T09:15:00Z' })!;
    expect([episodeTitle(en, ongoing, month.withKind('day')), episodeSubtitle(en, ongoing, new Map(), false)]).toEqual(['10:00 – ongoing · 0 min', '']);
  });

  const summary = (json: object) => HistorySummary.fromJson(json);
  const days = (n: number, extra: object = {}) => Array.from({ length: n }, (_, i) => ({ key: `2024-03-${String(i + 1).padStart(2, '0')}`, hasData: true, ...extra }));
  const lost = (n: number) => Array.from({ length: n }, (_, i) => `2024-03-${String(i + 1).padStart(2, '0')}`);

  // prettier-ignore
  it.each([
    ['every day lost',           { available: { complete: false, daysWithoutData: lost(3) }, distribution: days(3) },                               'official', ['No observations']],
    ['some days lost',           { available: { complete: true, daysWithoutData: lost(2) }, distribution: days(3) },                                'official', ['Incomplete data']],
    ['archive first',            { available: { complete: false, daysWithoutData: lost(2) }, distribution: days(3, { archive: true }) },            'official', ["Part of the data comes from the source's archive, not from our observation"]],
    ['archive is official only', { available: { complete: false, threatsFrom: '2024-06-01T00:00:00' }, distribution: days(3, { archive: true }) }, 'threats',  ['Data since 01.06.2024', 'Incomplete data']],
    ['complete',                 { available: { complete: true, officialFrom: '2023-03-01T00:00:00+02:00' }, distribution: days(3) },           'official', ['Alerts since 01.03.2023']],
    // A year's bars are months: a dozen lost days are not a year without observations.
    ['a year with 13 lost days', { available: { complete: true, daysWithoutData: lost(13) }, distribution: Array.from({ length: 12 }, (_, i) => ({ key: `2024-${String(i + 1).padStart(2, '0')}`, hasData: true })) }, 'official', ['Incomplete data']],
    ['a lost day',               { available: { complete: false, daysWithoutData: ['2024-03-01'] }, distribution: [] },                            'official', ['No observations']],
  ] as const)('notes of %s', (_, json, mode, notes) => {
    expect(summaryNotes(en, summary(json), mode)).toEqual(notes);
  });

  it('sums the types after the three largest', () => {
    const types = new ThreatTypeCatalog(['A', 'B', 'C', 'D', 'E', 'F'].map((id) => ({ id, displayName: id, displayNameUk: id })));
    const byType = new Map([['D', 2], ['A', 9], ['E', 1], ['B', 5], ['F', 1], ['C', 4]]);
    expect(byTypeText(en, byType, AsyncValue.data(types))).toBe('A 9, B 5, C 4 +4');
    expect(byTypeText(en, byType, AsyncValue.loading())).toBe('Type names are loading…');
    expect(byTypeText(en, new Map(), AsyncValue.data(types))).toBe('');
  });
});

describe('bar chart taps', () => {
  const bars = ['2024-03-01', '2024', 'x'].map((key, i) => HistoryBar.fromJson({ key, alertMinutes: 10 * i, hasData: key !== 'x' }));

  it('drops a bar key that is no date and logs it, and ignores a bar without data', () => {
    const opened: string[] = [];
    // The controller's own key reading, without a container behind it.
    const controller = { openBar: (key: string) => HistoryController.prototype.openBar.call({ setPeriod: async (p: HistoryPeriod) => void opened.push(p.toString()) }, key) };
    const captured = captureLog();
    try {
      render(
        <L10nScope l10n={en}>
          <PeriodBarsChart bars={bars} kind="month" metric="alertMinutes" onBarTap={(key) => openBarSafely(controller, key)} />
        </L10nScope>,
      );
      for (const key of ['2024-03-01', '2024', 'x']) fireEvent.click(screen.getByTestId(`history-bar-${key}`));
      expect(opened).toEqual(['day:2024-03-01']);
      expect(captured.lines).toEqual(['[history] bar key refused "2024": HistoryPeriodFormatError']);
      expect(screen.getByTestId('history-bar-x').getAttribute('aria-label')).toBe('x: 20');
      expect(screen.getByTestId('history-bar-x').getAttribute('aria-disabled')).toBe('true');
    } finally {
      captured.stop();
    }
  });
});

describe('threat rows', () => {
  const item = (id: string, status: string, extra: object = {}) =>
    ArchivedThreat.tryFromJson({
      id,
      threatType: 'AIR_UAV',
      status,
      scopeType: 'STATE',
      region: { countryId: 'UA', stateId: 'UA32', stateName: 'Київська область' },
      display: { title: 'Ударний БпЛА', color: '#E74C3C', icon: 'AIR_UAV' },
      lastEvidenceAt: '2024-03-05T10:20:00Z',
      startedAt: '2024-03-05T09:00:00Z',
      ...extra,
    })!;

  it('tells the state of each threat, "unknown" as active, with the start by the period', () => {
    const threats = [item('a', 'ENDED', { endedAt: '2024-03-05T10:00:00Z' }), item('b', 'ENDED'), item('c', 'STALE'), item('d', 'UNKNOWN'), item('e', 'ACTIVE')];
    const { rerender } = render(
      <L10nScope l10n={uk}>
        <ThreatHistoryList threats={threats} period={HistoryPeriod.fromDay('2024-03-05')} emptyText="—" catalog={null} />
      </L10nScope>,
    );
    const row = (id: string) => screen.getByTestId(`history-threat-${id}`).textContent;
    expect(['a', 'b', 'c', 'd', 'e'].map(row)).toEqual([
      'Ударний БпЛАКиївська область · Завершена 12:0011:00',
      'Ударний БпЛАКиївська область · Завершена 12:2011:00',
      'Ударний БпЛАКиївська область · Актуальність втрачено 12:2011:00',
      'Ударний БпЛАКиївська область · Активна11:00',
      'Ударний БпЛАКиївська область · Активна11:00',
    ]);
    rerender(
      <L10nScope l10n={uk}>
        <ThreatHistoryList threats={threats.slice(0, 1)} period={HistoryPeriod.fromDay('2024-03-01', 'month')} emptyText="—" catalog={null} />
      </L10nScope>,
    );
    expect(row('a')).toMatch(/05\.03 11:00$/);
    rerender(
      <L10nScope l10n={uk}>
        <ThreatHistoryList threats={[]} period={HistoryPeriod.fromDay('2024-03-01', 'month')} emptyText={null} catalog={null} />
      </L10nScope>,
    );
    expect(screen.queryByText('—')).toBeNull();
  });
});
