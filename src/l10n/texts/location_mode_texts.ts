import type { TextPair } from '../l10n';

export const locationModeManualText: TextPair = { uk: 'Вручну', en: 'Manual' };
export const locationModeDetectOnRequestText: TextPair = { uk: 'Визначено автоматично', en: 'Detected automatically' };
export const locationModeFollowLocationText: TextPair = { uk: 'Режим подорожі активний', en: 'Travel mode active' };
