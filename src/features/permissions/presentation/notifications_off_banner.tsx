import { LineIcon } from '../../../core/icons/line_icon';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { notificationsOffBannerText, notNowText, turnOnNotificationsText } from '../../../l10n/texts/permissions_texts';
import { useNavigator } from '../../../platform/navigation/navigator_view';
import { useNotifier, useProvider } from '../../../platform/registry/react';
import { useAppResume } from '../../../core/layout/app_resume';
import { notificationsBannerDismissedProvider, permissionsOverviewProvider } from '../application/permissions_providers';
import { fixPermission } from './fix_permission';
import './permissions.css';

/**
 * The home screen's warning while notifications are off. "Not now" hides it
 * until the page is loaded again; a return to the app reads the permission
 * again, so it goes once notifications work.
 */
export function NotificationsOffBanner() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const overview = useProvider(permissionsOverviewProvider);
  const controller = useNotifier(permissionsOverviewProvider);
  const dismissed = useProvider(notificationsBannerDismissedProvider);
  const dismiss = useNotifier(notificationsBannerDismissedProvider);
  useAppResume(() => void controller.refresh());
  const item = overview.value?.item ?? null;
  if (dismissed || item === null || item.health !== 'problem' || item.action === null) return null;
  const action = item.action;
  return (
    <div className="notifications-off-banner" data-testid="notifications-off-banner" role="status">
      <div className="notifications-off-banner-text">
        <LineIcon size={22}>
          <path d="M6 16V11a6 6 0 0 1 9-5.2M18 11v5l2 2H6M10 20a2 2 0 0 0 4 0M3 3l18 18" />
        </LineIcon>
        <span>{pickText(l10n, notificationsOffBannerText)}</span>
      </div>
      <div className="notifications-off-banner-actions">
        <button type="button" className="korvalet-text-button" onClick={() => dismiss.dismiss()}>
          {pickText(l10n, notNowText)}
        </button>
        <button type="button" className="korvalet-text-button" onClick={() => void fixPermission(controller, navigator, l10n, action)}>
          {pickText(l10n, turnOnNotificationsText)}
        </button>
      </div>
    </div>
  );
}
