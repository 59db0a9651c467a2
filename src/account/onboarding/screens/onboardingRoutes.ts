/** The get-started and onboarding route screens, fetched apart from the first download. */
export { GetStartedScreen } from './GetStartedPage';
export { OnboardingScreen } from './OnboardingPage';
// The holders and the flow choice come with the screens: nothing before them needs their code.
export { GetStartedBloc } from '../getStartedBloc';
export { OnboardingBloc } from '../onboardingBloc';
export { OnboardingConfigDataSource, OnboardingConfigRepository } from '../onboardingConfig';
export { ResolvePendingUdlUseCase } from '../resolvePendingUdl';
