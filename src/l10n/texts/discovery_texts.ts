import type { TextPair } from '../l10n';

// The camera search: device labels of the search dialogs.
export const probablyText: TextPair = { uk: 'ймовірно ', en: 'probably ' };
export const identityWebSourceText: TextPair = { uk: 'Ознаки вебінтерфейсу', en: 'Web interface hints' };
export const identityOnvifSignedInText: TextPair = {
  uk: 'Дані пристрою · ONVIF · після входу',
  en: 'Device data · ONVIF · after sign-in',
};
export const identityOnvifText: TextPair = { uk: 'Дані пристрою · ONVIF', en: 'Device data · ONVIF' };
export const identityConflictingText: TextPair = {
  uk: 'Бренд не визначено · суперечливі ознаки',
  en: 'Brand unknown · conflicting hints',
};
export const identityVendorProtocolText: TextPair = {
  uk: 'Фірмовий протокол · платформа пристрою',
  en: 'Vendor protocol · device platform',
};
export const rtspVideoDeviceText: TextPair = { uk: 'Відеопристрій RTSP', en: 'RTSP video device' };
