import type { TextPair } from '../l10n';

// The Ukrainian no-connection text keeps the plain apostrophe it has always been
// shown with; the app's other texts use the typographic one.
export const noConnectionText: TextPair = {
  uk: "Немає зв'язку з сервером. Спробуйте ще раз.",
  en: 'No connection to the server. Try again.',
};

export const timeoutText: TextPair = {
  uk: 'Сервер не відповів вчасно. Спробуйте ще раз.',
  en: 'The server did not respond in time. Try again.',
};

export const serverErrorText: TextPair = {
  uk: 'Тимчасова помилка сервера. Спробуйте пізніше.',
  en: 'Temporary server error. Try again later.',
};

export const tooManyRequestsText: TextPair = {
  uk: 'Забагато запитів. Спробуйте трохи пізніше.',
  en: 'Too many requests. Try again a little later.',
};

/** Shown for cancelled and unclassified failures when the caller has no text of its own. */
export const actionFailedText: TextPair = {
  uk: 'Не вдалося виконати дію. Спробуйте ще раз.',
  en: 'The action failed. Try again.',
};
