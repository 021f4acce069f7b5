import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText } from '../../../l10n/l10n';
import {
  batteryPermissionPurposeText,
  batteryPermissionTitleText,
  dndPermissionPurposeText,
  dndPermissionTitleText,
  locationPermissionPurposeText,
  locationPermissionTitleText,
  notificationsPermissionPurposeText,
  notificationsPermissionTitleText,
} from '../../../l10n/texts/permissions_texts';
import type { PermissionKind } from '../application/permissions_overview';

const titles = {
  notifications: notificationsPermissionTitleText,
  location: locationPermissionTitleText,
  dnd: dndPermissionTitleText,
  battery: batteryPermissionTitleText,
} as const;

const purposes = {
  notifications: notificationsPermissionPurposeText,
  location: locationPermissionPurposeText,
  dnd: dndPermissionPurposeText,
  battery: batteryPermissionPurposeText,
} as const;

export function permissionTitle(kind: PermissionKind, l10n: AppLocalizations): string {
  return pickText(l10n, titles[kind]);
}

export function permissionPurpose(kind: PermissionKind, l10n: AppLocalizations): string {
  return pickText(l10n, purposes[kind]);
}
