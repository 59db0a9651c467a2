/** What other features use of the app core. */
export { token, ServiceLocator, type Token, type Dependency } from './locator/serviceLocator';
export { AppLogger, MemoryLogSink, createAppLogger } from './logging/appLogger';
export { EnvConfig, requireBuildDefine } from './config/envConfig';
export { CrashReporter } from './startup/crashReporter';
