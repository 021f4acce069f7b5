import type { SavedRegionMap } from '../storage/local_settings_store';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { pickText, type TextPair } from '../../l10n/l10n';
import {
  locationModeDetectOnRequestText,
  locationModeFollowLocationText,
  locationModeManualText,
} from '../../l10n/texts/location_mode_texts';

/** How the alert region is chosen. `apiValue` is both stored and sent to the backend. */
export class LocationMode {
  static readonly manual = new LocationMode('manual', 0, 'MANUAL');
  static readonly detectOnRequest = new LocationMode('detectOnRequest', 1, 'DETECT_ON_REQUEST');
  /** The travel mode: the region follows the device's position. */
  static readonly followLocation = new LocationMode('followLocation', 2, 'FOLLOW_LOCATION');
  static readonly values: readonly LocationMode[] = [
    LocationMode.manual,
    LocationMode.detectOnRequest,
    LocationMode.followLocation,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly apiValue: string,
  ) {}

  /** The label the settings page shows for the mode. */
  label(l10n: AppLocalizations): string {
    return pickText(l10n, labels[this.index]);
  }

  /** Exactly one of the three stored texts, else `manual` (an absent mode included). */
  static fromStored(text: string | null | undefined): LocationMode {
    return LocationMode.values.find((mode) => mode.apiValue === text) ?? LocationMode.manual;
  }
}

const labels: readonly TextPair[] = [
  locationModeManualText,
  locationModeDetectOnRequestText,
  locationModeFollowLocationText,
];

/** The home region, kept while the travel mode moves the current one. */
export class HomeTerritory {
  private constructor(
    readonly stateId: string | null,
    readonly communityId: string | null,
  ) {}

  /** The home state falls back to the state in force; the home community has no fallback. */
  static fromStore(map: SavedRegionMap): HomeTerritory {
    return new HomeTerritory(map.homeStateId ?? map.stateId, map.homeCommunityId);
  }
}
