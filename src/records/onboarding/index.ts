export * from './onboarding';
export * from './getStarted';
