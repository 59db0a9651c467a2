/*
 * Declares the data that two screens, a document preview and a guide-video player, exchange with
 * their state holders. Events go in; a nullable field of the state brings back what the page must
 * do once: `infoState` for the document preview, `navigationState` for the guide video. Payload
 * and state types live in interfaces, while `defineFamily` and `record` receive the same field
 * names as runtime lists, so adding or renaming a field means changing both. The guide video takes
 * its playback fields, events and start values from `./player`, which keeps it in step with the
 * other players.
 */
import type { NavigationAction } from '../navigation/navigationAction';
import { textOf } from '../../base/record';
import type { MessageDocumentEntity } from '../chat';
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
import { initialPlayer, playerEvents, type PlayerEventFields, type VideoPlayerFields } from './player';

// ---------------------------------------------------------------- document preview

export const DocumentPreviewStatus = defineEnum('DocumentPreviewStatus', ['idle', 'loading', 'success', 'error']);
/**
 * Shares its name with the const above. TypeScript keeps types and values apart, so one import
 * serves both annotations and member access such as `DocumentPreviewStatus.idle`.
 */
export type DocumentPreviewStatus = MemberOf<typeof DocumentPreviewStatus>;

interface DocumentPreviewEventFields {
  onStart: { readonly messageId: string; readonly document: MessageDocumentEntity };
  /**
   * `unknown` because JavaScript can throw any value. The state has room only for a string in
   * `errorMessage`, so the holder has to turn this into text.
   */
  onPreviewOpenFailed: { readonly error: unknown };
  onPageCountResolved: { readonly pageCount: number };
  onDownload: NoFields;
  onShare: NoFields;
  onClose: { readonly trigger: string };
  /**
   * Carries no payload, so it cannot say which `infoState` was shown; it can only refer to the one
   * held when it arrives.
   */
  onInfoConsumed: NoFields;
  onErrorConsumed: NoFields;
}
/** What the document preview tells its holder. */
export type DocumentPreviewEvent = FamilyOf<DocumentPreviewEventFields>;
export const DocumentPreviewEvent = defineFamily<DocumentPreviewEventFields>('DocumentPreviewEvent', {
  onStart: ['messageId', 'document'],
  onPreviewOpenFailed: ['error:deep'],
  onPageCountResolved: ['pageCount'],
  onDownload: [],
  onShare: [],
  onClose: ['trigger'],
  onInfoConsumed: [],
  onErrorConsumed: [],
});

interface DocumentPreviewInfoStateFields {
  showToast: { readonly message: string };
}
export type DocumentPreviewInfoState = FamilyOf<DocumentPreviewInfoStateFields>;
export const DocumentPreviewInfoState = defineFamily<DocumentPreviewInfoStateFields>('DocumentPreviewInfoState', {
  showToast: ['message'],
});

export interface DocumentPreviewState {
  readonly status: DocumentPreviewStatus;
  readonly messageId: string | null;
  readonly document: MessageDocumentEntity | null;
  /**
   * Null and an empty array stay distinct in the log text: null prints `pdfBytes: null`, an empty
   * array `pdfBytes: 0 bytes`, and 2048 bytes `pdfBytes: 2048 bytes`.
   */
  readonly pdfBytes: Uint8Array | null;
  /** The downloaded copy. */
  readonly localDocumentPath: string | null;
  readonly pageCount: number | null;
  readonly errorMessage: string | null;
  /** The download address was refreshed once already. */
  readonly hasRetriedRefresh: boolean;
  readonly infoState: DocumentPreviewInfoState | null;
}
/**
 * A new state field belongs in the interface, the name list, `initial()` and the hand-written
 * `text` function; `text` builds its string field by field, so a field left out there is missing
 * from the printed state.
 */
export const DocumentPreviewState = {
  ...record<DocumentPreviewState>(
    'DocumentPreviewState',
    [
      'status',
      'messageId',
      'document',
      'pdfBytes:deep',
      'localDocumentPath',
      'pageCount',
      'errorMessage',
      'hasRetriedRefresh',
      'infoState',
    ],
    {
      // A whole PDF is no log line: print its size only.
      text: (s) =>
        `DocumentPreviewState(status: ${textOf(s.status)}, messageId: ${textOf(s.messageId)}, ` +
        `document: ${textOf(s.document)}, pdfBytes: ${s.pdfBytes === null ? 'null' : `${s.pdfBytes.length} bytes`}, ` +
        `localDocumentPath: ${textOf(s.localDocumentPath)}, pageCount: ${textOf(s.pageCount)}, ` +
        `errorMessage: ${textOf(s.errorMessage)}, hasRetriedRefresh: ${s.hasRetriedRefresh}, ` +
        `infoState: ${textOf(s.infoState)})`,
    },
  ),
  initial(): DocumentPreviewState {
    return DocumentPreviewState.create({
      status: DocumentPreviewStatus.idle,
      messageId: null,
      document: null,
      pdfBytes: null,
      localDocumentPath: null,
      pageCount: null,
      errorMessage: null,
      hasRetriedRefresh: false,
      infoState: null,
    });
  },
};

// ---------------------------------------------------------------- guide video

export const GuideVideoStatus = defineEnum('GuideVideoStatus', ['idle', 'success', 'error']);
export type GuideVideoStatus = MemberOf<typeof GuideVideoStatus>;

interface GuideVideoEventFields extends PlayerEventFields {
  onStart: { readonly videoUrl: string };
  resetNavigation: NoFields;
  onClose: NoFields;
}
/** What the guide-video player tells its holder. */
export type GuideVideoEvent = FamilyOf<GuideVideoEventFields>;
/**
 * `playerEvents` supplies the runtime names for the cases inherited from `PlayerEventFields`.
 * Without the spread the interface would promise `onVideoSeek` and its siblings while the runtime
 * list lacked them.
 */
export const GuideVideoEvent = defineFamily<GuideVideoEventFields>('GuideVideoEvent', {
  onStart: ['videoUrl'],
  resetNavigation: [],
  onClose: [],
  ...playerEvents,
});

export type GuideVideoNavigationState = FamilyOf<NavigateCase<NavigationAction>>;
export const GuideVideoNavigationState = defineFamily<NavigateCase<NavigationAction>>('GuideVideoNavigationState', {
  navigate: navigateFields,
});

export interface GuideVideoState extends VideoPlayerFields {
  readonly status: GuideVideoStatus;
  readonly errorMessage: string | null;
  readonly navigationState: GuideVideoNavigationState | null;
  readonly videoUrl: string;
}
export const GuideVideoState = {
  ...record<GuideVideoState>('GuideVideoState', [
    'status',
    'errorMessage',
    'navigationState',
    'videoUrl',
    'isVideoPlaying',
    'videoProgress',
    'videoDuration',
    'videoPosition',
    'seekRequestId',
    'requestedSeekPosition',
  ]),
  // The `initialPlayer` spread comes last, so it would win over a key of the same name written
  // above it; the keys listed here do not overlap with it.
  initial(): GuideVideoState {
    return GuideVideoState.create({
      status: GuideVideoStatus.idle,
      errorMessage: null,
      navigationState: null,
      videoUrl: '',
      ...initialPlayer,
    });
  },
};
