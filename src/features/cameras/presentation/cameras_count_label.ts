import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText } from '../../../l10n/l10n';
import { noCamerasText } from '../../../l10n/texts/camera_texts';

/** "No cameras", or the count with the camera noun in its plural form. */
export function camerasCountLabel(count: number, l10n: AppLocalizations): string {
  return count === 0 ? pickText(l10n, noCamerasText) : l10n.camerasCount(count);
}
