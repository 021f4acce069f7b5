import type { TextPair } from '../l10n';

export const latestEventsText: TextPair = { uk: 'Останні події', en: 'Latest events' };
export const acrossUkraineText: TextPair = { uk: 'По всій Україні', en: 'Across Ukraine' };
export const operationalInfoText: TextPair = { uk: 'Оперативна інформація', en: 'Operational information' };
export const longTermInfoText: TextPair = { uk: 'Довгострокова інформація', en: 'Long-term information' };
export const noActiveThreatsText: TextPair = { uk: 'Активних загроз немає', en: 'No active threats' };
// The plain apostrophe is how this text has always been shown.
export const threatListOfflineText: TextPair = {
  uk: "Немає зв'язку з сервером — список загроз може бути неповним",
  en: 'No connection to the server — the threat list may be incomplete',
};
export const tryAgainText: TextPair = { uk: 'Спробувати знову', en: 'Try again' };
export const threatsLoadFailedText: TextPair = {
  uk: 'Не вдалося завантажити загрози. Спробуйте ще раз.',
  en: 'Could not load the threats. Try again.',
};
/** Followed by the time of the threat's last evidence. */
export const updatedAtText: TextPair = { uk: 'Оновлено о ', en: 'Updated at ' };
