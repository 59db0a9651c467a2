/** The sign-in screens' code, fetched when a sign-in route or sheet first opens. */
export { LoginWelcomeScreen, LoginWelcomePage, LoginWelcomeSheet, showSignInSheet } from './LoginWelcome';
export { LoginEmailScreen, LoginVerifyEmailScreen, LoginPartnerSheet, showPartnerSignInSheet } from './LoginEmailPages';
export {
  LoginNameSheet,
  LoginSettingThingsUpScreen,
  showLoginNameSheet,
  showLoginValidationErrorDialog,
} from './LoginNameAndSetup';
// The holders and use cases come with the screens: nothing before them needs their code.
export { LoginWelcomeBloc } from '../loginWelcomeBloc';
export { LoginEmailBloc } from '../loginEmailBloc';
export { LoginVerifyEmailBloc } from '../loginVerifyEmailBloc';
export { LoginPartnerBloc } from '../loginPartnerBloc';
export { LoginNameBloc } from '../loginNameBloc';
export { LoginSettingThingsUpBloc } from '../loginSettingThingsUpBloc';
export {
  GoogleSignInUseCase,
  PartnerSignInUseCase,
  SendSignInLinkUseCase,
  SignInWithAppleUseCase,
  UpdateDisplayNameUseCase,
} from '../signInUseCases';
