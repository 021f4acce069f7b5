import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { homeNoThreatsText } from '../../../l10n/texts/home_texts';
import { NationwideThreatIcons, OfficialAlertTitleIcons } from './home_title_icons';
import {
  type OfficialAlertCatalog,
  type ThreatEvent,
  type ThreatTypeCatalog,
  threatEventPlace,
  threatEventTitle,
} from '../../threats';
import { newestThreat } from '../domain/home_view';
import './camera_threat_strip.css';

export interface CameraThreatStripProps {
  readonly threatTypes: ThreatTypeCatalog | null;
  readonly stripTypes: readonly string[];
  readonly catalog: OfficialAlertCatalog;
  readonly nationwideThreats: readonly ThreatEvent[];
  readonly localThreats: readonly ThreatEvent[];
}

/**
 * The one line the camera views show over their streams: the alert and
 * nation-wide icons, then the newest local threat and its place.
 */
export function CameraThreatStrip({ threatTypes, stripTypes, catalog, nationwideThreats, localThreats }: CameraThreatStripProps) {
  const l10n = useL10n();
  const language = l10n.localeName;
  const newest = newestThreat(localThreats);
  let text: string;
  if (newest !== null) text = `${threatEventTitle(newest, threatTypes, language)} · ${threatEventPlace(newest, language)}`;
  else text = stripTypes.length > 0 ? '' : pickText(l10n, homeNoThreatsText);
  return (
    <div className="camera-threat-strip" data-testid="camera-threat-strip">
      {stripTypes.length > 0 && <OfficialAlertTitleIcons codes={stripTypes} catalog={catalog} />}
      {nationwideThreats.length > 0 && <NationwideThreatIcons events={nationwideThreats} />}
      <span className="camera-threat-strip-text">{text}</span>
    </div>
  );
}
