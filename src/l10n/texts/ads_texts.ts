import type { TextPair } from '../l10n';

export const adsGroupText: TextPair = { uk: 'Реклама', en: 'Ads' };
export const adSettingsText: TextPair = { uk: 'Налаштування реклами', en: 'Ad settings' };
export const adSettingsSubtitleText: TextPair = { uk: 'Згода на персоналізовану рекламу', en: 'Consent to personalised ads' };
export const adCloseText: TextPair = { uk: 'Закрити', en: 'Close' };
