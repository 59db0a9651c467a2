/** The sign-in screens' code, fetched when a sign-in route or sheet first opens. */
export { LoginWelcomeScreen, LoginWelcomePage, LoginWelcomeSheet, showSignInSheet } from './LoginWelcome';
export { LoginEmailScreen, LoginVerifyEmailScreen, LoginPartnerSheet, showPartnerSignInSheet } from './LoginEmailPages';
export {
  LoginNameSheet,
  LoginSettingThingsUpScreen,
  showLoginNameSheet,
  showLoginValidationErrorDialog,
} from './LoginNameAndSetup';
