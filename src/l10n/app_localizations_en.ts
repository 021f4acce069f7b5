import type { AppLocalizations } from './app_localizations';
import { monthText, pluralCategory } from './plural';

const monthNames = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;
const monthShort = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';

  camerasCount(count: number): string {
    return pluralCategory('en', count) === 'one' ? `${count} camera` : `${count} cameras`;
  }

  historyMonthName(month: string): string {
    return monthText(monthNames, month);
  }

  historyMonthShort(month: string): string {
    return monthText(monthShort, month);
  }

  historyCarriedOver(count: number): string {
    return `${count} from the previous period`;
  }

  regionFoundWholeState(state: string): string {
    return `Found: ${state}, whole region`;
  }

  regionFoundCommunity(state: string, community: string): string {
    return `Found: ${state}, ${community}`;
  }

  speechThreat(threat: string): string {
    return `Attention. ${threat}.`;
  }

  speechThreatRegion(threat: string, place: string): string {
    return `Attention. ${threat} for ${place}.`;
  }

  readonly errNotificationSaveReverted = 'Could not save the change; the previous value was restored. Check the connection and try again.';
  readonly regionApproxLocation = 'The location is approximate: the error may be up to 10 km. Check the community.';
  readonly regionTravelApprox = 'Travel mode will use an approximate location: the error may be up to 10 km.';
  readonly regionDetectFailedChooseManually = 'Could not detect the region. Choose the region manually, then turn on travel mode.';
  readonly regionWillUpdateAuto = 'The region will update automatically once the location is known.';
  readonly regionSaveReverted = 'Could not save the region; the previous value was restored. Check the connection and try again.';
  readonly regionLoadStatesFailed = 'Could not load the regions. Try again.';
  readonly regionLoadCommunitiesFailed = 'Could not load the communities. Try again.';
  readonly travelNeedsLocation = 'Travel mode needs location access';
  readonly regionLocationTimeout = 'Could not get the location in time. Try again.';
  readonly regionNoLocationAccess = 'No location access. Allow it or choose the region manually.';
  readonly regionCoordsFailed = 'Could not determine the coordinates. Try again.';
  readonly regionOutsideUkraine = 'The location is outside the regions of Ukraine. Choose the region manually.';
  readonly regionDetectFailed = 'Could not detect the region. Try again.';
  readonly travelResumeFailed = 'Could not resume travel mode';
  readonly settingsUnavailableOnDevice = 'These settings are unavailable on this device';
  readonly chooseStateFirst = 'Choose a region first';
  readonly errRegionUnavailable = 'This region is no longer available. Choose it again.';
  readonly signedInGoogle = 'You are signed in with Google';
  readonly signedInDemo = 'You are signed in to the demo account';
  readonly signedOutKept = 'Signed out. Your settings stay on this device.';
  readonly accountDeleted = 'Account deleted';
  readonly accountSettingsLoadFailed = 'Could not load the account settings. Try again.';
  readonly infoMessage = 'Information message';
}
