import { lazyPage } from '../../../core/layout/lazy_page';

/** "/welcome", loaded on first use. */
export const welcomeRoute = lazyPage(async () => ({ default: (await import('./welcome_page')).WelcomePage }));

/** "/", the region choice with its map. */
export const onboardingRoute = lazyPage(async () => ({ default: (await import('./onboarding_page')).OnboardingPage }));
