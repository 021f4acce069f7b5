import type { TextPair } from '../l10n';

/** The task title of the app (document title). */
export const appTitleText: TextPair = {
  uk: 'Korvalet — Повітряна тривога',
  en: 'Korvalet — Air Raid Alerts',
};

/** The app's name, as the app bars of the welcome and onboarding pages show it. */
export const appNameText: TextPair = { uk: 'Korvalet', en: 'Korvalet' };

/** The start-up page's retry screen. */
export const bootstrapFailedText: TextPair = {
  uk: 'Не вдалося зʼєднатися з сервером. Перевірте інтернет і спробуйте ще раз.',
  en: 'Could not connect to the server. Check the internet connection and try again.',
};

export const bootstrapRetryText: TextPair = {
  uk: 'Спробувати знову',
  en: 'Try again',
};
