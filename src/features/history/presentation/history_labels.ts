import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText } from '../../../l10n/l10n';
import { officialTypeTexts, otherOfficialTypeText, unknownThreatTypeText } from '../../../l10n/texts/history_texts';
import type { AsyncValue } from '../../../platform/registry/registry';
import type { OfficialAlertCatalog, ThreatTypeCatalog } from '../../threats';

/**
 * An official alert type's name. In Ukrainian the catalogue's label wins when it
 * says more than the code; English always uses our own table, since the
 * catalogue's labels are Ukrainian.
 */
export function officialTypeLabel(l10n: AppLocalizations, type: string, catalog: OfficialAlertCatalog): string {
  const code = type.trim().toUpperCase();
  if (l10n.localeName !== 'en') {
    const label = catalog.get(code)?.labelUk.trim() ?? '';
    if (label !== '' && label !== code) return label;
  }
  return pickText(l10n, officialTypeTexts[code] ?? otherOfficialTypeText);
}

export function threatTypeLabel(l10n: AppLocalizations, code: string, catalog: AsyncValue<ThreatTypeCatalog> | null): string {
  const loaded = catalog !== null && catalog.hasValue && catalog.value !== undefined ? catalog.value : null;
  return loaded?.nameFor(code, l10n.localeName) ?? pickText(l10n, unknownThreatTypeText);
}
