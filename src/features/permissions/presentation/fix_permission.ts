import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText } from '../../../l10n/l10n';
import { couldNotOpenSystemSettingsText } from '../../../l10n/texts/notification_settings_texts';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import type { PermissionAction } from '../application/permissions_overview';
import type { PermissionsController } from '../application/permissions_providers';

/**
 * Runs a fixing action (which refreshes the overview); a failure is told on
 * the navigator taken when the button was pressed, even if the page changed.
 */
export async function fixPermission(
  controller: PermissionsController,
  navigator: Pick<AppNavigator, 'showSnackBar'>,
  l10n: AppLocalizations,
  action: PermissionAction,
): Promise<void> {
  const worked = await controller.fix(action);
  if (!worked) navigator.showSnackBar(pickText(l10n, couldNotOpenSystemSettingsText));
}
