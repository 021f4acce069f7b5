import { useState, type ReactNode } from 'react';
import { LineIcon } from '../../../core/icons/line_icon';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { detailsText } from '../../../l10n/texts/notification_settings_texts';
import './settings_controls.css';

/** A titled group of settings; `separateCards` puts each child in a card of its own. */
export function SettingsGroupCard({
  title,
  children,
  separateCards = false,
  testId,
}: {
  title: string;
  children: ReactNode;
  separateCards?: boolean;
  testId?: string;
}) {
  return (
    <section className="settings-group-card" aria-label={title} data-testid={testId}>
      <h2 className="settings-group-card-title">{title}</h2>
      {separateCards ? <div className="settings-group-cards">{children}</div> : <div className="korvalet-group settings-group-card-body">{children}</div>}
    </section>
  );
}

/** The round leading icon of the settings tiles. */
export function SettingsLeadingIcon({ children }: { children: ReactNode }) {
  return (
    <span className="settings-leading-icon" aria-hidden="true">
      <LineIcon size={22}>{children}</LineIcon>
    </span>
  );
}

/** A tile that opens a page: icon, title, up to two lines and a chevron. An empty line counts as absent. */
export function SettingsNavTile({
  testId,
  icon,
  title,
  subtitle,
  detail,
  detailIsWarning = false,
  autoFocus = false,
  onTap,
}: {
  testId: string;
  icon: ReactNode;
  title: string;
  subtitle?: string | null;
  detail?: string | null;
  detailIsWarning?: boolean;
  autoFocus?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="korvalet-tile korvalet-tile-button settings-nav-tile" data-testid={testId} autoFocus={autoFocus} onClick={onTap}>
      <SettingsLeadingIcon>{icon}</SettingsLeadingIcon>
      <span className="korvalet-tile-body">
        <span className="korvalet-tile-title">{title}</span>
        {subtitle ? <span className="korvalet-tile-subtitle" data-testid={`${testId}-subtitle`}>{subtitle}</span> : null}
        {detail ? (
          <span className={`settings-nav-tile-detail${detailIsWarning ? ' settings-warning' : ''}`} data-testid={`${testId}-detail`}>
            {detailIsWarning && (
              <LineIcon size={14}>
                <circle cx="12" cy="12" r="9" />
                <path d="M12 7v6M12 16h.01" />
              </LineIcon>
            )}
            {detail}
          </span>
        ) : null}
      </span>
      <TileChevron />
    </button>
  );
}

/** The chevron that ends a tile leading to a page. */
export function TileChevron() {
  return (
    <span className="korvalet-tile-trailing" aria-hidden="true">
      <LineIcon size={20}>
        <path d="M9 6l6 6-6 6" />
      </LineIcon>
    </span>
  );
}

/** "Details": a small button that shows or hides a text below it. */
export function DetailsDisclosure({ text, testId }: { text: ReactNode; testId?: string }) {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  return (
    <div className="details-disclosure" data-testid={testId}>
      <button type="button" className="korvalet-text-button details-disclosure-button" aria-expanded={open} onClick={() => setOpen(!open)}>
        {pickText(l10n, detailsText)}
        <LineIcon size={18}>{open ? <path d="M6 15l6-6 6 6" /> : <path d="M6 9l6 6 6-6" />}</LineIcon>
      </button>
      {open && <div className="details-disclosure-text">{text}</div>}
    </div>
  );
}
