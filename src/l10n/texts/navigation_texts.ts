import type { TextPair } from '../l10n';

/** The app bar's back arrow and the error view's way back. */
export const backText: TextPair = { uk: 'Назад', en: 'Back' };

/** A page (or dialog) whose view failed; the rest of the app runs on. */
export const pageFailedText: TextPair = {
  uk: 'Не вдалося показати цю сторінку.',
  en: 'This page could not be shown.',
};
