export { OnboardingArguments } from './domain/onboarding_arguments';
