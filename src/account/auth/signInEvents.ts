/*
 * Builds the analytics events of the sign-in flow, so that names and parameter keys are spelled in
 * one place. Events with parameters are functions that hand an object to `analyticsEvent`; those
 * without are plain names, grouped by screen, which the caller turns into events itself.
 */
import { analyticsEvent, type AnalyticsEvent } from '../../core';

/** How a person signs in, as the sign-in events name it. */
export type SignInAuthMethod = 'email' | 'google' | 'partner';

/** The sign-in events with parameters; absent values are dropped, the order is kept. */
export const SignInEvents = {
  // The order of keys in each object literal is the order the event carries, so moving a key
  // changes the event.
  signinMailAddressError: (): AnalyticsEvent =>
    analyticsEvent('signin_mail_address_error', { error_type: 'invalid_email' }),
  loginAuthProcess: (authMethod: SignInAuthMethod): AnalyticsEvent =>
    analyticsEvent('lnd_login_auth_process', { auth_method: authMethod }),
  // A missing source is reported as 'unknown', while a missing duration is passed as null and
  // dropped. Durations become whole milliseconds: 1234.4 gives 1234.
  loginFlowCompleted: (
    source: string | null,
    authMethod: SignInAuthMethod,
    durationMs: number | null,
  ): AnalyticsEvent =>
    analyticsEvent('login_flow_completed', {
      source: source ?? 'unknown',
      auth_method: authMethod,
      duration_ms: durationMs === null ? null : Math.round(durationMs),
    }),
  // The two nulls differ: a null source still appears as 'unknown', a null method leaves no
  // `auth_method` at all.
  loginFlowAbandoned: (source: string | null, authMethod: SignInAuthMethod | null): AnalyticsEvent =>
    analyticsEvent('login_flow_abandoned', { source: source ?? 'unknown', auth_method: authMethod }),
  settingThingsUpScreen: (): AnalyticsEvent => analyticsEvent('lnd_setting_things_up', { source: 'login' }),
  // Compares with null rather than testing for truth, so a duration of 0 is passed on as 0.
  settingThingsUpCompleted: (durationMs: number | null): AnalyticsEvent =>
    analyticsEvent('setting_things_up_completed', {
      source: 'login',
      duration_ms: durationMs === null ? null : Math.round(durationMs),
    }),
} as const;

/** The sign-in events without parameters, by the state holder that records them. */
export const SignInPlainEvents = {
  loginEmail: {
    shown: 'lnd_signin_mail',
    continue: 'btn_signin_mail',
    back: 'btn_signin_mail_back',
    partner: 'btn_signin_mail_partner',
  },
  loginPartner: { shown: 'lnd_signin_partner', signIn: 'btn_signin_partner', close: 'btn_signin_partner_close' },
  loginVerifyEmail: { shown: 'lnd_signup_check_mail', openMail: 'btn_signup_check_mail_open' },
  loginWelcome: { shown: 'lnd_signin_welcome_to_lantro', google: 'login_google_signup_used' },
  loginSettingThingsUp: { genericError: 'lnd_login_generic_error_message_popup' },
} as const;
