import { token } from '../../core';
import type { SettingsBloc } from './settingsBloc';

/** The settings holder; its code comes with the settings page's. */
export const SettingsBlocToken = token<SettingsBloc>('SettingsBloc');
