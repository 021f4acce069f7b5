import type { AppLocalizations } from '../../../l10n/app_localizations';
import { listOf, objectOf, textOf } from '../../../core/json/json_fields';
import type { ThreatType } from './threat_type';

/** A group of threat types the user configures as one, with its icon, map colour and alert sound. */
export interface ThreatGroupConfig {
  readonly id: string;
  readonly displayNameUk: string;
  readonly icon: string;
  readonly mapColor: string;
  /** Base name of the group's alert sound. */
  readonly sound: string;
  /** Threat-type codes exactly as the backend wrote them. */
  readonly threatTypes: readonly string[];
}

export const ThreatGroupConfig = {
  /** Never throws; readers drop the groups whose id comes out empty. */
  fromJson(json: unknown): ThreatGroupConfig {
    const map = objectOf(json);
    const id = textOf(map.id) ?? '';
    return {
      id,
      displayNameUk: textOf(map.displayNameUk) ?? id,
      icon: textOf(map.icon) ?? 'UNKNOWN',
      mapColor: textOf(map.mapColor) ?? '#666666',
      sound: textOf(map.sound) ?? '',
      threatTypes: listOf(map.threatTypes, textOf),
    };
  },
};

export class ThreatGroupCatalog {
  static readonly empty = new ThreatGroupCatalog([]);

  /** Every code of every group to its group; when two groups list a code, the later group wins. */
  readonly byThreatType: ReadonlyMap<string, ThreatGroupConfig>;

  /** `groups` in server order, the order groups are listed in everywhere. */
  constructor(readonly groups: readonly ThreatGroupConfig[]) {
    const byThreatType = new Map<string, ThreatGroupConfig>();
    for (const group of groups) {
      for (const code of group.threatTypes) byThreatType.set(code, group);
    }
    this.byThreatType = byThreatType;
  }

  /** The group listing the type's code, compared exactly: a catalogue in lower case matches nothing. */
  groupOf(threatType: ThreatType): ThreatGroupConfig | null {
    return this.byThreatType.get(threatType) ?? null;
  }
}

const englishGroupNames: ReadonlyMap<string, string> = new Map([
  ['MISSILE', 'Missile threat'],
  ['KAB', 'Guided bomb threat'],
  ['DRONE', 'Drone threat'],
  ['SHORT_RANGE', 'Short range'],
]);

/** The group's display name: the backend's Ukrainian name, except for the groups with a fixed English name. */
export function threatGroupName(group: ThreatGroupConfig, l10n: Pick<AppLocalizations, 'localeName'>): string {
  return (l10n.localeName === 'en' ? englishGroupNames.get(group.id) : undefined) ?? group.displayNameUk;
}
