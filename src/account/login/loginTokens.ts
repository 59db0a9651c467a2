/*
 * Defines the tokens under which the sign-in holders and use cases are looked up, one per
 * contract. Every import except `token` is type-only and erased when compiled, so code that needs
 * just a token does not load the holders or use cases through this module. The sign-in pages pass
 * these tokens to `useScopedHolder` and `lazyScopeEntry` to reach their holders.
 */
import { token } from '../../core';
import type { LoginEmailBloc } from './loginEmailBloc';
import type { LoginNameBloc } from './loginNameBloc';
import type { LoginPartnerBloc } from './loginPartnerBloc';
import type { LoginSettingThingsUpBloc } from './loginSettingThingsUpBloc';
import type { LoginVerifyEmailBloc } from './loginVerifyEmailBloc';
import type { LoginWelcomeBloc } from './loginWelcomeBloc';
import type {
  GoogleSignInUseCase,
  PartnerSignInUseCase,
  SendSignInLinkUseCase,
  SignInWithAppleUseCase,
  UpdateDisplayNameUseCase,
} from './signInUseCases';

// The sign-in tokens live apart from the code, which comes with the sign-in screens.

export const LoginWelcomeBlocToken = token<LoginWelcomeBloc>('LoginWelcomeBloc');
/**
 * The type argument gives a lookup its static type, while the string is a runtime value that the
 * compiler does not check against it. Rename both together.
 */
export const LoginEmailBlocToken = token<LoginEmailBloc>('LoginEmailBloc');
export const LoginVerifyEmailBlocToken = token<LoginVerifyEmailBloc>('LoginVerifyEmailBloc');
export const LoginPartnerBlocToken = token<LoginPartnerBloc>('LoginPartnerBloc');
export const LoginNameBlocToken = token<LoginNameBloc>('LoginNameBloc');
export const LoginSettingThingsUpBlocToken = token<LoginSettingThingsUpBloc>('LoginSettingThingsUpBloc');
export const GoogleSignInUseCaseToken = token<GoogleSignInUseCase>('GoogleSignInUseCase');
export const SignInWithAppleUseCaseToken = token<SignInWithAppleUseCase>('SignInWithAppleUseCase');
export const PartnerSignInUseCaseToken = token<PartnerSignInUseCase>('PartnerSignInUseCase');
export const SendSignInLinkUseCaseToken = token<SendSignInLinkUseCase>('SendSignInLinkUseCase');
export const UpdateDisplayNameUseCaseToken = token<UpdateDisplayNameUseCase>('UpdateDisplayNameUseCase');
