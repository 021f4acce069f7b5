import type { ReactNode } from 'react';
import { classifyUserFacingError, userFacingErrorText } from '../../../core/errors/user_facing_error';
import type { HomeTightness } from '../../../core/layout/home_tightness';
import { useHomeTightness } from '../../../core/layout/home_width_share';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import {
  acrossUkraineText,
  latestEventsText,
  longTermInfoText,
  noActiveThreatsText,
  operationalInfoText,
  threatListOfflineText,
  threatsLoadFailedText,
  tryAgainText,
} from '../../../l10n/texts/threat_panel_texts';
import type { InfoEvent } from '../domain/info_event';
import type { ThreatEvent } from '../domain/threat_event';
import type { ThreatTypeCatalog } from '../domain/threat_type_config';
import { CloudOffIcon, ShieldIcon } from './panel_icons';
import { InfoTile, ThreatTile, type TileDensity } from './threat_tiles';
import './threat_panel.css';

export interface ThreatPanelProps {
  /** Already filtered by the display switches, in the store's order. */
  threats: readonly ThreatEvent[];
  /** The active info events to list; empty when their display is off or they are not loaded. */
  infos: readonly InfoEvent[];
  /** An official alert concerns the user; the home screen shows it elsewhere. */
  hasRelevantOfficialAlert: boolean;
  threatTypes: ThreatTypeCatalog | null;
  /** The backend is unreachable, so the list may be stale. */
  offline: boolean;
  /** Defaults to the tightness of the enclosing width share. */
  tightness?: HomeTightness;
  /** The current time, for the dates of older events. */
  now?: number;
}

function PanelHeader({ tightness }: { tightness: HomeTightness }) {
  const l10n = useL10n();
  // Only at normal width: beside the camera pane every line counts.
  if (tightness !== 'normal') return null;
  return <h2 className="threat-panel-header">{pickText(l10n, latestEventsText)}</h2>;
}

function EmptyBlock({ icon, text, children }: { icon: ReactNode; text: string; children?: ReactNode }) {
  return (
    <div className="threat-panel-empty">
      <span className="threat-panel-empty-icon">{icon}</span>
      <p className="threat-panel-empty-text">{text}</p>
      {children}
    </div>
  );
}

interface Section {
  key: string;
  title: string | null;
  items: ReactNode[];
}

/**
 * The list under the map: country-wide threats first, then the user's other
 * threats, then operational and long-term information. Very tight widths get
 * one-line rows and no section headers.
 */
export function ThreatPanel({
  threats,
  infos,
  hasRelevantOfficialAlert,
  threatTypes,
  offline,
  tightness: given,
  now = Date.now(),
}: ThreatPanelProps) {
  const l10n = useL10n();
  const ambient = useHomeTightness();
  const tightness = given ?? ambient;
  const density: TileDensity = tightness === 'veryTight' ? 'row' : 'tile';

  let body: ReactNode;
  if (threats.length === 0 && infos.length === 0) {
    if (hasRelevantOfficialAlert) body = null;
    else if (offline) body = <EmptyBlock icon={<CloudOffIcon size={36} />} text={pickText(l10n, threatListOfflineText)} />;
    else body = <EmptyBlock icon={<ShieldIcon size={36} />} text={pickText(l10n, noActiveThreatsText)} />;
  } else {
    const threatTile = (event: ThreatEvent, i: number) => (
      <ThreatTile key={`t-${i}-${event.id}`} event={event} threatTypes={threatTypes} density={density} now={now} />
    );
    const infoTile = (event: InfoEvent, i: number) => (
      <InfoTile key={`i-${i}-${event.id}`} event={event} density={density} now={now} />
    );
    const shortLived = infos.filter((e) => e.horizon === 'shortLived');
    const longLived = infos.filter((e) => e.horizon === 'longLived');
    const sections: Section[] = [
      { key: 'country', title: pickText(l10n, acrossUkraineText), items: threats.filter((e) => e.scope === 'country').map(threatTile) },
      { key: 'local', title: null, items: threats.filter((e) => e.scope !== 'country').map(threatTile) },
      { key: 'operational', title: pickText(l10n, operationalInfoText), items: shortLived.map(infoTile) },
      { key: 'long-term', title: pickText(l10n, longTermInfoText), items: longLived.map(infoTile) },
    ];
    body = sections
      .filter((s) => s.items.length > 0)
      .map((s) => (
        <section key={s.key} aria-label={s.title ?? undefined}>
          {s.title !== null && density === 'tile' && <h3 className="threat-panel-section">{s.title}</h3>}
          <ul className="threat-panel-list">{s.items}</ul>
        </section>
      ));
  }

  return (
    <div className="threat-panel">
      <PanelHeader tightness={tightness} />
      {body}
    </div>
  );
}

/** Shown in place of the panel when the threats could not be loaded. */
export function ThreatPanelError({
  message,
  onRetry,
  tightness: given,
}: {
  message: string;
  onRetry: () => void;
  tightness?: HomeTightness;
}) {
  const l10n = useL10n();
  const ambient = useHomeTightness();
  const tightness = given ?? ambient;
  return (
    <div className="threat-panel" data-testid="threat-panel-error">
      <PanelHeader tightness={tightness} />
      <EmptyBlock icon={<CloudOffIcon size={36} />} text={message}>
        <button type="button" className="threat-panel-retry" onClick={onRetry}>
          {pickText(l10n, tryAgainText)}
        </button>
      </EmptyBlock>
    </div>
  );
}

export interface LiveThreatPanelProps extends Omit<ThreatPanelProps, 'threats'> {
  /** The visible threats; null until the first load delivered a list (a reload keeps the last one). */
  threats: readonly ThreatEvent[] | null;
  /** The failure of the latest load, or null. */
  error: unknown;
  onRetry: () => void;
}

/**
 * The live panel as the home screen shows it: a spinner until the first list and
 * while a load is being cancelled, the error view for any other failure, else the panel.
 */
export function LiveThreatPanel({ threats, error, onRetry, ...panel }: LiveThreatPanelProps) {
  const l10n = useL10n();
  if (error !== null && error !== undefined) {
    if (classifyUserFacingError(error) !== 'cancelled') {
      const message = userFacingErrorText(error, l10n, { fallback: pickText(l10n, threatsLoadFailedText) });
      return <ThreatPanelError message={message} onRetry={onRetry} tightness={panel.tightness} />;
    }
  } else if (threats !== null) {
    return <ThreatPanel threats={threats} {...panel} />;
  }
  return (
    <div className="threat-panel-progress" role="progressbar">
      <div className="korvalet-spinner" />
    </div>
  );
}
