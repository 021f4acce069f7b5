import type { TextPair } from '../l10n';

export const homeThreatsText: TextPair = { uk: 'Загрози', en: 'Threats' };
export const homeInfoText: TextPair = { uk: 'Інформація', en: 'Information' };
export const homeOfficialAlertsText: TextPair = { uk: 'Офіційні тривоги', en: 'Official alerts' };
export const homeNothingText: TextPair = { uk: 'Немає', en: 'None' };
export const homeLoadingText: TextPair = { uk: 'Завантаження…', en: 'Loading…' };
