import type { TextPair } from '../l10n';

// The notification settings page, its sound section and the settings page's
// notifications line.

export const notificationsTitleText: TextPair = { uk: 'Сповіщення', en: 'Notifications' };
export const airRaidGroupText: TextPair = { uk: 'Повітряна тривога', en: 'Air raid alert' };
export const redLevelText: TextPair = { uk: 'Червоний рівень', en: 'Red level' };
export const yellowLevelText: TextPair = { uk: 'Жовтий рівень', en: 'Yellow level' };
export const allClearText: TextPair = { uk: 'Відбій', en: 'All clear' };
export const threatsGroupText: TextPair = { uk: 'Загрози', en: 'Threats' };
export const informationText: TextPair = { uk: 'Інформація', en: 'Information' };
export const screenToggleText: TextPair = { uk: 'Екран', en: 'Screen' };
export const voiceToggleText: TextPair = { uk: 'Голос', en: 'Voice' };
export const soundToggleText: TextPair = { uk: 'Звук', en: 'Sound' };
export const detailsText: TextPair = { uk: 'Детальніше', en: 'Details' };

export const alertRadiusText: TextPair = { uk: 'Радіус сповіщення', en: 'Alert radius' };
export const alertRadiusLineText: TextPair = { uk: 'Push про загрози поблизу вашої громади.', en: 'Pushes about threats near your community.' };
export const alertRadiusDetailsText: TextPair = {
  uk: 'Push про загрозу для громади надходить, якщо вона в межах радіуса від вашої громади. Загрози на всю область і повітряні тривоги — завжди.',
  en: 'A push about a community threat arrives when it is within this radius of your community. Region-wide threats and air raid alerts always arrive.',
};
export const radiusNearText: TextPair = { uk: '≤ 20 км', en: '≤ 20 km' };
export const radiusDistrictText: TextPair = { uk: '≤ 50 км', en: '≤ 50 km' };
export const radiusOblastText: TextPair = { uk: '≤ 150 км', en: '≤ 150 km' };

export const soundGroupText: TextPair = { uk: 'Звук', en: 'Sound' };
export const quietHoursText: TextPair = { uk: 'Тихі години', en: 'Quiet hours' };
export const quietHoursIdleText: TextPair = {
  uk: 'Без звуку й голосу; карта та список оновлюються.',
  en: 'No sound or voice; the map and the list keep updating.',
};
export const quietHoursActiveText: TextPair = {
  uk: 'Зараз активно: звуки тривог і голос вимкнено.',
  en: 'Active now: alert sounds and voice are off.',
};
export const quietFromText: TextPair = { uk: 'з ', en: 'from ' };
export const quietToText: TextPair = { uk: 'до ', en: 'to ' };
export const quietHoursEqualText: TextPair = {
  uk: 'Початок і кінець тихих годин мають відрізнятися.',
  en: 'Quiet hours must start and end at different times.',
};
export const volumeText: TextPair = { uk: 'Гучність', en: 'Volume' };
export const volumeQuietText: TextPair = { uk: 'Тихо', en: 'Quiet' };
export const volumeNormalText: TextPair = { uk: 'Норм', en: 'Normal' };
export const volumeLoudText: TextPair = { uk: 'Гучно', en: 'Loud' };
export const soundInQuietModesText: TextPair = { uk: 'Звук у тихих режимах', en: 'Sound in quiet modes' };
export const soundInQuietModesSubtitleText: TextPair = {
  uk: 'Беззвучний режим та «Не турбувати»',
  en: 'Silent mode and “Do not disturb”',
};
export const dndAccessMissingText: TextPair = { uk: 'Доступ до «Не турбувати» не надано', en: '“Do not disturb” access not granted' };
export const grantAccessText: TextPair = { uk: 'Надати доступ', en: 'Grant access' };
export const soundInQuietModesDetailsText: TextPair = {
  uk: 'Сирена, звуки загроз і голос чутно й тоді, коли телефон у беззвучному режимі, на вібрації чи в «Не турбувати» (звук іде через будильник). Тихі години все одно без звуку.',
  en: 'The siren, threat sounds and voice are heard even when the phone is silent, on vibrate or in “Do not disturb” (played through the alarm stream). Quiet hours stay silent.',
};
export const dndAccessDetailsText: TextPair = {
  uk: 'Доступ до режиму «Не турбувати» не надано: звук піде через будильник, але в цьому режимі сповіщення може не показатися на екрані. З доступом воно показується й у «Не турбувати».',
  en: '“Do not disturb” access is not granted: the sound will play through the alarm stream, but the notification may not appear on screen in that mode. With access it is shown in “Do not disturb” too.',
};
export const couldNotOpenSystemSettingsText: TextPair = {
  uk: 'Не вдалося відкрити системні налаштування',
  en: 'Could not open system settings',
};

/** The time picker of the quiet hours: its own 24-hour selects, whatever the browser's locale. */
export const hourText: TextPair = { uk: 'Година', en: 'Hour' };
export const minuteText: TextPair = { uk: 'Хвилина', en: 'Minute' };
export const okText: TextPair = { uk: 'OK', en: 'OK' };

/** The preferences were stored on the backend, but the device did not take the sound block. */
export const soundApplyFailedText: TextPair = {
  uk: 'Зміну збережено, але звукові налаштування на цьому пристрої не оновилися. Відкрийте сторінку ще раз.',
  en: 'The change was saved, but the sound settings on this device were not updated. Open the page again.',
};
/** After a failed load: the page offers the load again instead of a document it does not have. */
export const notificationsLoadFailedText: TextPair = {
  uk: 'Не вдалося завантажити налаштування сповіщень.',
  en: 'Could not load the notification settings.',
};

// The settings page's notifications line: which ways of telling are on for
// anything at all, and the quiet hours when they are set.
export const summaryScreenText: TextPair = { uk: 'екран', en: 'screen' };
export const summaryVoiceText: TextPair = { uk: 'голос', en: 'voice' };
export const summarySoundText: TextPair = { uk: 'звук', en: 'sound' };
export const summaryAllOffText: TextPair = { uk: 'Усе вимкнено', en: 'All off' };
export const summaryQuietHoursText: TextPair = { uk: 'тихі години ', en: 'quiet hours ' };
