import type { TextPair } from '../l10n';

// The welcome page and the onboarding's region choice.

export const disclaimerText: TextPair = {
  uk: 'Експериментальна система моніторингу загроз. Це не заміна офіційних оповіщень.',
  en: 'An experimental threat monitoring system. Not a replacement for official alerts.',
};
export const signInOptionalText: TextPair = {
  uk: 'Вхід необовʼязковий. Обліковий запис Google зберігає ваші налаштування на сервері й відновлює їх на іншому пристрої.',
  en: 'Signing in is optional. A Google account keeps your settings on the server and restores them on another device.',
};
export const welcomeTryAgainText: TextPair = { uk: 'Спробувати знову', en: 'Try again' };
export const continueWithoutAccountText: TextPair = { uk: 'Продовжити без реєстрації', en: 'Continue without an account' };
export const savedRegionRejectedText: TextPair = {
  uk: 'Збережений регіон більше недоступний. Оберіть регіон ще раз.',
  en: 'The saved region is no longer available. Choose it again.',
};
export const onboardingContinueText: TextPair = { uk: 'Продовжити', en: 'Continue' };
