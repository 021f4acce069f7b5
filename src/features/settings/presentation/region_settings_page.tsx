import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AdminRegion } from '../../../core/geo/admin_region';
import { PageAppBar } from '../../../core/layout/page_app_bar';
import { SwitchRow } from '../../../core/layout/switch_row';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import {
  alertRegionTitleText,
  cancelText,
  communitySelectText,
  detectingLocationText,
  detectLocationText,
  followHintText,
  followSwitchSubtitleText,
  followSwitchTitleText,
  hideMapText,
  lastDetectionText,
  regionGeometryMissingText,
  savedText,
  showMapText,
  stateMissingHintText,
  stateSelectText,
  travelDialogBodyText,
  travelDialogTitleText,
  travelPausedText,
  travelResumeText,
  turnOnText,
  wholeRegionText,
} from '../../../l10n/texts/region_settings_texts';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useNavigator } from '../../../platform/navigation/navigator_view';
import { useNotifier, useProvider } from '../../../platform/registry/react';
import { defaultCountryBounds } from '../../location';
import { TerritoryMap, useMapTheme } from '../../map';
import { officialAlertsProvider } from '../../threats';
import { LocationMode } from '../../../core/region/region_models';
import { findRegionById } from '../application/settings_models';
import type { RegionSettingsState } from '../application/region_settings_state';
import { regionSettingsProvider } from '../application/settings_providers';
import { travelUpdateLabel } from '../domain/travel_update_label';
import { SearchableRegionSelect } from './searchable_region_select';
import { AutosaveProgress, useSettingsMessages } from './settings_message';
import './region_settings_page.css';

export interface RegionSettingsPageProps {
  /** The pinned save button's label (explicit-save form); none for the autosave form. */
  readonly actionLabel?: string | null;
  readonly showAppBar: boolean;
  /** After a successful explicit save; without it the page closes its route. */
  readonly onDone?: (() => void) | null;
  /** The page's first control takes the focus when the page opens, so a remote's OK and arrows work at once. */
  readonly autoFocus?: boolean;
}

const minMapHeight = 180;

/**
 * The alert-region page: the state and community by list, by the map or by
 * detection, and the travel mode. With an action label nothing is stored until
 * its button is pressed (the onboarding); without one each change is stored at once.
 */
export function RegionSettingsPage({ actionLabel = null, showAppBar, onDone = null, autoFocus = false }: RegionSettingsPageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const state = useProvider(regionSettingsProvider);
  const notifier = useNotifier(regionSettingsProvider);
  const [mapCollapsed, setMapCollapsed] = useState(false);
  const autosave = actionLabel === null;
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void notifier.load(autosave);
    return () => {
      shown.current = false;
    };
  }, [notifier, autosave]);
  useSettingsMessages(state.message);

  const onFollowChanged = async (on: boolean) => {
    if (!on) {
      await notifier.setFollowDesired(false);
      return;
    }
    const confirmed = await confirmTravelMode(navigator, l10n);
    if (confirmed === true && shown.current) await notifier.setFollowDesired(true);
  };

  const onSave = async () => {
    const saved = await notifier.save();
    if (!saved || !shown.current) return;
    navigator.showSnackBar(pickText(l10n, savedText));
    if (onDone) onDone();
    else navigator.pop();
  };

  const body = (
    <RegionBody
      state={state}
      autosave={autosave}
      mapCollapsed={mapCollapsed}
      onToggleMap={() => setMapCollapsed((collapsed) => !collapsed)}
      onDetect={() => void notifier.detectCurrentRegion()}
      onFollowChanged={(on) => void onFollowChanged(on)}
      onSelectState={(id) => (id === null ? notifier.clearState() : void notifier.selectState(id))}
      onSelectCommunity={(id) => notifier.selectCommunity(id)}
      onResume={() => void notifier.resumeTravel()}
      withBottomInset={actionLabel === null}
      autoFocus={autoFocus}
    />
  );
  const saveBar =
    actionLabel === null ? null : <PinnedSaveBar label={actionLabel} busy={state.busy} onPressed={state.canSave ? () => void onSave() : null} />;

  return (
    <main className="korvalet-page region-settings-page" data-testid="region-settings">
      {showAppBar && (
        <div className="region-settings-bar">
          <PageAppBar title={alertRegionTitleText} />
          {autosave && <AutosaveProgress active={state.saving} />}
        </div>
      )}
      {body}
      {saveBar}
    </main>
  );
}

/** The onboarding's button at the bottom edge; disabled without a handler, a progress circle while busy. */
export function PinnedSaveBar({ label, busy, onPressed }: { label: string; busy: boolean; onPressed: (() => void) | null }) {
  return (
    <div className="pinned-save-bar">
      <button
        type="button"
        className="korvalet-filled-button pinned-save-button"
        data-testid="save-settings"
        disabled={busy || onPressed === null}
        aria-busy={busy || undefined}
        aria-label={label}
        onClick={() => onPressed?.()}
      >
        {busy ? <span className="korvalet-small-spinner" aria-hidden="true" /> : label}
      </button>
    </div>
  );
}

function confirmTravelMode(navigator: AppNavigator, l10n: ReturnType<typeof useL10n>): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>((close) => (
    <div className="travel-dialog" data-testid="travel-dialog" aria-labelledby="travel-dialog-title">
      <h2 id="travel-dialog-title" className="travel-dialog-title">
        {pickText(l10n, travelDialogTitleText)}
      </h2>
      <p className="travel-dialog-text">{pickText(l10n, travelDialogBodyText)}</p>
      <div className="travel-dialog-actions">
        <button type="button" className="korvalet-text-button" onClick={() => close(false)}>
          {pickText(l10n, cancelText)}
        </button>
        <button type="button" className="korvalet-filled-button" onClick={() => close(true)}>
          {pickText(l10n, turnOnText)}
        </button>
      </div>
    </div>
  ));
}

interface RegionBodyProps {
  readonly state: RegionSettingsState;
  readonly autosave: boolean;
  readonly mapCollapsed: boolean;
  readonly onToggleMap: () => void;
  readonly onDetect: () => void;
  readonly onFollowChanged: (on: boolean) => void;
  readonly onSelectState: (id: string | null) => void;
  readonly onSelectCommunity: (id: string | null) => void;
  readonly onResume: () => void;
  readonly withBottomInset: boolean;
  readonly autoFocus: boolean;
}

function RegionBody(props: RegionBodyProps) {
  const { state, autosave, mapCollapsed, autoFocus } = props;
  const l10n = useL10n();
  const follow = state.desiredFollow;
  const scroller = useRef<HTMLDivElement>(null);
  const text = (pair: Parameters<typeof pickText>[1]) => pickText(l10n, pair);
  useEffect(() => {
    const content = scroller.current;
    if (!autoFocus || !content || content.contains(content.ownerDocument.activeElement)) return;
    // The first control that can be pressed: the detect button, unless a running action disables it.
    content.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus();
  }, [autoFocus]);

  return (
    <div ref={scroller} className="region-settings-content" data-bottom-inset={props.withBottomInset || undefined}>
      <h2 className="region-settings-title">{text(alertRegionTitleText)}</h2>
      <button
        type="button"
        className="region-tonal-button"
        data-testid="region-detect"
        disabled={state.busy || state.detecting}
        onClick={props.onDetect}
      >
        {state.detecting && <span className="korvalet-small-spinner" aria-hidden="true" />}
        {text(state.detecting ? detectingLocationText : detectLocationText)}
      </button>
      {state.foundLabel !== null && (
        <p className="region-hint" data-testid="region-found">
          {state.foundLabel}
        </p>
      )}
      <SearchableRegionSelect
        testId="region-state-select"
        label={text(stateSelectText)}
        regions={state.states}
        selectedId={state.stateId}
        enabled={!follow}
        onChanged={props.onSelectState}
      />
      <SearchableRegionSelect
        testId="region-community-select"
        label={text(communitySelectText)}
        regions={state.communities}
        selectedId={state.communityId}
        noneLabel={text(wholeRegionText)}
        enabled={state.stateId !== null && !follow}
        onChanged={props.onSelectCommunity}
      />
      {autosave && !state.loading && state.stateId === null && (
        <p className="region-hint region-hint-error" data-testid="region-state-missing">
          {text(stateMissingHintText)}
        </p>
      )}
      {follow && (
        <p className="region-hint" data-testid="region-follow-hint">
          {text(followHintText)}
        </p>
      )}
      <SwitchRow
        testId="region-follow-switch"
        className="region-switch-row"
        title={text(followSwitchTitleText)}
        subtitle={text(followSwitchSubtitleText)}
        checked={follow}
        disabled={state.busy}
        onChange={props.onFollowChanged}
      />
      {follow && state.savedLocationMode === LocationMode.followLocation && state.serviceState === 'suspendedBySystem' && (
        <div className="region-paused-row" data-testid="region-travel-paused">
          <span>{text(travelPausedText)}</span>
          <button type="button" className="korvalet-text-button" disabled={state.busy} onClick={props.onResume}>
            {text(travelResumeText)}
          </button>
        </div>
      )}
      {follow && state.lastTravelUpdate !== null && (
        <p className="region-hint" data-testid="region-last-detection">
          {text(lastDetectionText) + travelUpdateLabel(state.lastTravelUpdate, new Date())}
        </p>
      )}
      <button type="button" className="korvalet-text-button" onClick={props.onToggleMap}>
        {text(mapCollapsed ? showMapText : hideMapText)}
      </button>
      {mapCollapsed ? <div className="region-map-gap" /> : <RegionMapBox state={state} scroller={scroller} onSelectState={props.onSelectState} onSelectCommunity={props.onSelectCommunity} />}
    </div>
  );
}

/**
 * The map under the form, as tall as the room left in the viewport below the
 * content above it (never under 180 px), so that on a short screen it is
 * reached by scrolling.
 */
function RegionMapBox({
  state,
  scroller,
  onSelectState,
  onSelectCommunity,
}: {
  state: RegionSettingsState;
  scroller: React.RefObject<HTMLDivElement | null>;
  onSelectState: (id: string) => void;
  onSelectCommunity: (id: string | null) => void;
}) {
  const l10n = useL10n();
  const theme = useMapTheme();
  const official = useProvider(officialAlertsProvider);
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(minMapHeight);

  const measure = useCallback(() => {
    const element = box.current;
    const container = scroller.current;
    if (!element || !container) return;
    const above = element.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
    setHeight(Math.max(minMapHeight, Math.floor(container.clientHeight - above - 16)));
  }, [scroller]);
  // Every render may have changed what stands above the map (a hint, the found line).
  useLayoutEffect(measure);
  useEffect(() => {
    const container = scroller.current;
    if (!container || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(container);
    return () => observer.disconnect();
  }, [measure, scroller]);

  const follow = state.desiredFollow;
  const onRegionTap = (region: AdminRegion) => {
    if (follow) return;
    if (region.type.toUpperCase() === 'STATE') onSelectState(region.id);
    else onSelectCommunity(region.id);
  };
  const chosenState = findRegionById(state.states, state.stateId);
  const hasGeometry = state.states.some((region) => region.geometry !== null);

  let content;
  if (state.loading) content = <span className="korvalet-spinner" role="progressbar" />;
  else if (state.states.length > 0 && !hasGeometry) content = <p className="region-hint">{pickText(l10n, regionGeometryMissingText)}</p>;
  else
    content = (
      <TerritoryMap
        states={state.states}
        communities={state.communities}
        stateId={state.stateId}
        communityId={state.communityId}
        officialFills={official.fills}
        officialCatalog={official.catalog}
        bounds={chosenState?.geometry?.bounds() ?? defaultCountryBounds}
        theme={theme}
        onRegionTap={follow ? null : onRegionTap}
        refitOnResize
      />
    );
  return (
    <div ref={box} className="region-map-box" data-testid="region-map" style={{ height }}>
      {content}
    </div>
  );
}
