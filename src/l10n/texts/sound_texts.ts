import type { TextPair } from '../l10n';

/** Shown while the browser refuses sound until the user touches the page. */
export const soundUnlockText: TextPair = { uk: 'Натисніть, щоб увімкнути звук', en: 'Tap to enable sound' };
