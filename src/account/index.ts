/** Sign-in, onboarding and account: what other features use. */
export {
  AuthRepository,
  createAuthSessionRecovery,
  createAuthenticationInitializer,
  type AnonymousSignIn,
} from './auth/authRepository';
export { RetryPolicy, type RetryOptions } from './auth/retryPolicy';
