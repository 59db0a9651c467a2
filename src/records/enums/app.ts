/*
 * Declares the enumerations for start-up services, account deletion, launcher quick actions, login
 * and memory status. Each is a constant made by `defineEnum` plus a type of the same name, so a
 * single import serves both as value and as type.
 */
import { defineEnum, type MemberOf } from '../common/enumeration';

export const SplashInitializerServiceType = defineEnum('SplashInitializerServiceType', [
  'remoteConfig',
  'authentication',
  'appUpdate',
  'cmsChatbots',
  'cmsYourApps',
  'cmsImageStyles',
  'cmsImageGeneratorModels',
  'cmsExampleGroups',
  'cmsWelcomeMessageGroups',
  'cmsMemoryModels',
  'cmsUdls',
  'postSplashOneSignal',
  'postSplashCmsData',
  'postSplashQuickActions',
]);
export type SplashInitializerServiceType = MemberOf<typeof SplashInitializerServiceType>;

/**
 * The names, order and codes match `QuickActionType`, but the two are separate enumerations. A
 * code such as "bug_report" does not say which one it belongs to, so the caller must pick the
 * enumeration to read it with.
 */
export const DeleteAccountReason = defineEnum('DeleteAccountReason', ['talkToPm', 'bugReport', 'dontRemoveApp'], {
  talkToPm: 'talk_to_pm',
  bugReport: 'bug_report',
  dontRemoveApp: 'dont_remove_app',
});
export type DeleteAccountReason = MemberOf<typeof DeleteAccountReason>;

/** The app icon's home-screen quick actions, each with its launcher id. */
export const QuickActionType = defineEnum('QuickActionType', ['talkToPm', 'bugReport', 'dontRemoveApp'], {
  talkToPm: 'talk_to_pm',
  bugReport: 'bug_report',
  dontRemoveApp: 'dont_remove_app',
});
export type QuickActionType = MemberOf<typeof QuickActionType>;

export const LoginMethod = defineEnum('LoginMethod', ['emailLink', 'google', 'apple', 'anonymous']);
export type LoginMethod = MemberOf<typeof LoginMethod>;

export const MemoryStatus = defineEnum('MemoryStatus', ['active', 'inactive']);
export type MemoryStatus = MemberOf<typeof MemoryStatus>;
