// The onboarding routes, each a chunk of its own: the region page of "/" brings
// the map, which the start-up page and the welcome page do without.
export { onboardingRoute, welcomeRoute } from './presentation/lazy_onboarding_routes';
