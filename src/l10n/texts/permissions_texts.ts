import type { TextPair } from '../l10n';

// The permissions page, its items, the settings page's permissions line and
// the home screen's notifications-off banner.

export const permissionsTitleText: TextPair = { uk: 'Дозволи', en: 'Permissions' };
export const notificationsPermissionTitleText: TextPair = { uk: 'Сповіщення', en: 'Notifications' };
export const notificationsPermissionPurposeText: TextPair = {
  uk: 'Попередження про загрози, коли застосунок закритий.',
  en: 'Threat warnings while the app is closed.',
};
export const locationPermissionTitleText: TextPair = { uk: 'Геолокація', en: 'Location' };
export const locationPermissionPurposeText: TextPair = {
  uk: 'Визначення регіону за запитом і режим подорожі.',
  en: 'Region detection on request and travel mode.',
};
export const dndPermissionTitleText: TextPair = { uk: 'Доступ до «Не турбувати»', en: '“Do not disturb” access' };
export const dndPermissionPurposeText: TextPair = { uk: 'Звук попереджень у режимі «Не турбувати».', en: 'Warning sounds in “Do not disturb”.' };
export const batteryPermissionTitleText: TextPair = { uk: 'Оптимізація батареї', en: 'Battery optimisation' };
export const batteryPermissionPurposeText: TextPair = {
  uk: 'Щоб система не зупиняла режим подорожі.',
  en: 'So the system does not stop travel mode.',
};

export const permissionOnText: TextPair = { uk: 'Увімкнено', en: 'On' };
export const permissionOffText: TextPair = { uk: 'Вимкнено', en: 'Off' };
export const partlyOffPrefixText: TextPair = { uk: 'Частково: вимкнено ', en: 'Partly: ' };
export const partlyOffSuffixText: TextPair = { uk: '', en: ' off' };
export const allowText: TextPair = { uk: 'Дозволити', en: 'Allow' };
export const openSettingsText: TextPair = { uk: 'Відкрити налаштування', en: 'Open settings' };
export const locationPreciseText: TextPair = { uk: 'Точна', en: 'Precise' };
export const locationApproximateText: TextPair = { uk: 'Лише приблизна', en: 'Approximate only' };
export const allowPreciseText: TextPair = { uk: 'Дозволити точну', en: 'Allow precise' };
export const noAccessText: TextPair = { uk: 'Немає доступу', en: 'No access' };
export const grantedText: TextPair = { uk: 'Надано', en: 'Granted' };
export const notGrantedText: TextPair = { uk: 'Не надано', en: 'Not granted' };
export const grantAccessPermissionText: TextPair = { uk: 'Надати доступ', en: 'Grant access' };
export const batteryUnrestrictedText: TextPair = { uk: 'Без обмежень', en: 'Unrestricted' };
export const batteryRestrictedText: TextPair = { uk: 'Обмежується системою', en: 'Restricted by the system' };
export const notNeededNowText: TextPair = { uk: ' · зараз не потрібен', en: ' · not needed now' };

export const permissionsAllGoodText: TextPair = { uk: 'Усе гаразд', en: 'All good' };
export const permissionsNeedAttentionText: TextPair = { uk: 'Потребує уваги: ', en: 'Needs attention: ' };

export const notificationsOffBannerText: TextPair = {
  uk: 'Сповіщення вимкнені: попередження про загрози не надходитимуть, поки застосунок закритий.',
  en: 'Notifications are off: threat warnings will not arrive while the app is closed.',
};
export const notNowText: TextPair = { uk: 'Не зараз', en: 'Not now' };
export const turnOnNotificationsText: TextPair = { uk: 'Увімкнути', en: 'Turn on' };
