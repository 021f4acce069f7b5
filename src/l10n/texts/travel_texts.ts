import type { TextPair } from '../l10n';

// The travel tracking's own texts.

/** The start of the tracking's notification line, before the time of the last update. */
export const travelUpdatedAtText: TextPair = { uk: 'Оновлено о ', en: 'Updated at ' };
