import type { TextPair } from '../l10n';

// Google sign-in failures on the device.
export const googleNoTokenText: TextPair = {
  uk: 'Google не повернув токен входу. Спробуйте ще раз.',
  en: 'Google did not return a sign-in token. Try again.',
};
export const googleFailedText: TextPair = {
  uk: 'Не вдалося увійти через Google. Спробуйте ще раз.',
  en: 'Could not sign in with Google. Try again.',
};
export const googleNoAccountOnDeviceText: TextPair = {
  uk: 'На пристрої немає облікового запису Google. Додайте його в налаштуваннях пристрою або продовжте без реєстрації.',
  en: 'There is no Google account on this device. Add one in the device settings or continue without an account.',
};
export const googleUnsupportedDeviceText: TextPair = {
  uk: 'Вхід через Google на цьому пристрої недоступний. Продовжте без реєстрації.',
  en: 'Google sign-in is unavailable on this device. Continue without an account.',
};
export const googleMisconfiguredText: TextPair = {
  uk: 'Вхід через Google налаштовано неправильно.',
  en: 'Google sign-in is misconfigured.',
};
/** The Google button of a build without a Google client id. */
export const googleNotInBuildText: TextPair = {
  uk: 'Вхід через Google недоступний у цій збірці',
  en: 'Sign-in with Google is not available in this build',
};

// Backend answers to account requests.
export const googleNotConfirmedText: TextPair = {
  uk: 'Google не підтвердив вхід. Спробуйте ще раз.',
  en: 'Google did not confirm the sign-in. Try again.',
};
export const accountTooManyAttemptsText: TextPair = {
  uk: 'Забагато спроб. Спробуйте трохи пізніше.',
  en: 'Too many attempts. Try again a little later.',
};
export const googleNotOnServerText: TextPair = {
  uk: 'Вхід через Google ще не налаштовано на сервері.',
  en: 'Google sign-in is not configured on the server yet.',
};
export const googleOtherAccountText: TextPair = {
  uk: 'Google підтвердив інший обліковий запис. Увійдіть тим самим, що й у застосунку.',
  en: 'Google confirmed a different account. Sign in with the one used in the app.',
};
export const demoWrongCredentialsText: TextPair = { uk: 'Неправильний логін або пароль.', en: 'Wrong login or password.' };
export const demoSignOutFirstText: TextPair = {
  uk: 'Спочатку вийдіть з поточного облікового запису.',
  en: 'Sign out of the current account first.',
};
export const demoTooManyAttemptsText: TextPair = {
  uk: 'Забагато спроб. Спробуйте за хвилину.',
  en: 'Too many attempts. Try again in a minute.',
};
/** A demo login whose answer could not be read. */
export const demoSignInFailedText: TextPair = {
  uk: 'Не вдалося увійти в демоакаунт. Спробуйте ще раз.',
  en: 'Could not sign in to the demo account. Try again.',
};
export const demoWrongPasswordText: TextPair = { uk: 'Неправильний пароль.', en: 'Wrong password.' };
export const demoNotSignedInText: TextPair = {
  uk: 'Цей пристрій не увійшов у демоакаунт.',
  en: 'This device is not signed in to the demo account.',
};

// Notices of the account tile.
export const signedInGoogleText: TextPair = { uk: 'Ви увійшли через Google', en: 'You are signed in with Google' };
export const signedInDemoText: TextPair = { uk: 'Ви увійшли в демоакаунт', en: 'You are signed in to the demo account' };
export const signedOutKeptText: TextPair = {
  uk: 'Ви вийшли. Налаштування залишились на пристрої.',
  en: 'Signed out. Your settings stay on this device.',
};
export const accountDeletedText: TextPair = { uk: 'Акаунт видалено', en: 'Account deleted' };

// The account tile.
export const accountTitleText: TextPair = { uk: 'Обліковий запис', en: 'Account' };
export const accountSignedOutText: TextPair = {
  uk: 'Без реєстрації. Увійдіть, щоб зберегти налаштування.',
  en: 'No account. Sign in to keep your settings.',
};
export const signInWithGoogleText: TextPair = { uk: 'Увійти через Google', en: 'Sign in with Google' };
export const demoSignInText: TextPair = { uk: 'Демо-вхід', en: 'Demo sign-in' };
export const demoAccountText: TextPair = { uk: 'Демоакаунт', en: 'Demo account' };
export const sharedEnvironmentText: TextPair = {
  uk: 'Спільне тестове середовище: не додавайте особисті дані та адреси своїх камер.',
  en: 'Shared test environment: do not add personal data or addresses of your own cameras.',
};
export const settingsSharedText: TextPair = {
  uk: 'Налаштування спільні для ваших пристроїв',
  en: 'Settings are shared across your devices',
};
export const deleteAccountText: TextPair = { uk: 'Видалити акаунт', en: 'Delete account' };
export const signOutText: TextPair = { uk: 'Вийти', en: 'Sign out' };

// The demo sign-in dialog.
export const demoDialogIntroText: TextPair = {
  uk: 'Для перевірки застосунку: вхід у спільний демоакаунт за логіном і паролем.',
  en: 'For app review: sign in to the shared demo account with a login and password.',
};
export const loginLabelText: TextPair = { uk: 'Логін', en: 'Login' };
export const passwordLabelText: TextPair = { uk: 'Пароль', en: 'Password' };
export const showPasswordText: TextPair = { uk: 'Показати пароль', en: 'Show password' };
export const hidePasswordText: TextPair = { uk: 'Сховати пароль', en: 'Hide password' };
export const cancelText: TextPair = { uk: 'Скасувати', en: 'Cancel' };
export const signInText: TextPair = { uk: 'Увійти', en: 'Sign in' };

// The account deletion page.
export const deletionTitleText: TextPair = { uk: 'Видалення акаунта', en: 'Delete account' };
export const deletionIntroText: TextPair = {
  uk: 'Акаунт і його налаштування на сервері буде видалено. Ваш обліковий запис Google не видаляється; вихід з акаунта не замінює видалення.',
  en: 'The account and its settings on the server will be deleted. Your Google account itself is not deleted; signing out is not a deletion.',
};
export const deletionWhatGoesText: TextPair = { uk: 'Що буде видалено', en: 'What is deleted' };
export const deletionWhatGoesItems: readonly TextPair[] = [
  {
    uk: 'Профіль: email, ім’я, ідентифікатор Google, домашня територія',
    en: 'Profile: email, name, Google identifier, home territory',
  },
  {
    uk: 'Налаштування акаунта на сервері: групи загроз, види сигналів, рівні тривог, звук, тихі години',
    en: 'Account settings on the server: threat groups, signal kinds, alert levels, sound, quiet hours',
  },
  {
    uk: 'Налаштування камер акаунта (адреси потоків; логіни й паролі камер на сервері не зберігаються)',
    en: 'Account camera settings (stream addresses; camera logins and passwords are not stored on the server)',
  },
  { uk: 'Прив’язка всіх ваших пристроїв до акаунта', en: 'The link between the account and all your devices' },
];
export const deletionWhatStaysText: TextPair = { uk: 'Що залишається', en: 'What stays' };
export const deletionWhatStaysItems: readonly TextPair[] = [
  {
    uk: 'Цей та інші ваші пристрої працюють анонімно з поточними налаштуваннями (зокрема обмеженнями звуку й тихими годинами) і територією',
    en: 'This and your other devices keep working anonymously with their current settings (including sound limits and quiet hours) and territory',
  },
  {
    uk: 'Знеособлені дані установки: модель пристрою, версії ОС і застосунку, дні активності',
    en: 'Anonymous installation data: device model, OS and app versions, active days',
  },
  {
    uk: 'Підписка «без реклами» залишається на пристроях, але відновити її за акаунтом буде неможливо',
    en: 'The ad-free subscription stays on the devices, but it can no longer be restored by the account',
  },
  {
    uk: 'Технічні логи сервера та резервні копії бази — до планової ротації',
    en: 'Technical server logs and database backups, until their scheduled rotation',
  },
];
export const deletionIrreversibleText: TextPair = {
  uk: 'Виконується негайно, відновити неможливо.',
  en: 'Executed immediately; it cannot be undone.',
};
export const deletionConfirmDemoText: TextPair = {
  uk: 'Для підтвердження введіть пароль демоакаунта.',
  en: 'To confirm, enter the demo account password.',
};
export const deletionConfirmGoogleText: TextPair = {
  uk: 'Для підтвердження потрібно ще раз увійти через Google тим самим обліковим записом.',
  en: 'To confirm, sign in with Google once more using the same account.',
};
export const deletionCheckboxText: TextPair = {
  uk: 'Я розумію, що акаунт буде видалено негайно і без можливості відновлення',
  en: 'I understand that the account is deleted immediately and cannot be restored',
};
export const deleteWithoutAppText: TextPair = { uk: 'Видалити без застосунку', en: 'Delete without the app' };
export const linkOpenFailedText: TextPair = { uk: 'Не вдалося відкрити посилання', en: 'Could not open the link' };
