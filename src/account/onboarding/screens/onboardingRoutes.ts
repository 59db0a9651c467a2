/** The get-started and onboarding route screens, fetched apart from the first download. */
export { GetStartedScreen } from './GetStartedPage';
export { OnboardingScreen } from './OnboardingPage';
