import type { TextPair } from '../l10n';

// The settings summary, the searchable region select and the alert-region page.

export const notChosenText: TextPair = { uk: 'Не обрано', en: 'Not chosen' };
export const wholeRegionText: TextPair = { uk: 'Уся область', en: 'Whole region' };
export const wholeRegionSuffixText: TextPair = { uk: ' · Уся область', en: ' · Whole region' };
export const settingsSaveFailedText: TextPair = {
  uk: 'Не вдалося зберегти зміни. Спробуйте ще раз.',
  en: 'Could not save the changes. Try again.',
};

export const selectClearText: TextPair = { uk: 'Очистити', en: 'Clear' };
export const selectOpenListText: TextPair = { uk: 'Відкрити список', en: 'Open list' };
export const selectSearchText: TextPair = { uk: 'Пошук', en: 'Search' };

export const alertRegionTitleText: TextPair = { uk: 'Регіон сповіщень', en: 'Alert region' };
export const detectLocationText: TextPair = { uk: 'Визначити моє місцеположення', en: 'Detect my location' };
export const detectingLocationText: TextPair = { uk: 'Визначаємо місцеположення…', en: 'Detecting location…' };
export const stateSelectText: TextPair = { uk: 'Область', en: 'Region' };
export const communitySelectText: TextPair = { uk: 'Громада', en: 'Community' };
export const stateMissingHintText: TextPair = {
  uk: 'Оберіть область — без неї регіон не зберігається.',
  en: 'Choose a region; without it the location is not saved.',
};
export const followHintText: TextPair = {
  uk: 'У режимі подорожі регіон визначається автоматично за місцеположенням.',
  en: 'In travel mode the region follows your location automatically.',
};
export const followSwitchTitleText: TextPair = {
  uk: 'Автоматично змінювати регіон у подорожі',
  en: 'Change the region automatically while travelling',
};
export const followSwitchSubtitleText: TextPair = {
  uk: 'Працює лише після явного ввімкнення. Точні координати не передаються на сервер.',
  en: 'Works only after you turn it on. Exact coordinates are not sent to the server.',
};
export const travelPausedText: TextPair = { uk: 'Режим подорожі призупинено', en: 'Travel mode paused' };
export const travelResumeText: TextPair = { uk: 'Відновити', en: 'Resume' };
export const lastDetectionText: TextPair = { uk: 'Останнє визначення: ', en: 'Last detection: ' };
export const hideMapText: TextPair = { uk: 'Згорнути карту', en: 'Hide map' };
export const showMapText: TextPair = { uk: 'Показати карту', en: 'Show map' };
export const regionGeometryMissingText: TextPair = {
  uk: 'Геометрію регіонів не отримано. Спробуйте оновити.',
  en: 'Region geometry was not received. Try refreshing.',
};
export const travelDialogTitleText: TextPair = { uk: 'Режим подорожі', en: 'Travel mode' };
export const travelDialogBodyText: TextPair = {
  uk: 'Після ввімкнення застосунок періодично використовує місцеположення (точне або приблизне), зокрема коли його закрито. Поки режим працює, показується постійне сповіщення. На сервер надсилаються лише область і громада. Маршрут і GPS-координати не зберігаються.',
  en: 'When on, the app periodically uses your location (precise or approximate), including while it is closed. A persistent notification is shown while the mode runs. Only the region and community are sent to the server. Your route and GPS coordinates are not stored.',
};
export const cancelText: TextPair = { uk: 'Скасувати', en: 'Cancel' };
export const turnOnText: TextPair = { uk: 'Увімкнути', en: 'Turn on' };
export const savedText: TextPair = { uk: 'Збережено', en: 'Saved' };
export const closeNoticeText: TextPair = { uk: 'Закрити', en: 'Close' };
