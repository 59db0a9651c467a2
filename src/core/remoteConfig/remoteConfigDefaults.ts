/*
 * Holds the fallback values and fetch timing of remote configuration for the production and
 * development environments. Each environment's table spreads one shared table and adds its own
 * onboarding and minimum version. Structured values are built as typed objects and then turned
 * into JSON text, since a default may only be a string, number or boolean. The fetch policies are
 * in milliseconds and are converted to whole seconds when they are applied to the client.
 */
import { token } from '../locator/serviceLocator';
import type { RemoteConfigDefaults } from './remoteConfigClient';

/** The registered defaults table; looked up under this name. */
export const RemoteConfigDefaultsToken = token<RemoteConfigDefaults>('RemoteConfigDefaults');
export const REMOTE_CONFIG_DEFAULTS_NAME = 'remoteConfigDefaults';

/** Fetch settings of a build environment, in milliseconds. */
export interface RemoteConfigFetchPolicy {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

/**
 * In seconds this is a timeout of 8 and an interval of 43200.
 */
export const PROD_FETCH_POLICY: RemoteConfigFetchPolicy = {
  fetchTimeoutMs: 8_000,
  minimumFetchIntervalMs: 12 * 60 * 60 * 1000,
};
/**
 * The 1 ms interval rounds down to 0 seconds, so no fetched value is held back from a new request.
 */
export const DEV_FETCH_POLICY: RemoteConfigFetchPolicy = { fetchTimeoutMs: 8_000, minimumFetchIntervalMs: 1 };

interface Category {
  readonly categoryName: string;
  readonly categoryOrder: number;
  readonly chatbotIds: readonly number[];
}

/**
 * Builds the category table behind two keys, which differ only in the third row's name and in the
 * ids appended to 'Popular'. An id may appear in several rows, as 29 does in the first two.
 */
function categories(thirdName: string, popularExtra: readonly number[]): Category[] {
  const rows: [string, number[]][] = [
    ['Popular', [9, 15, 29, 100, 21, 20, 4, 12, 14, ...popularExtra]],
    ['OpenAI', [49, 28, 40, 39, 29, 26, 11, 22, 0]],
    [thirdName, [46, 45, 102, 44, 15, 101]],
    ['Google', [50, 100, 10]],
    ['Grok', [42, 41, 20]],
    ['DeepSeek', [23, 21]],
    ['Image Models', [4, 12, 13, 19]],
    ['Assistants', [14, 7, 84, 82, 79, 76, 87, 78, 80, 35, 36, 37, 83, 75, 52, 81, 88, 91, 72, 89, 90, 74, 73, 92]],
    ['Meta', [8]],
    ['Mistral', [17]],
  ];
  // The order is the row's position counted from 1, so 'Popular' is 1 and 'OpenAI' is 2. Inserting
  // or moving a row renumbers those after it.
  return rows.map(([categoryName, chatbotIds], index) => ({ categoryName, categoryOrder: index + 1, chatbotIds }));
}

interface Onboarding {
  readonly id: number;
  readonly pages: readonly number[];
  readonly slideable: boolean;
  readonly autoSlideable: boolean;
  readonly continueClosesDirectly: boolean;
  readonly touchAction: boolean;
  readonly statusBarDarkMode: boolean;
  /**
   * When left undefined, this key is absent from the JSON text altogether, as in the production
   * onboarding.
   */
  readonly outsideClickEnabled?: boolean;
  readonly fullPage?: boolean;
}

const PROD_ONBOARDING: Onboarding = {
  id: 0,
  pages: [0, 1, 2, 3],
  slideable: false,
  autoSlideable: false,
  continueClosesDirectly: false,
  touchAction: true,
  statusBarDarkMode: true,
};

/**
 * The spread comes first so that the fields below it win; the id stays 0.
 */
const DEV_ONBOARDING: Onboarding = {
  ...PROD_ONBOARDING,
  pages: [1, 2, 3, 4, 5, 6],
  slideable: true,
  touchAction: false,
};

/**
 * Each page list's index becomes its id, from 0 to 4, so reordering the lists changes the ids.
 * Only id 0 gets fullPage false.
 */
const DEV_ONBOARDING_LIST: Onboarding[] = [
  [1, 2, 3, 4, 5, 6, 16],
  [7, 8, 9, 10, 11, 12],
  [7, 13, 11, 12],
  [7, 14, 11, 12],
  [7, 15, 11, 12],
].map((pages, id) => ({
  id,
  pages,
  slideable: true,
  autoSlideable: false,
  continueClosesDirectly: false,
  touchAction: true,
  statusBarDarkMode: true,
  outsideClickEnabled: true,
  fullPage: id !== 0,
}));

/** Defaults shared by both environments; JSON values are kept as text and read by their readers. */
const SHARED: RemoteConfigDefaults = {
  faqUrl: 'xxx',
  privacyPolicyUrl: 'https://lantro.app/privacy',
  termsUrl: 'https://lantro.app/terms',
  contactAddress: 'support@lantro.app',
  maxDocumentSize: 25,
  maxDocumentPageCount: 30,
  onboardingId: 0,
  onboardingPushDelaySeconds: 30,
  pushPermissionOnGetStarted: false,
  privacySettings: false,
  pushNotificationAbFlag: false,
  disclaimerActive: false,
  logoVariant: 0,
  chatbotDropdownListOrder: JSON.stringify([9, 49, 2, 100, 21, 20, 15, 17, 4, 5, 6, 23, 7, 50, 14, 13, 12, 8, 19, 11]),
  regenerateModels: JSON.stringify([9, 51, 46, 43, 21, 50]),
  regenerateCategories: JSON.stringify(categories('Claude', [103])),
  dropdownCategories: JSON.stringify(categories('Anthropic', [])),
  loginSheetSessions: JSON.stringify([5, 10, 20]),
  reviewDisplaySessions: '[]',
  importSheetSessions: '[]',
  importMemoryEnabled: false,
  // The memories the assistant may make for a user with every feature; a deployment setting.
  memoryGenerationLimit: 1000,
  widgetRefreshRate: 300,
};

/**
 * The single onboarding is stored twice, as one object and as a one-element list, so both keys
 * stay consistent when it is edited.
 */
export const PROD_REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = {
  ...SHARED,
  onboardingConfig: JSON.stringify(PROD_ONBOARDING),
  onboardingList: JSON.stringify([PROD_ONBOARDING]),
  forceUpdateMinVersion: '3.1.2',
  voiceSessionMaxOutputToken: 1024,
};

/**
 * Uses the same shared values, but with the longer onboarding list and a higher minimum version.
 */
export const DEV_REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = {
  ...SHARED,
  onboardingConfig: JSON.stringify(DEV_ONBOARDING),
  onboardingList: JSON.stringify(DEV_ONBOARDING_LIST),
  forceUpdateMinVersion: '3.8.0',
};
