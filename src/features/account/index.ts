export {
  accountSessionProvider,
  accountSettingsProvider,
  googleSignInPlatformProvider,
} from './application/account_providers';
export {
  accountDeletionErrorText,
  accountErrorText,
  demoDeletionErrorText,
  demoSignInErrorText,
} from './application/account_error_text';
export type { AccountSession } from './application/account_session';
export { AccountLogin, type AccountLinkResult, type AccountProvider, type SignInOutcome } from './domain/account_login';
export { AccountTile } from './presentation/account_tile';
export { KeyIcon, PersonIcon } from './presentation/account_icons';
export { DemoSignInDialog, showDemoSignInDialog, type DemoSubmit } from './presentation/demo_sign_in_dialog';
export { GoogleSignInButton } from './presentation/google_sign_in_button';
