import type { TextPair } from '../l10n';

/** The task title of the app (document title). */
export const appTitleText: TextPair = {
  uk: 'Korvalet — Повітряна тривога',
  en: 'Korvalet — Air Raid Alerts',
};

/** The start-up page's retry screen. */
export const bootstrapFailedText: TextPair = {
  uk: 'Не вдалося зʼєднатися з сервером. Перевірте інтернет і спробуйте ще раз.',
  en: 'Could not connect to the server. Check the internet connection and try again.',
};

export const bootstrapRetryText: TextPair = {
  uk: 'Спробувати знову',
  en: 'Try again',
};

/** Shown after start-up when the browser's storage could not be used and the app keeps its data in memory. */
export const storageInMemoryText: TextPair = {
  uk: 'Сховище браузера недоступне. Застосунок працює, але налаштування не збережуться після перезавантаження сторінки.',
  en: "The browser's storage is unavailable. The app works, but settings will not survive a reload of the page.",
};

/** Over every page while the backend refuses the installation and the app registers again. */
export const dataNotCurrentText: TextPair = {
  uk: 'Відновлюємо доступ до сервера. Показані дані можуть бути неактуальні.',
  en: 'Restoring access to the server. The data shown may not be current.',
};
