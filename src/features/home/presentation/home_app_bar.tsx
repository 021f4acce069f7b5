import { useLayoutEffect, useRef, useState } from 'react';
import { HomeTightSwitch } from '../../../core/layout/home_width_share';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { homeRefreshText, homeSettingsText } from '../../../l10n/texts/home_texts';
import {
  FittedTitleIcons,
  NationwideThreatIcons,
  OfficialAlertTitleIcons,
} from './home_title_icons';
import { useElementSize } from '../../../core/layout/use_element_size';
import type { OfficialAlertCatalog, ThreatEvent } from '../../threats';
import { RefreshIcon, SettingsIcon } from './home_icons';
import './home_app_bar.css';

export interface HomeTitleProps {
  readonly title: string;
  readonly subtitle: string | null;
  /** Official alert types of the user's territory, most important first. */
  readonly stripTypes: readonly string[];
  readonly catalog: OfficialAlertCatalog;
  readonly nationwideThreats: readonly ThreatEvent[];
}

/** The title always keeps this much of its own width before any icon. */
const titleKeeps = 64;
const iconGap = 8;

/** The width left to the icons of the narrow title: the row minus what the title keeps and the gap. */
export function tightTitleIconsWidth(rowWidth: number, titleWidth: number): number {
  return Math.max(0, rowWidth - Math.ceil(Math.min(titleWidth, titleKeeps)) - iconGap);
}

function WideTitle({ title, subtitle, stripTypes, catalog, nationwideThreats }: HomeTitleProps) {
  return (
    <div className="home-title-row">
      <div className="home-title-texts">
        <h1 className="korvalet-title home-title" data-testid="home-title">
          {title}
        </h1>
        {subtitle !== null && subtitle !== '' && (
          <p className="home-subtitle" data-testid="home-subtitle">
            {subtitle}
          </p>
        )}
      </div>
      {stripTypes.length > 0 && <OfficialAlertTitleIcons codes={stripTypes} catalog={catalog} />}
      {nationwideThreats.length > 0 && <NationwideThreatIcons events={nationwideThreats} />}
    </div>
  );
}

/** The narrow title: no subtitle, and as many icons as fit beside the title, the rest as "+N". */
function TightTitle({ title, stripTypes, catalog, nationwideThreats }: HomeTitleProps) {
  const row = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  const rowWidth = useElementSize(row).width;
  const [titleWidth, setTitleWidth] = useState(0);
  // The heading is cut with an ellipsis; its scroll width is the title's full one-line width.
  useLayoutEffect(() => {
    setTitleWidth(heading.current?.scrollWidth ?? 0);
  }, [title, rowWidth]);
  const hasIcons = stripTypes.length > 0 || nationwideThreats.length > 0;
  return (
    <div ref={row} className="home-title-row home-title-row-tight">
      <h1 ref={heading} className="korvalet-title home-title" data-testid="home-title">
        {title}
      </h1>
      {hasIcons && (
        <FittedTitleIcons
          codes={stripTypes}
          catalog={catalog}
          events={nationwideThreats}
          maxWidth={tightTitleIconsWidth(rowWidth, titleWidth)}
        />
      )}
    </div>
  );
}

export interface HomeAppBarProps extends HomeTitleProps {
  readonly onRefresh: () => void;
  readonly onOpenSettings: () => void;
}

/** The home screen's bar: the territory with its alert icons, Refresh and Settings; no back button. */
export function HomeAppBar({ onRefresh, onOpenSettings, ...title }: HomeAppBarProps) {
  const l10n = useL10n();
  const refresh = pickText(l10n, homeRefreshText);
  const settings = pickText(l10n, homeSettingsText);
  return (
    <header className="korvalet-app-bar home-app-bar">
      <div className="home-app-bar-title">
        <HomeTightSwitch builder={() => <TightTitle {...title} />}>
          <WideTitle {...title} />
        </HomeTightSwitch>
      </div>
      <button type="button" className="korvalet-icon-button home-action" title={refresh} aria-label={refresh} onClick={onRefresh}>
        <RefreshIcon size={24} />
      </button>
      <button type="button" className="korvalet-icon-button home-action" title={settings} aria-label={settings} onClick={onOpenSettings}>
        <SettingsIcon size={24} />
      </button>
    </header>
  );
}
