// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeWidthShare } from '../../../core/layout/home_width_share';
import { MapTheme } from '../../../core/theme/map_theme';
import { l10nFor } from '../../../l10n/l10n';
import { L10nScope } from '../../../l10n/l10n_scope';
import { MapDataState } from '../../location';
import { threat } from '../../map/domain/fixtures/threat_events';
import { parseOfficialAlertCatalog } from '../../threats/domain/official_alert_catalog';
import { OfficialAlertState } from '../../threats';
import { BackendOfflineBanner } from './backend_offline_banner';
import { CameraThreatStrip } from './camera_threat_strip';
import { HomeAppBar, tightTitleIconsWidth } from './home_app_bar';
import { HomeMapArea } from './home_map_area';
import { HomeScreen } from './home_screen';
import { PullToRefresh, pullTriggerPixels } from './pull_to_refresh';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const catalog = parseOfficialAlertCatalog([{ type: 'AIR', color: '#E74C3C', labelUk: 'Повітряна тривога' }]);
const ballistic = threat({ id: 'b1', scope: 'country', title: 'Балістика', placeLabel: 'Україна' });
const cruise = threat({ id: 'c1', scope: 'country', title: 'Крилаті ракети', placeLabel: 'Україна' });

// jsdom lays nothing out: the title row is given a width and the title its one-line width.
function layOut(rowWidth: number, titleWidth: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { width: this.classList.contains('home-title-row') ? rowWidth : 0, height: 0 } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('home-title') ? titleWidth : 0;
  });
}

describe('home title', () => {
  // prettier-ignore
  it.each([
    // share, row, title: the icons shown and the labels folded into "+N"
    [1,   150, 100, ['Повітряна тривога', 'Балістика · Україна', 'Крилаті ракети · Україна'], null],
    [0.4, 150, 100, ['Повітряна тривога'],                                                     'Балістика · Україна\nКрилаті ракети · Україна'],
    [0.4, 300, 100, ['Повітряна тривога', 'Балістика · Україна', 'Крилаті ракети · Україна'], null],
    [0.4, 100, 100, [],                                                                         null],
  ])('at share %s with a %s px row and a %s px title', (share, row, title, icons, folded) => {
    layOut(row, title);
    const { container } = render(
      <HomeWidthShare share={share}>
        <HomeAppBar
          title="Київська область"
          subtitle="Бровари (Броварська міська громада)"
          stripTypes={['AIR']}
          catalog={catalog}
          nationwideThreats={[ballistic, cruise]}
          onRefresh={() => {}}
          onOpenSettings={() => {}}
        />
      </HomeWidthShare>,
    );
    expect(screen.getByTestId('home-title').textContent).toBe('Київська область');
    // The subtitle belongs to the wide title only.
    expect(screen.queryByTestId('home-subtitle') !== null).toBe(share === 1);
    expect([...container.querySelectorAll('.title-icon')].map((e) => e.getAttribute('title'))).toEqual(icons);
    expect(screen.queryByTestId('title-icons-more')?.getAttribute('title') ?? null).toBe(folded);
  });

  // prettier-ignore
  it.each([
    [150, 100, 78],
    [150, 30,  112],
    [150, 30.2, 111],
    [60,  100, 0],
  ])('a %s px row with a %s px title leaves %s px to the icons', (row, title, expected) => {
    expect(tightTitleIconsWidth(row, title)).toBe(expected);
  });
});

describe('offline banner', () => {
  const since = new Date(2024, 4, 1, 21, 7).getTime();
  const sameDay = new Date(2024, 4, 1, 22, 0).getTime();
  // prettier-ignore
  it.each([
    ['online',                       false, since, 1,   null,                                                                                   null],
    ['offline since an unknown time', true, null,  1,   null,                                                                                   null],
    ['offline, normal width',         true, since, 1,   "Немає зв'язку з сервером з 21:07. Показані дані можуть бути неактуальні.",          null],
    ['offline, tight width',          true, since, 0.4, "Немає зв'язку з 21:07",                                                                "Немає зв'язку з сервером з 21:07. Показані дані можуть бути неактуальні."],
  ] as const)('%s', (_, offline, offlineSince, share, text, label) => {
    render(
      <HomeWidthShare share={share}>
        <BackendOfflineBanner offline={offline} offlineSince={offlineSince} now={sameDay} />
      </HomeWidthShare>,
    );
    const banner = screen.queryByTestId('backend-offline-banner');
    expect(banner?.textContent ?? null).toBe(text);
    expect(banner?.querySelector('p')?.getAttribute('aria-label') ?? null).toBe(label);
  });

  it('speaks English in an English interface', () => {
    render(
      <L10nScope l10n={l10nFor('en')}>
        <BackendOfflineBanner offline offlineSince={since} now={sameDay} />
      </L10nScope>,
    );
    expect(screen.getByTestId('backend-offline-banner').textContent).toBe(
      'No connection to the server since 21:07. The data shown may be out of date.',
    );
  });
});

describe('attribution on the home map', () => {
  function renderMap(share: number) {
    const attribution = { collapsed: true, expand: vi.fn(), collapse: vi.fn() };
    render(
      <HomeWidthShare share={share}>
        <HomeMapArea
          mapData={MapDataState.initial()}
          official={OfficialAlertState.empty}
          clusters={[]}
          localThreats={[]}
          threatTypes={null}
          outline={null}
          underlay={null}
          onRetry={() => {}}
          theme={MapTheme.dark}
          placeLabels={[]}
          attribution={attribution}
          openLink={() => true}
          onClusterTap={() => {}}
        />
      </HomeWidthShare>,
    );
    return attribution;
  }
  const info = () => screen.getByRole('button', { name: 'Інформація про джерела карти' });
  const close = () => screen.queryByRole('button', { name: 'Закрити' });

  it('at normal width opens and closes through the stored state', () => {
    const attribution = renderMap(1);
    fireEvent.click(info());
    expect(attribution.expand).toHaveBeenCalledTimes(1);
    // The stored state is still closed, so the plaque waits for it.
    expect(close()).toBeNull();
  });

  it('in a narrow layout opens and closes on its own, storing nothing', () => {
    const attribution = renderMap(0.4);
    fireEvent.click(info());
    fireEvent.click(close()!);
    expect(close()).toBeNull();
    fireEvent.click(info());
    expect(close()).not.toBeNull();
    expect(attribution.expand).not.toHaveBeenCalled();
    expect(attribution.collapse).not.toHaveBeenCalled();
  });

  it('shows the loading map before any data', () => {
    renderMap(1);
    expect(screen.getByRole('status').textContent).toContain('Завантаження карти…');
  });
});

describe('camera strip', () => {
  const local = threat({ id: 'l1', title: 'Ударні БпЛА', placeLabel: 'Гнідин', minutesAgo: 3 });
  const newer = threat({ id: 'l2', title: 'КАБ', placeLabel: 'Харків', minutesAgo: 1 });
  // prettier-ignore
  it.each([
    ['the newest local threat',           [local, newer], [],      'КАБ · Харків'],
    ['nothing beside an alert icon',       [],             ['AIR'], ''],
    ['no threats at all',                  [],             [],      'Загроз немає'],
  ])('shows %s', (_, localThreats, stripTypes, text) => {
    render(
      <CameraThreatStrip threatTypes={null} stripTypes={stripTypes} catalog={catalog} nationwideThreats={[ballistic]} localThreats={localThreats} />,
    );
    expect(screen.getByTestId('camera-threat-strip').querySelector('.camera-threat-strip-text')!.textContent).toBe(text);
  });
});

describe('pull to refresh', () => {
  function renderList(scrolledBy: number) {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <ul data-testid="list" ref={(list) => void (list && (list.scrollTop = scrolledBy))}>
          <li>tile</li>
        </ul>
      </PullToRefresh>,
    );
    return { onRefresh, finish: () => act(() => finish()) };
  }
  const pull = (by: number) => {
    const list = screen.getByTestId('list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + by }] });
    fireEvent.touchEnd(list, { touches: [] });
  };

  // prettier-ignore
  it.each([
    ['a pull far enough at the top refreshes', 0,  2 * pullTriggerPixels, true],
    ['a short pull does not',                  0,  2 * pullTriggerPixels - 2, false],
    ['a list scrolled down does not',          40, 2 * pullTriggerPixels, false],
  ])('%s', (_, scrolledBy, by, refreshes) => {
    const { onRefresh } = renderList(scrolledBy);
    pull(by);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('shows its spinner until the refresh has finished, and takes no second pull meanwhile', async () => {
    const { onRefresh, finish } = renderList(0);
    pull(200);
    expect(screen.getByTestId('pull-to-refresh-indicator').dataset.refreshing).toBe('true');
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await finish();
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  });
});

describe('panel header slot', () => {
  // The panel-mode switch has room at normal width only.
  it.each([
    [1, true],
    [0.4, false],
    [0.3, false],
  ])('at share %s is shown: %s', (share, shown) => {
    render(
      <HomeWidthShare share={share}>
        <HomeScreen
          appBar={{ title: 'Україна', subtitle: null, stripTypes: [], catalog, nationwideThreats: [], onRefresh: () => {}, onOpenSettings: () => {} }}
          offline={false}
          offlineSince={null}
          map={<div />}
          panel={<p>panel</p>}
          panelHeader={<button type="button">switch</button>}
          layout={{ heightFraction: 0.5, collapsed: false, onHeightCommitted: () => {}, onCollapsedChanged: () => {} }}
          onPullRefresh={() => Promise.resolve()}
        />
      </HomeWidthShare>,
    );
    expect(screen.queryByRole('button', { name: 'switch' }) !== null).toBe(shown);
  });
});
