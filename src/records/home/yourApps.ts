/*
 * Defines the events, states and navigation requests of two home features: the your-apps grid and
 * the what's-new sheet. For each, the user interface speaks to a holder through a closed family of
 * events, and the holder answers with a state record whose navigationState can carry a navigation
 * action. The your-apps state is also cut into two smaller records, so the body and the grid can
 * each react to their own fields. Nothing here performs the transitions; these are the values
 * passed between the two sides.
 */
import type { NavigationAction } from '../navigation/navigationAction';
import type { UserAppEntity, WhatsNewEntity } from '../catalog';
import {
  defineFamily,
  record,
  type FamilyOf,
  type NoFields,
  type NavigateCase,
  navigateFields,
  defineEnum,
  type MemberOf,
} from '../common';

/**
 * The starting state uses idle, which keeps "not asked yet" apart from loading, and from loaded
 * with an empty list.
 */
export const YourAppsStatus = defineEnum('YourAppsStatus', ['idle', 'loading', 'loaded', 'error']);
export type YourAppsStatus = MemberOf<typeof YourAppsStatus>;

/**
 * Maps each case name to its payload. The event type is derived from this map and the runtime
 * definition repeats its names, so a new case has to be added in both places.
 */
interface YourAppsEventFields {
  onStreamUpdated: { readonly apps: readonly UserAppEntity[] };
  onStreamError: { readonly errorMessage: string };
  onEnterEditMode: NoFields;
  onExitEditMode: NoFields;
  onDoneEditMode: NoFields;
  onRemoveModel: { readonly engine: string; readonly modelId: number };
  /**
   * Carries positions, not app ids, so the pair only has meaning against the list order that was
   * showing when the event was made.
   */
  onReorderApps: { readonly oldIndex: number; readonly newIndex: number };
  onSelectApp: { readonly app: UserAppEntity };
  resetNavigation: NoFields;
  onExploreMoreApps: NoFields;
  /** The error view's retry: the watch starts again. */
  onRetry: NoFields;
}
/** What the your-apps grid and its stream tell the holder. */
export type YourAppsEvent = FamilyOf<YourAppsEventFields>;
/**
 * The part after the colon is an instruction to the record definition and not part of the name: a
 * created onStreamUpdated event has a property called apps.
 */
export const YourAppsEvent = defineFamily<YourAppsEventFields>('YourAppsEvent', {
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
  onRetry: [],
});

/**
 * A family with the single case navigate, wrapping the action to carry out. Absence of a request
 * is expressed by null in the state, not by a second case.
 */
export type YourAppsNavigationState = FamilyOf<NavigateCase<NavigationAction>>;
export const YourAppsNavigationState = defineFamily<NavigateCase<NavigationAction>>('YourAppsNavigationState', {
  navigate: navigateFields,
});

/**
 * Keeps two orders of the apps side by side, so a drag can change what is shown while the stored
 * order stays at hand for comparison or for going back.
 */
export interface YourAppsState {
  readonly status: YourAppsStatus;
  /** The order shown, changed while editing. */
  readonly apps: readonly UserAppEntity[];
  /** The order last stored. */
  readonly committedApps: readonly UserAppEntity[];
  readonly hasPendingReorder: boolean;
  readonly isEditMode: boolean;
  readonly errorMessage: string | null;
  /**
   * Null while no navigation is asked for. The resetNavigation event is the message by which the
   * grid side can ask for it to be cleared.
   */
  readonly navigationState: YourAppsNavigationState | null;
}
export const YourAppsState = {
  ...record<YourAppsState>('YourAppsState', [
    'status',
    'apps:deep',
    'committedApps:deep',
    'hasPendingReorder',
    'isEditMode',
    'errorMessage',
    'navigationState',
  ]),
  // Each call builds a new record with empty lists and no load under way. Naming YourAppsState
  // inside is fine because the body runs only when called, after the constant has been assigned.
  initial(): YourAppsState {
    return YourAppsState.create({
      status: YourAppsStatus.idle,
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
  ...record<YourAppsBodyData>('YourAppsBodyData', ['status', 'errorMessage']),
  // Leaves out the app lists on purpose: moving from [a, b] to [b, a] gives an equal body slice,
  // so only the grid slice reports a change.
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
  // Takes the shown order, not committedApps, so a reorder is visible in the grid before it is
  // stored.
  of(state: YourAppsState): YourAppsGridData {
    return YourAppsGridData.create({ apps: state.apps, isEditMode: state.isEditMode });
  },
};

// ---------------------------------------------------------------- what's new

export const WhatsNewStatus = defineEnum('WhatsNewStatus', ['idle', 'loading', 'success', 'error']);
export type WhatsNewStatus = MemberOf<typeof WhatsNewStatus>;

interface WhatsNewEventFields {
  /**
   * The context is typed as a bare object, and its entry in the family is marked identity: it
   * stands for one particular instance, not for its contents.
   */
  onStart: { readonly context: object; readonly isHomeFlow: boolean };
  resetNavigation: NoFields;
  onClose: NoFields;
  onFeatureItemTapped: { readonly item: WhatsNewEntity };
}
/** What the what's-new sheet tells its holder. */
export type WhatsNewEvent = FamilyOf<WhatsNewEventFields>;
export const WhatsNewEvent = defineFamily<WhatsNewEventFields>('WhatsNewEvent', {
  onStart: ['context:identity', 'isHomeFlow'],
  resetNavigation: [],
  onClose: [],
  onFeatureItemTapped: ['item'],
});

/**
 * Has the same shape as YourAppsNavigationState but is a family of its own, so a request from the
 * sheet carries its own family name.
 */
export type WhatsNewNavigationState = FamilyOf<NavigateCase<NavigationAction>>;
export const WhatsNewNavigationState = defineFamily<NavigateCase<NavigationAction>>('WhatsNewNavigationState', {
  navigate: navigateFields,
});

/**
 * The items are catalog entities, so a WhatsNewItem has to pass through toEntity before it can be
 * held here.
 */
export interface WhatsNewState {
  readonly status: WhatsNewStatus;
  readonly errorMessage: string | null;
  readonly items: readonly WhatsNewEntity[];
  readonly navigationState: WhatsNewNavigationState | null;
}
export const WhatsNewState = {
  ...record<WhatsNewState>('WhatsNewState', ['status', 'errorMessage', 'items:deep', 'navigationState']),
  // Starts idle with no items; an empty list alone therefore does not tell whether loading has
  // succeeded, and status must be read with it.
  initial(): WhatsNewState {
    return WhatsNewState.create({ status: WhatsNewStatus.idle, errorMessage: null, items: [], navigationState: null });
  },
};
