import { family, record, type Case, type NavigationAction } from '../kit';
import type { ChatbotRef, WhatsNewEntityRef } from './foreign';

/** One app on the user's shelf. */
export interface UserAppEntity {
  readonly chatbot: ChatbotRef;
  readonly isCmsModel: boolean;
  readonly lastUsedAt: Date | null;
}
export const UserAppEntity = record<UserAppEntity>('UserAppEntity', ['chatbot', 'isCmsModel', 'lastUsedAt']);

export const YourAppsStatus = ['idle', 'loading', 'loaded', 'error'] as const;
export type YourAppsStatus = (typeof YourAppsStatus)[number];

/** What the your-apps grid and its stream tell the holder. */
export type YourAppsEvent =
  | Case<'onStreamUpdated', { apps: readonly UserAppEntity[] }>
  | Case<'onStreamError', { errorMessage: string }>
  | Case<'onEnterEditMode'>
  | Case<'onExitEditMode'>
  | Case<'onDoneEditMode'>
  | Case<'onRemoveModel', { engine: string; modelId: number }>
  | Case<'onReorderApps', { oldIndex: number; newIndex: number }>
  | Case<'onSelectApp', { app: UserAppEntity }>
  | Case<'resetNavigation'>
  | Case<'onExploreMoreApps'>;
export const YourAppsEvent = family<YourAppsEvent>('YourAppsEvent', {
  onStreamUpdated: ['apps:deep'],
  onStreamError: ['errorMessage'],
  onEnterEditMode: [],
  onExitEditMode: [],
  onDoneEditMode: [],
  onRemoveModel: ['engine', 'modelId'],
  onReorderApps: ['oldIndex', 'newIndex'],
  onSelectApp: ['app'],
  resetNavigation: [],
  onExploreMoreApps: [],
});

export type YourAppsNavigationState = Case<'navigate', { navigationAction: NavigationAction }>;
export const YourAppsNavigationState = family<YourAppsNavigationState>('YourAppsNavigationState', {
  navigate: ['navigationAction:identity'],
});

export interface YourAppsState {
  readonly status: YourAppsStatus;
  /** The order shown, changed while editing. */
  readonly apps: readonly UserAppEntity[];
  /** The order last stored. */
  readonly committedApps: readonly UserAppEntity[];
  readonly hasPendingReorder: boolean;
  readonly isEditMode: boolean;
  readonly errorMessage: string | null;
  readonly navigationState: YourAppsNavigationState | null;
}
export const YourAppsState = {
  ...record<YourAppsState>('YourAppsState', [
    'status@YourAppsStatus',
    'apps:deep',
    'committedApps:deep',
    'hasPendingReorder',
    'isEditMode',
    'errorMessage',
    'navigationState',
  ]),
  initial(): YourAppsState {
    return YourAppsState.create({
      status: 'idle',
      apps: [],
      committedApps: [],
      hasPendingReorder: false,
      isEditMode: false,
      errorMessage: null,
      navigationState: null,
    });
  },
};

/** The slice of `YourAppsState` the grid's body redraws from. */
export interface YourAppsBodyData {
  readonly status: YourAppsStatus;
  readonly errorMessage: string | null;
}
export const YourAppsBodyData = {
  ...record<YourAppsBodyData>('YourAppsBodyData', ['status@YourAppsStatus', 'errorMessage']),
  of(state: YourAppsState): YourAppsBodyData {
    return YourAppsBodyData.create({ status: state.status, errorMessage: state.errorMessage });
  },
};

/** The slice of `YourAppsState` the grid itself redraws from. */
export interface YourAppsGridData {
  readonly apps: readonly UserAppEntity[];
  readonly isEditMode: boolean;
}
export const YourAppsGridData = {
  ...record<YourAppsGridData>('YourAppsGridData', ['apps:deep', 'isEditMode']),
  of(state: YourAppsState): YourAppsGridData {
    return YourAppsGridData.create({ apps: state.apps, isEditMode: state.isEditMode });
  },
};

// ---------------------------------------------------------------- what's new

export const WhatsNewStatus = ['idle', 'loading', 'success', 'error'] as const;
export type WhatsNewStatus = (typeof WhatsNewStatus)[number];

/** What the what's-new sheet tells its holder. */
export type WhatsNewEvent =
  | Case<'onStart', { context: object; isHomeFlow: boolean }>
  | Case<'resetNavigation'>
  | Case<'onClose'>
  | Case<'onFeatureItemTapped', { item: WhatsNewEntityRef }>;
export const WhatsNewEvent = family<WhatsNewEvent>('WhatsNewEvent', {
  onStart: ['context:identity', 'isHomeFlow'],
  resetNavigation: [],
  onClose: [],
  onFeatureItemTapped: ['item'],
});

export type WhatsNewNavigationState = Case<'navigate', { navigationAction: NavigationAction }>;
export const WhatsNewNavigationState = family<WhatsNewNavigationState>('WhatsNewNavigationState', {
  navigate: ['navigationAction:identity'],
});

export interface WhatsNewState {
  readonly status: WhatsNewStatus;
  readonly errorMessage: string | null;
  readonly items: readonly WhatsNewEntityRef[];
  readonly navigationState: WhatsNewNavigationState | null;
}
export const WhatsNewState = {
  ...record<WhatsNewState>('WhatsNewState', ['status@WhatsNewStatus', 'errorMessage', 'items:deep', 'navigationState']),
  initial(): WhatsNewState {
    return WhatsNewState.create({ status: 'idle', errorMessage: null, items: [], navigationState: null });
  },
};
