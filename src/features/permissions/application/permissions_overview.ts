import type { AppPermissions, LocationAccess, NotificationAccess } from '../../../core/permissions/app_permissions';
import { LocationMode } from '../../../core/region/region_models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText, type TextPair } from '../../../l10n/l10n';
import {
  allowPreciseText,
  allowText,
  batteryRestrictedText,
  batteryUnrestrictedText,
  grantAccessPermissionText,
  grantedText,
  locationApproximateText,
  locationPreciseText,
  noAccessText,
  notGrantedText,
  openSettingsText,
  partlyOffPrefixText,
  partlyOffSuffixText,
  permissionOffText,
  permissionOnText,
  permissionsAllGoodText,
  permissionsNeedAttentionText,
} from '../../../l10n/texts/permissions_texts';

export type PermissionKind = 'notifications' | 'location' | 'dnd' | 'battery';
export type PermissionHealth = 'ok' | 'problem' | 'notNeeded';
export type PermissionAction =
  | 'requestNotifications'
  | 'openNotificationSettings'
  | 'requestLocation'
  | 'openAppSettings'
  | 'openDndSettings'
  | 'openBatterySettings';

export interface PermissionItem {
  readonly kind: PermissionKind;
  readonly health: PermissionHealth;
  readonly status: string;
  readonly action: PermissionAction | null;
  readonly actionLabel: string | null;
}

export class PermissionsOverview {
  constructor(readonly items: readonly PermissionItem[]) {}

  get problems(): number {
    return this.items.filter((item) => item.health === 'problem').length;
  }

  /** The notifications item, or null. */
  get item(): PermissionItem | null {
    return this.items.find((item) => item.kind === 'notifications') ?? null;
  }
}

/** What the overview is built from, read one after another. */
export interface PermissionReadings {
  readonly notifications: NotificationAccess;
  readonly location: LocationAccess;
  /** Null where the system has no Do Not Disturb access to grant (a browser): then there is no item. */
  readonly dndAccessNeeded: boolean | null;
  readonly battery: boolean | null;
}

export interface PermissionContext {
  readonly mode: LocationMode;
  readonly soundThroughDnd: boolean;
}

/** The items in their order: notifications, location, then Do Not Disturb and battery where the system has them. */
export function buildOverview(readings: PermissionReadings, context: PermissionContext, l10n: AppLocalizations): PermissionsOverview {
  const text = (pair: TextPair) => pickText(l10n, pair);
  const items: PermissionItem[] = [notificationsItem(readings.notifications, text), locationItem(readings.location, context.mode, text)];
  if (readings.dndAccessNeeded !== null) {
    items.push(
      readings.dndAccessNeeded
        ? { kind: 'dnd', health: context.soundThroughDnd ? 'problem' : 'notNeeded', status: text(notGrantedText), action: 'openDndSettings', actionLabel: text(grantAccessPermissionText) }
        : { kind: 'dnd', health: 'ok', status: text(grantedText), action: null, actionLabel: null },
    );
  }
  if (readings.battery !== null) {
    items.push(
      readings.battery
        ? { kind: 'battery', health: 'ok', status: text(batteryUnrestrictedText), action: null, actionLabel: null }
        : {
            kind: 'battery',
            health: context.mode === LocationMode.followLocation ? 'problem' : 'notNeeded',
            status: text(batteryRestrictedText),
            action: 'openBatterySettings',
            actionLabel: text(openSettingsText),
          },
    );
  }
  return new PermissionsOverview(items);
}

function notificationsItem(access: NotificationAccess, text: (pair: TextPair) => string): PermissionItem {
  if (access.working) return { kind: 'notifications', health: 'ok', status: text(permissionOnText), action: null, actionLabel: null };
  const status = access.granted
    ? text(partlyOffPrefixText) + access.blockedChannels.map((name) => `«${name}»`).join(', ') + text(partlyOffSuffixText)
    : text(permissionOffText);
  const ask = !access.granted && access.canRequest;
  return {
    kind: 'notifications',
    health: 'problem',
    status,
    action: ask ? 'requestNotifications' : 'openNotificationSettings',
    actionLabel: text(ask ? allowText : openSettingsText),
  };
}

function locationItem(access: LocationAccess, mode: LocationMode, text: (pair: TextPair) => string): PermissionItem {
  const missing: PermissionHealth = mode === LocationMode.manual ? 'notNeeded' : 'problem';
  switch (access) {
    case 'precise':
      return { kind: 'location', health: 'ok', status: text(locationPreciseText), action: null, actionLabel: null };
    case 'approximate':
      return { kind: 'location', health: 'ok', status: text(locationApproximateText), action: 'requestLocation', actionLabel: text(allowPreciseText) };
    case 'denied':
      return { kind: 'location', health: missing, status: text(noAccessText), action: 'requestLocation', actionLabel: text(allowText) };
    case 'deniedForever':
      return { kind: 'location', health: missing, status: text(noAccessText), action: 'openAppSettings', actionLabel: text(openSettingsText) };
  }
}

/** The settings page's permissions line. */
export function permissionsSummaryLabel(overview: PermissionsOverview, l10n: AppLocalizations): string {
  const problems = overview.problems;
  return problems > 0 ? pickText(l10n, permissionsNeedAttentionText) + String(problems) : pickText(l10n, permissionsAllGoodText);
}

export interface PermissionSources {
  readonly permissions: AppPermissions;
  /** Do Not Disturb access: needed when the device supports it and has not granted it. */
  readonly dndAccessNeeded: () => Promise<boolean>;
  readonly openDndSettings: () => Promise<boolean>;
}

/** Reads every grant, one after another; the Do Not Disturb item only where the system has one. */
export async function readPermissions(sources: PermissionSources): Promise<PermissionReadings> {
  const { permissions } = sources;
  const notifications = await permissions.notifications();
  const location = await permissions.location();
  const dndAccessNeeded = (await permissions.dndSupported()) ? await sources.dndAccessNeeded() : null;
  const battery = await permissions.batteryUnrestricted();
  return { notifications, location, dndAccessNeeded, battery };
}

/**
 * Runs a fixing action; resolves with whether it worked. Asking for the
 * location again when the system will not offer more (refused for good, or
 * approximate before and after) opens the app's settings instead.
 */
export async function runPermissionAction(sources: PermissionSources, action: PermissionAction): Promise<boolean> {
  const { permissions } = sources;
  switch (action) {
    case 'requestNotifications':
      await permissions.requestNotifications();
      return true;
    case 'openNotificationSettings':
      return permissions.openNotificationSettings();
    case 'requestLocation': {
      const before = await permissions.location();
      const after = await permissions.requestLocation();
      if (after === 'deniedForever' || (after === 'approximate' && before === 'approximate')) return permissions.openAppSettings();
      return true;
    }
    case 'openAppSettings':
      return permissions.openAppSettings();
    case 'openDndSettings':
      return sources.openDndSettings();
    case 'openBatterySettings':
      return permissions.openBatterySettings();
  }
}
