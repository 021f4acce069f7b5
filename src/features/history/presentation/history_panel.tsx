import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler } from '../../../core/focus/back_handler';
import { errorTypeName, log } from '../../../core/errors/log';
import { displayPlaceName } from '../../../core/geo/place_name_display';
import { pickText, type TextPair } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import {
  historyArchiveBadge,
  historyCommunityToggle,
  historyKindDay,
  historyKindMonth,
  historyKindYear,
  historyLoadFailed,
  historyNextPeriod,
  historyNoAlerts,
  historyNoFuturePeriod,
  historyNoObservations,
  historyNoThreats,
  historyPeriodMenu,
  historyPreviousPeriod,
  historyRegionToggle,
  historyToday,
} from '../../../l10n/texts/history_texts';
import { useContainer, useProvider } from '../../../platform/registry/react';
import { officialAlertsProvider, threatTypeCatalogProvider } from '../../threats';
import { historyControllerProvider } from '../application/history_providers';
import type { HistoryController } from '../application/history_controller';
import { historyPeriodKinds, type HistoryPeriodKind } from '../domain/history_period';
import { ChevronIcon, CheckIcon } from './history_icons';
import { HistoryListFooter, OfficialHistoryList, ThreatHistoryList } from './history_lists';
import { SummaryBlock } from './history_summary';
import { ChoiceToggle, ChoiceToggleRow } from '../../../core/layout/choice_toggle';
import { formatPeriodTitle } from './history_format';
import { panelModeTitle } from './panel_mode_switch';
import './history_panel.css';

const officialCatalogSelection = officialAlertsProvider.select((state) => state.catalog);
const kindTexts: Record<HistoryPeriodKind, TextPair> = { day: historyKindDay, month: historyKindMonth, year: historyKindYear };

/**
 * A chart bar's key comes from the backend: one that is no date must not break
 * the panel, so the tap is dropped and logged.
 */
export function openBarSafely(controller: Pick<HistoryController, 'openBar'>, key: string): void {
  try {
    controller.openBar(key).catch((error: unknown) => log('history', `bar ${JSON.stringify(key)}: ${errorTypeName(error)}`));
  } catch (error) {
    log('history', `bar key refused ${JSON.stringify(key)}: ${errorTypeName(error)}`);
  }
}

function PeriodKindMenu({ kind, title, onPick }: { kind: HistoryPeriodKind; title: string; onPick: (kind: HistoryPeriodKind) => void }) {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  const menu = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const list = menu.current;
    if (!open || list === null) return;
    list.querySelector<HTMLElement>('[aria-checked="true"]')?.focus({ preventScroll: true });
    // The menu hangs below its button inside the scrolling panel: on a short
    // panel (a phone, the map taking most of the height) its last items would
    // lie below the panel's edge, so the panel scrolls until all of it shows.
    if ('scrollIntoView' in list) list.scrollIntoView({ block: 'nearest' });
  }, [open]);
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  return (
    <div className="history-period-menu-host">
      <button
        ref={button}
        type="button"
        className="history-period-kind"
        title={pickText(l10n, historyPeriodMenu)}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid="history-period-kind"
        onClick={() => setOpen(!open)}
      >
        <span className="history-period-title">{title}</span>
        <ChevronIcon direction="down" size={20} />
      </button>
      {open && (
        <BackHandler enabled onBack={close}>
          <div ref={menu} className="history-period-menu" role="menu" onKeyDown={(e) => e.key === 'Escape' && close()}>
            {historyPeriodKinds.map((item) => (
              <button
                key={item}
                type="button"
                role="menuitemradio"
                aria-checked={item === kind}
                className="history-period-menu-item"
                data-testid={`history-period-kind-${item}`}
                onClick={() => {
                  close();
                  onPick(item);
                }}
              >
                <span className="history-period-menu-check">{item === kind && <CheckIcon />}</span>
                {pickText(l10n, kindTexts[item])}
              </button>
            ))}
          </div>
        </BackHandler>
      )}
    </div>
  );
}

/** The lower panel in the history modes; `header` (the mode switch) sits at its top right. */
export function HistoryPanel({ header }: { header: ReactNode }) {
  const l10n = useL10n();
  const container = useContainer();
  const state = useProvider(historyControllerProvider);
  const officialCatalog = useProvider(officialCatalogSelection);
  const threatCatalog = useProvider(threatTypeCatalogProvider);
  const controller = container.read(historyControllerProvider.notifier);
  const run = useCallback((action: (c: HistoryController) => Promise<void>) => void action(controller), [controller]);

  const { mode, summary } = state;
  const shown = summary.status === 'data' ? summary.value : null;
  const known = summary.status === 'data' && summary.value !== null;
  const wholeState = state.effectiveKind === 'state';
  const canGoNext = controller.canGoNext;
  const territoryName = summary.status === 'data' && summary.value !== null && summary.value.territoryName !== '' ? summary.value.territoryName : null;
  const loadFailed = pickText(l10n, historyLoadFailed);
  const panel = useRef<HTMLDivElement>(null);
  // The bars give way to the day's timeline: focus that sat on a bar goes to the period's title.
  const onBarTap = (key: string) => {
    const root = panel.current;
    const hadFocus = root !== null && root.querySelector('[data-testid="history-bars"]')?.contains(root.ownerDocument.activeElement) === true;
    openBarSafely(controller, key);
    if (hadFocus) root.querySelector<HTMLElement>('[data-testid="history-period-kind"]')?.focus();
  };

  return (
    <div ref={panel} className="history-panel" data-testid="history-panel">
      <div className="history-header">
        <h2 className="history-title">{panelModeTitle(l10n, mode)}</h2>
        <span className="history-archive-badge">{pickText(l10n, historyArchiveBadge)}</span>
        <span className="history-header-control">{header}</span>
      </div>
      <div className="history-territory">
        <ChoiceToggleRow className="history-toggle-row">
          {state.communityId !== null && (
            <ChoiceToggle label={pickText(l10n, historyCommunityToggle)} selected={state.territoryKind === 'community'} onChanged={() => run((c) => c.setTerritoryKind('community'))} testId="history-territory-community" />
          )}
          <ChoiceToggle label={pickText(l10n, historyRegionToggle)} selected={wholeState} onChanged={() => run((c) => c.setTerritoryKind('state'))} testId="history-territory-state" />
        </ChoiceToggleRow>
        {territoryName !== null && <span className="history-territory-name">{displayPlaceName(territoryName, l10n.localeName)}</span>}
      </div>
      <div className="history-period-row">
        <button type="button" className="history-icon-button" title={pickText(l10n, historyPreviousPeriod)} aria-label={pickText(l10n, historyPreviousPeriod)} data-testid="history-previous" onClick={() => run((c) => c.previousPeriod())}>
          <ChevronIcon direction="left" />
        </button>
        <PeriodKindMenu kind={state.period.kind} title={formatPeriodTitle(l10n, state.period)} onPick={(kind) => run((c) => c.setPeriodKind(kind))} />
        <button
          type="button"
          className="history-icon-button"
          title={pickText(l10n, canGoNext ? historyNextPeriod : historyNoFuturePeriod)}
          aria-label={pickText(l10n, canGoNext ? historyNextPeriod : historyNoFuturePeriod)}
          disabled={!canGoNext}
          data-testid="history-next"
          onClick={() => run((c) => c.nextPeriod())}
        >
          <ChevronIcon direction="right" />
        </button>
        <button type="button" className="history-text-button" data-testid="history-today" onClick={() => run((c) => c.goToday())}>
          {pickText(l10n, historyToday)}
        </button>
      </div>
      {summary.status === 'loading' ? (
        <div className="history-progress" role="progressbar" data-testid="history-loading" />
      ) : summary.status === 'error' ? (
        <p className="history-message history-message-error" role="alert" data-testid="history-summary-error">
          {loadFailed}
        </p>
      ) : shown === null ? (
        <p className="history-message">{pickText(l10n, historyNoObservations)}</p>
      ) : (
        <SummaryBlock
          summary={shown}
          mode={mode}
          wholeState={wholeState}
          officialCatalog={officialCatalog}
          threatCatalog={threatCatalog}
          onBarTap={onBarTap}
        />
      )}
      {mode === 'official' ? (
        <OfficialHistoryList
          episodes={state.episodes}
          otherTypes={state.otherTypes}
          catalog={officialCatalog}
          typeFilter={state.typeFilter}
          onTypeFilter={(type) => run((c) => c.setTypeFilter(type))}
          wholeState={wholeState}
          period={state.period}
          emptyText={known ? pickText(l10n, historyNoAlerts) : null}
        />
      ) : (
        <ThreatHistoryList
          threats={state.threats}
          period={state.period}
          emptyText={known ? pickText(l10n, historyNoThreats) : null}
          catalog={threatCatalog.hasValue ? (threatCatalog.value ?? null) : null}
        />
      )}
      <HistoryListFooter errorText={state.listError !== null ? loadFailed : null} loadingMore={state.loadingMore} hasMore={state.nextCursor !== null} onLoadMore={() => run((c) => c.loadMore())} />
    </div>
  );
}
