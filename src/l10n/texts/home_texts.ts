import type { TextPair } from '../l10n';

// The home screen's own texts. The plain apostrophe is how these texts are written.

export const homeRefreshText: TextPair = { uk: 'Оновити', en: 'Refresh' };
export const homeSettingsText: TextPair = { uk: 'Налаштування', en: 'Settings' };
/** The title when the map shows the whole country. */
export const homeCountryTitleText: TextPair = { uk: 'Україна', en: 'Ukraine' };

/** The offline banner: the sentence around the time the backend was last reached. */
export const offlineSinceSentence = (time: string): TextPair => ({
  uk: `Немає зв'язку з сервером з ${time}. Показані дані можуть бути неактуальні.`,
  en: `No connection to the server since ${time}. The data shown may be out of date.`,
});
/** The offline banner in narrow layouts. */
export const offlineSinceShort = (time: string): TextPair => ({
  uk: `Немає зв'язку з ${time}`,
  en: `Offline since ${time}`,
});

/** The camera strip when no local threat is under way. */
export const homeNoThreatsText: TextPair = { uk: 'Загроз немає', en: 'No threats' };
