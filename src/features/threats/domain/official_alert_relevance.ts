import { type OfficialAlertCatalog, officialAlertPriorityRank } from './official_alert_catalog';
import type { OfficialAlertFill } from './official_alert_fill';
import { aggregateOfficialAlertLevel, type OfficialAlertLevel } from './official_alert_level';

/**
 * The active fills that concern the user, in the order given: those painting the
 * region, or without a region id those painting any of `regions`; none when there
 * is neither, so an unknown territory never inherits the whole country's alerts.
 */
export function relevantOfficialAlerts(
  fills: readonly OfficialAlertFill[],
  regionId: string | null | undefined,
  regions: readonly { readonly id: string }[],
): OfficialAlertFill[] {
  const active = fills.filter((f) => f.active);
  if (regionId != null && regionId !== '') return active.filter((f) => f.paintsRegionId(regionId));
  const ids = regions.map((r) => r.id).filter((id) => id !== '');
  if (ids.length === 0) return [];
  return active.filter((f) => ids.some((id) => f.paintsRegionId(id)));
}

/** The user's official level over the fills given: "RED", "YELLOW" or null. */
export function relevantOfficialAlertLevel(fills: readonly OfficialAlertFill[]): OfficialAlertLevel | null {
  return aggregateOfficialAlertLevel(fills.filter((f) => f.active).map((f) => f.effectiveAlertLevel));
}

/** The alert types of the title strip: each once, most important first, first-seen order among equals. */
export function officialAlertStripTypes(fills: readonly OfficialAlertFill[], catalog: OfficialAlertCatalog): string[] {
  const seen = new Set<string>();
  for (const fill of fills) {
    for (const raw of fill.concurrentAlertTypes) {
      const type = raw.toUpperCase();
      if (type !== '' && type !== 'UNKNOWN') seen.add(type);
    }
  }
  // Array.prototype.sort is stable, which keeps first-seen order among equal ranks.
  return [...seen].sort((a, b) => officialAlertPriorityRank(a, catalog) - officialAlertPriorityRank(b, catalog));
}

/** The fill that paints a region on the map: lowest type priority, then non-yellow over yellow, then the earlier fill. */
export function highestPriorityOfficialFill(
  fills: readonly OfficialAlertFill[],
  regionId: string,
  catalog: OfficialAlertCatalog,
  includeOverviewState: boolean,
): OfficialAlertFill | null {
  if (regionId === '') return null;
  let best: OfficialAlertFill | null = null;
  let bestRank = 0;
  let bestYellow = false;
  for (const fill of fills) {
    if (!fill.paintsRegionId(regionId, includeOverviewState)) continue;
    const rank = officialAlertPriorityRank(fill.alertType, catalog);
    const yellow = fill.effectiveAlertLevel === 'YELLOW';
    if (best === null || rank < bestRank || (rank === bestRank && bestYellow && !yellow)) {
      best = fill;
      bestRank = rank;
      bestYellow = yellow;
    }
  }
  return best;
}
