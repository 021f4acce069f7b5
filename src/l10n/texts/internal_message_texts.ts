import type { TextPair } from '../l10n';

/** The in-app message dialog's close button. */
export const internalMessageCloseText: TextPair = { uk: 'Закрити', en: 'Close' };

/** A message's link button could not be opened. */
export const linkOpenFailedText: TextPair = { uk: 'Не вдалося відкрити посилання', en: 'Could not open the link' };
