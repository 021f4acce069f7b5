/**
 * The texts that code reaches through the localisation object rather than by
 * picking a Ukrainian/English pair at the point of use: plurals, selects, texts
 * with parameters and texts needed by state holders outside the view tree.
 */
export type LocaleName = 'uk' | 'en';

/** Language codes the app ships, in the order the app lists them. */
export const supportedLanguageCodes: readonly LocaleName[] = ['uk', 'en'];

export interface AppLocalizations {
  readonly localeName: LocaleName;

  /** The count with the camera noun in the plural form the count takes. */
  camerasCount(count: number): string;
  /** Month name for "1".."12"; any other text gives the empty text. */
  historyMonthName(month: string): string;
  /** Short month name for "1".."12"; any other text gives the empty text. */
  historyMonthShort(month: string): string;
  historyCarriedOver(count: number): string;

  regionFoundWholeState(state: string): string;
  regionFoundCommunity(state: string, community: string): string;
  speechThreat(threat: string): string;
  speechThreatRegion(threat: string, place: string): string;

  readonly errNotificationSaveReverted: string;
  readonly regionApproxLocation: string;
  readonly regionTravelApprox: string;
  readonly regionDetectFailedChooseManually: string;
  readonly regionWillUpdateAuto: string;
  readonly regionSaveReverted: string;
  readonly regionLoadStatesFailed: string;
  readonly regionLoadCommunitiesFailed: string;
  readonly travelNeedsLocation: string;
  readonly regionLocationTimeout: string;
  readonly regionNoLocationAccess: string;
  readonly regionCoordsFailed: string;
  readonly regionOutsideUkraine: string;
  readonly regionDetectFailed: string;
  readonly travelResumeFailed: string;
  readonly settingsUnavailableOnDevice: string;
  readonly chooseStateFirst: string;
  readonly errRegionUnavailable: string;
  readonly signedInGoogle: string;
  readonly signedInDemo: string;
  readonly signedOutKept: string;
  readonly accountDeleted: string;
  readonly accountSettingsLoadFailed: string;
  readonly infoMessage: string;
}
