import { token } from '../../core';
import type { GetStartedBloc } from './getStartedBloc';
import type { OnboardingBloc } from './onboardingBloc';
import type { OnboardingConfigRepository } from './onboardingConfig';
import type { ResolvePendingUdlUseCase } from './resolvePendingUdl';

// Apart from the classes, so that start-up registers them without taking their code into the first download.
export const GetStartedBlocToken = token<GetStartedBloc>('GetStartedBloc');
export const OnboardingBlocToken = token<OnboardingBloc>('OnboardingBloc');
export const OnboardingConfigRepositoryToken = token<OnboardingConfigRepository>('OnboardingConfigRepository');
export const ResolvePendingUdlUseCaseToken = token<ResolvePendingUdlUseCase>('ResolvePendingUdlUseCase');
