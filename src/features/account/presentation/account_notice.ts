import type { AppNavigator } from '../../../platform/navigation/navigation';
import type { AccountNotice } from '../application/account_settings_controller';

const infoMs = 4000;
const errorMs = 8000;

/** A notice of the account screens as a snack bar: errors stay twice as long. */
export function showAccountNotice(navigator: Pick<AppNavigator, 'showSnackBar'>, notice: Pick<AccountNotice, 'text' | 'error'>): void {
  navigator.showSnackBar(notice.text, notice.error ? errorMs : infoMs);
}
