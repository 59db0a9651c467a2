import { token } from '../../core';
import type { LoginEmailBloc } from './loginEmailBloc';
import type { LoginNameBloc } from './loginNameBloc';
import type { LoginPartnerBloc } from './loginPartnerBloc';
import type { LoginSettingThingsUpBloc } from './loginSettingThingsUpBloc';
import type { LoginVerifyEmailBloc } from './loginVerifyEmailBloc';
import type { LoginWelcomeBloc } from './loginWelcomeBloc';

export const LoginWelcomeBlocToken = token<LoginWelcomeBloc>('LoginWelcomeBloc');
export const LoginEmailBlocToken = token<LoginEmailBloc>('LoginEmailBloc');
export const LoginVerifyEmailBlocToken = token<LoginVerifyEmailBloc>('LoginVerifyEmailBloc');
export const LoginPartnerBlocToken = token<LoginPartnerBloc>('LoginPartnerBloc');
export const LoginNameBlocToken = token<LoginNameBloc>('LoginNameBloc');
export const LoginSettingThingsUpBlocToken = token<LoginSettingThingsUpBloc>('LoginSettingThingsUpBloc');
