import { useEffect } from 'react';
import { LineIcon } from '../../../core/icons/line_icon';
import { PageAppBar } from '../../../core/layout/page_app_bar';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { notNeededNowText, permissionsTitleText } from '../../../l10n/texts/permissions_texts';
import { tryAgainText } from '../../../l10n/texts/threat_panel_texts';
import { useNavigator } from '../../../platform/navigation/navigator_view';
import { useNotifier, useProvider } from '../../../platform/registry/react';
import { useAppResume } from '../../../core/layout/app_resume';
import type { PermissionItem } from '../application/permissions_overview';
import { permissionsOverviewProvider } from '../application/permissions_providers';
import { fixPermission } from './fix_permission';
import { permissionPurpose, permissionTitle } from './permission_texts';
import './permissions.css';

/** "/settings/permissions": each grant with what it is for, its state and what fixes it. */
export function PermissionsPage() {
  const l10n = useL10n();
  const overview = useProvider(permissionsOverviewProvider);
  const controller = useNotifier(permissionsOverviewProvider);
  useEffect(() => {
    void controller.refresh();
  }, [controller]);
  useAppResume(() => void controller.refresh());

  let body;
  if (overview.hasValue && overview.value !== undefined) {
    body = (
      <div className="korvalet-group permissions-list">
        {overview.value.items.map((item) => (
          <PermissionTile key={item.kind} item={item} />
        ))}
      </div>
    );
  } else if (overview.status === 'error') {
    body = (
      <div className="korvalet-center permissions-center">
        <button type="button" className="korvalet-filled-button" autoFocus onClick={() => void controller.refresh()}>
          {pickText(l10n, tryAgainText)}
        </button>
      </div>
    );
  } else {
    body = (
      <div className="korvalet-center permissions-center">
        <div className="korvalet-spinner" role="progressbar" aria-busy="true" />
      </div>
    );
  }
  return (
    <main className="korvalet-page" data-testid="page-/settings/permissions">
      <PageAppBar title={permissionsTitleText} />
      <div className="korvalet-content">{body}</div>
    </main>
  );
}

function HealthIcon({ health }: { health: PermissionItem['health'] }) {
  return (
    <span className={`permission-icon permission-${health}`} aria-hidden="true">
      <LineIcon size={24}>
        <circle cx="12" cy="12" r="9" />
        {health === 'ok' && <path d="M8 12l3 3 5-6" />}
        {health === 'problem' && <path d="M12 7v6M12 16h.01" />}
        {health === 'notNeeded' && <path d="M8 12h8" />}
      </LineIcon>
    </span>
  );
}

/** One row of the page. */
export function PermissionTile({ item }: { item: PermissionItem }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const controller = useNotifier(permissionsOverviewProvider);
  const status = item.health === 'notNeeded' ? item.status + pickText(l10n, notNeededNowText) : item.status;
  return (
    <div className="korvalet-tile permission-tile" data-testid={`permission-${item.kind}`} data-health={item.health}>
      <HealthIcon health={item.health} />
      <div className="korvalet-tile-body">
        <div className="korvalet-tile-title">{permissionTitle(item.kind, l10n)}</div>
        <div className="permission-purpose">{permissionPurpose(item.kind, l10n)}</div>
        <div className={`permission-status permission-${item.health}`} data-testid={`permission-${item.kind}-status`}>
          {status}
        </div>
        {item.action !== null && item.actionLabel !== null && (
          <button
            type="button"
            className="korvalet-text-button permission-fix"
            onClick={() => void fixPermission(controller, navigator, l10n, item.action!)}
          >
            {item.actionLabel}
          </button>
        )}
      </div>
    </div>
  );
}
