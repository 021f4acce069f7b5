export * from './state';
export { OnboardingFlow } from './application/onboarding_flow';
export { onboardingFlowProvider, welcomeControllerProvider } from './application/onboarding_providers';
export { WelcomeController, type WelcomeNext, type WelcomeState } from './application/welcome_controller';
export { OnboardingPage } from './presentation/onboarding_page';
export { WelcomePage } from './presentation/welcome_page';
