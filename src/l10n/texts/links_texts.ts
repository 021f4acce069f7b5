import type { TextPair } from '../l10n';

/** The in-app web page when it cannot show the address. */
export const webPageFailedText: TextPair = {
  uk: 'Не вдалося завантажити сторінку',
  en: 'Could not load the page',
};
