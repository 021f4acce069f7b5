// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AdminRegion } from '../../../core/geo/admin_region';
import { l10nFor } from '../../../l10n/l10n';
import { L10nScope } from '../../../l10n/l10n_scope';
import { AppNavigator } from '../../../platform/navigation/app_navigator';
import { Navigator } from '../../../platform/navigation/navigator_view';
import { boryspil, brovary, kharkiv, kharkivOblast, kyivOblast } from '../application/fixtures/region_world';
import { SearchableRegionSelect } from './searchable_region_select';

afterEach(cleanup);

const communities = [brovary, boryspil, kharkiv];

interface Options {
  readonly language?: string;
  readonly regions?: readonly AdminRegion[];
  readonly selectedId?: string | null;
  readonly noneLabel?: string | null;
  readonly enabled?: boolean;
}

/** One select on a page of its own; every choice it reports is kept and shown. */
function renderSelect(options: Options = {}) {
  const changes: (string | null)[] = [];
  let setRegions!: (regions: readonly AdminRegion[]) => void;
  function Page() {
    const [selectedId, setSelectedId] = useState(options.selectedId ?? null);
    const [regions, setList] = useState(options.regions ?? communities);
    setRegions = setList;
    return (
      <SearchableRegionSelect
        label="Громада"
        testId="select"
        regions={regions}
        selectedId={selectedId}
        noneLabel={options.noneLabel}
        enabled={options.enabled ?? true}
        onChanged={(id) => {
          changes.push(id);
          setSelectedId(id);
        }}
      />
    );
  }
  const navigator = new AppNavigator({ routes: { '/': () => <Page /> }, initialRoute: '/' });
  render(
    <L10nScope l10n={l10nFor(options.language ?? 'uk')}>
      <Navigator navigator={navigator} />
    </L10nScope>,
  );
  const field = () => screen.getByTestId('select').querySelector('.region-select-value')!;
  const options_ = () => screen.queryAllByRole('option').map((option) => option.textContent);
  const search = (text: string) => fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
  return { changes, navigator, field, options: options_, search, setRegions: (regions: readonly AdminRegion[]) => act(() => setRegions(regions)) };
}

describe('SearchableRegionSelect field', () => {
  it.each<[string, Options, string, boolean]>([
    // options, shown text, clear button
    ['a found region', { selectedId: 'UA-32-C01' }, 'Бровари (Броварська міська громада)', true],
    ['no selection with a none label', { noneLabel: 'Уся область' }, 'Уся область', false],
    ['no selection without one', {}, 'Не обрано', false],
    ['a selection not in the list, with a none label', { selectedId: 'UA-32-C99', noneLabel: 'Уся область' }, 'Не обрано', false],
    ['a selection not in the list, without a none label', { selectedId: 'UA-32-C99' }, 'Не обрано', true],
    ['a disabled field', { selectedId: 'UA-32-C01', enabled: false }, 'Бровари (Броварська міська громада)', false],
    ['a found region in English', { selectedId: 'UA-32-C01', language: 'en' }, 'Brovary (Brovarska urban community)', true],
  ])('%s', (_, options, shown, clear) => {
    const { field } = renderSelect(options);
    expect(field().textContent).toBe(shown);
    expect(screen.queryByRole('button', { name: options.language === 'en' ? 'Clear' : 'Очистити' }) !== null).toBe(clear);
  });

  it('clears to null', () => {
    const { changes } = renderSelect({ selectedId: 'UA-32-C01' });
    fireEvent.click(screen.getByRole('button', { name: 'Очистити' }));
    expect(changes).toEqual([null]);
  });

  it('opens no sheet while disabled', () => {
    const { field, navigator } = renderSelect({ enabled: false });
    fireEvent.click(field());
    fireEvent.click(screen.getByRole('button', { name: 'Відкрити список' }));
    expect(navigator.state.dialogs).toHaveLength(0);
  });
});

describe('the region sheet', () => {
  it.each<[string, string, string, readonly (string | null)[]]>([
    // language, typed, listed
    ['uk', '', 'everything, the empty choice first', ['Уся область', 'Бровари (Броварська міська громада)', 'Бориспіль (Бориспільська міська громада)', 'Харків (Харківська міська громада)']],
    ['uk', '   ', 'spaces list everything', ['Уся область', 'Бровари (Броварська міська громада)', 'Бориспіль (Бориспільська міська громада)', 'Харків (Харківська міська громада)']],
    ['uk', ' БРОВА ', 'by the centre, trimmed and in any case', ['Бровари (Броварська міська громада)']],
    ['en', 'brova', 'in English by the Latin form', ['Brovary (Brovarska urban community)']],
    ['en', 'брова', 'in English by the Ukrainian name', ['Brovary (Brovarska urban community)']],
    ['uk', 'обл', 'the empty choice stays while its label holds the query', ['Уся область']],
    ['uk', 'харків', 'the empty choice goes when it does not', ['Харків (Харківська міська громада)']],
    ['uk', 'Бровари (Броварська', 'a plain substring of the shown label', ['Бровари (Броварська міська громада)']],
  ])('%s "%s": %s', (language, typed, _, listed) => {
    const { field, options, search } = renderSelect({ language, noneLabel: language === 'uk' ? 'Уся область' : 'Whole region' });
    fireEvent.click(field());
    search(typed);
    expect(options()).toEqual(listed);
  });

  it('focuses its search field, marks the selection, and reports a choice after it closed', async () => {
    const { field, options, changes, navigator } = renderSelect({ selectedId: 'UA-32-C02', noneLabel: 'Уся область' });
    fireEvent.click(field());
    expect(document.activeElement).toBe(screen.getByRole('searchbox'));
    expect(screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent)).toEqual([
      'Бориспіль (Бориспільська міська громада)',
    ]);
    expect(options()).toHaveLength(4);
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Бровари (Броварська міська громада)' })));
    expect(navigator.state.dialogs).toHaveLength(0);
    expect(changes).toEqual(['UA-32-C01']);
    expect(field().textContent).toBe('Бровари (Броварська міська громада)');

    fireEvent.click(field());
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Уся область' })));
    expect(changes).toEqual(['UA-32-C01', null]);
  });

  it('opened while its list still loads, shows the list once it arrives, searched as typed', () => {
    const { field, options, search, setRegions } = renderSelect({ regions: [] });
    fireEvent.click(field());
    search('брова');
    expect(options()).toEqual([]);
    setRegions(communities);
    expect(options()).toEqual(['Бровари (Броварська міська громада)']);
  });

  it('a dismissed sheet changes nothing', async () => {
    const { field, changes, navigator } = renderSelect({ regions: [kyivOblast, kharkivOblast] });
    fireEvent.click(field());
    await act(async () => navigator.maybePop());
    expect(changes).toEqual([]);
  });
});
