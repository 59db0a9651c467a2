/*
 * Forms the public entry of settings: it re-exports the classes, types and helpers that other code
 * uses and defines the injection tokens under which the services are registered and resolved. The
 * classes are imported as types only to give the tokens their type arguments, because a re-export
 * creates no local name to refer to. The star exports pass on whatever their modules export, so a
 * name added there becomes public with no edit here.
 */
import { token } from '../core';
import type { EmailComposer } from '../platform/emailComposer/emailComposer';
import type { AccountRepository, DeleteAccountUseCase, SignOutUseCase } from './account/accountCalls';
import type { GetMemorySettingsUseCase, SaveMemorySettingsUseCase } from './memorySettings/memorySettingsUseCases';
import type { UserSettingsRepository } from './memorySettings/userSettingsRepository';
import type { GetSettingsActionsUseCase } from './settingsActions';
import type { GetSpeechStylesUseCase, SpeechStyleRepository } from './speechStyles/speechStyles';
import type { ContactSupportUseCase } from './support/contactSupport';

export { AccountRepository, DeleteAccountUseCase, SignOutUseCase } from './account/accountCalls';
export { SettingsBloc } from './bloc/settingsBloc';
export { SettingsBlocToken } from './bloc/settingsBlocToken';
export { settingsUserInfoOf } from './bloc/loadHandlers';
export { SETTINGS_TAG, type SettingsDeps, type SettingsRemoteReader } from './bloc/settingsDeps';
export { memoryUsageOf, watchMemoryUsage } from './memorySettings/memoryUsage';
export { GetMemorySettingsUseCase, SaveMemorySettingsUseCase } from './memorySettings/memorySettingsUseCases';
export { UserSettingsRepository } from './memorySettings/userSettingsRepository';
export { GetSettingsActionsUseCase, type SettingsActions } from './settingsActions';
export {
  GetSpeechStylesUseCase,
  SpeechStyleRepository,
  SPEECH_STYLES_BOX,
  SPEECH_STYLES_KEY,
  sortSpeechStyles,
} from './speechStyles/speechStyles';
export { ContactSupportUseCase, type ContactSupportDeps } from './support/contactSupport';

/**
 * The type argument decides what a caller gets when resolving the token. Nothing in the
 * declaration ties the string to that type, so a rename has to change both.
 */
export const UserSettingsRepositoryToken = token<UserSettingsRepository>('UserSettingsRepository');
export const GetMemorySettingsUseCaseToken = token<GetMemorySettingsUseCase>('GetMemorySettingsUseCase');
export const SaveMemorySettingsUseCaseToken = token<SaveMemorySettingsUseCase>('SaveMemorySettingsUseCase');
export const SpeechStyleRepositoryToken = token<SpeechStyleRepository>('SpeechStyleRepository');
/**
 * The use case and the repository it is exported beside have separate tokens, so either can be
 * registered or replaced without touching the other.
 */
export const GetSpeechStylesUseCaseToken = token<GetSpeechStylesUseCase>('GetSpeechStylesUseCase');
export const GetSettingsActionsUseCaseToken = token<GetSettingsActionsUseCase>('GetSettingsActionsUseCase');
export const ContactSupportUseCaseToken = token<ContactSupportUseCase>('ContactSupportUseCase');
export const SignOutUseCaseToken = token<SignOutUseCase>('SignOutUseCase');
export const AccountRepositoryToken = token<AccountRepository>('AccountRepository');
export const DeleteAccountUseCaseToken = token<DeleteAccountUseCase>('DeleteAccountUseCase');
/** The app's one e-mail composer. */
export const EmailComposerToken = token<EmailComposer>('EmailComposer');
export * from './memories';
export { showImportMemorySheet } from './importMemory/ImportMemorySheet';
export * from './privacy';
export { SettingsServices } from './settingsServices';
