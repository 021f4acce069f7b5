import { describe, expect, it } from 'vitest';
import { NotificationAccess, type AppPermissions, type LocationAccess } from '../../../core/permissions/app_permissions';
import { LocationMode } from '../../../core/region/region_models';
import { l10nFor } from '../../../l10n/l10n';
import { buildOverview, permissionsSummaryLabel, readPermissions, runPermissionAction, type PermissionReadings } from './permissions_overview';

const on = new NotificationAccess(true, false);
const base: PermissionReadings = { notifications: on, location: 'precise', dndAccessNeeded: null, battery: null };
const manual = { mode: LocationMode.manual, soundThroughDnd: true };
const travel = { mode: LocationMode.followLocation, soundThroughDnd: true };

type Row = [kind: string, health: string, status: string, action: string | null, label: string | null];
const rows = (readings: Partial<PermissionReadings>, context = manual, language = 'en'): Row[] =>
  buildOverview({ ...base, ...readings }, context, l10nFor(language)).items.map((i) => [i.kind, i.health, i.status, i.action, i.actionLabel]);

describe('buildOverview', () => {
  it.each<[string, Partial<PermissionReadings>, typeof manual, string, Row]>([
    ['notifications on', {}, manual, 'en', ['notifications', 'ok', 'On', null, null]],
    ['never asked: Allow', { notifications: new NotificationAccess(false, true) }, manual, 'en', ['notifications', 'problem', 'Off', 'requestNotifications', 'Allow']],
    ['refused: settings', { notifications: new NotificationAccess(false, false) }, manual, 'uk', ['notifications', 'problem', 'Вимкнено', 'openNotificationSettings', 'Відкрити налаштування']],
    ['a channel off', { notifications: new NotificationAccess(true, false, ['Тривоги']) }, manual, 'en', ['notifications', 'problem', 'Partly: «Тривоги» off', 'openNotificationSettings', 'Open settings']],
  ])('notifications: %s', (_name, readings, context, language, row) => {
    expect(rows(readings, context, language)[0]).toEqual(row);
  });

  it.each<[string, LocationAccess, typeof manual, Row]>([
    ['precise', 'precise', manual, ['location', 'ok', 'Precise', null, null]],
    ['approximate', 'approximate', manual, ['location', 'ok', 'Approximate only', 'requestLocation', 'Allow precise']],
    ['denied in manual mode is not needed', 'denied', manual, ['location', 'notNeeded', 'No access', 'requestLocation', 'Allow']],
    ['denied in travel mode is a problem', 'denied', travel, ['location', 'problem', 'No access', 'requestLocation', 'Allow']],
    ['denied for good', 'deniedForever', travel, ['location', 'problem', 'No access', 'openAppSettings', 'Open settings']],
  ])('location: %s', (_name, location, context, row) => {
    expect(rows({ location }, context)[1]).toEqual(row);
  });

  it('has Do Not Disturb and battery items only where the system has them', () => {
    expect(rows({}).map((r) => r[0])).toEqual(['notifications', 'location']);
    expect(rows({ dndAccessNeeded: true, battery: false }, travel).slice(2)).toEqual([
      ['dnd', 'problem', 'Not granted', 'openDndSettings', 'Grant access'],
      ['battery', 'problem', 'Restricted by the system', 'openBatterySettings', 'Open settings'],
    ]);
    expect(rows({ dndAccessNeeded: false, battery: true }).slice(2).map((r) => r[1])).toEqual(['ok', 'ok']);
  });

  it('counts the problems for the settings line', () => {
    const two = buildOverview({ ...base, notifications: new NotificationAccess(false, true), battery: false }, travel, l10nFor('en'));
    expect([two.problems, permissionsSummaryLabel(two, l10nFor('en'))]).toEqual([2, 'Needs attention: 2']);
    expect(permissionsSummaryLabel(buildOverview(base, manual, l10nFor('uk')), l10nFor('uk'))).toBe('Усе гаразд');
  });
});

/** Permissions whose location answers run through a script; every call is recorded. */
function permissions(locations: LocationAccess[], settingsOpen = true) {
  const calls: string[] = [];
  const fake: AppPermissions = {
    notifications: async () => on,
    location: async () => (calls.push('location'), locations.shift() ?? 'denied'),
    requestLocation: async () => (calls.push('requestLocation'), locations.shift() ?? 'denied'),
    requestNotifications: async () => void calls.push('requestNotifications'),
    openNotificationSettings: async () => false,
    openAppSettings: async () => (calls.push('openAppSettings'), settingsOpen),
    dndSupported: async () => false,
    batteryUnrestricted: async () => null,
    openBatterySettings: async () => false,
    watch: () => () => {},
  };
  return { sources: { permissions: fake, dndAccessNeeded: async () => true, openDndSettings: async () => false }, calls };
}

describe('runPermissionAction', () => {
  it.each<[string, LocationAccess[], string[], boolean]>([
    ['allowed at the prompt', ['denied', 'precise'], ['location', 'requestLocation'], true],
    ['refused for good: the app settings', ['denied', 'deniedForever'], ['location', 'requestLocation', 'openAppSettings'], false],
    ['approximate again: the app settings', ['approximate', 'approximate'], ['location', 'requestLocation', 'openAppSettings'], false],
    ['approximate after none is an answer', ['denied', 'approximate'], ['location', 'requestLocation'], true],
  ])('requestLocation: %s', async (_name, answers, calls, worked) => {
    const fake = permissions(answers, false);
    expect(await runPermissionAction(fake.sources, 'requestLocation')).toBe(worked);
    expect(fake.calls).toEqual(calls);
  });

  it('asks for Do Not Disturb access only where the system has one', async () => {
    expect((await readPermissions(permissions([]).sources)).dndAccessNeeded).toBeNull();
  });
});
