import { textOf } from '../../base/record';
import { family, record, type Case, type NavigationAction } from '../kit';
import type { MessageDocumentRef } from './foreign';
import { initialPlayer, type VideoPlayerFields } from './player';

// ---------------------------------------------------------------- document preview

export const DocumentPreviewStatus = ['idle', 'loading', 'success', 'error'] as const;
export type DocumentPreviewStatus = (typeof DocumentPreviewStatus)[number];

/** What the document preview tells its holder. */
export type DocumentPreviewEvent =
  | Case<'onStart', { messageId: string; document: MessageDocumentRef }>
  | Case<'onPreviewOpenFailed', { error: unknown }>
  | Case<'onPageCountResolved', { pageCount: number }>
  | Case<'onDownload'>
  | Case<'onShare'>
  | Case<'onClose', { trigger: string }>
  | Case<'onInfoConsumed'>
  | Case<'onErrorConsumed'>;
export const DocumentPreviewEvent = family<DocumentPreviewEvent>('DocumentPreviewEvent', {
  onStart: ['messageId', 'document'],
  onPreviewOpenFailed: ['error:deep'],
  onPageCountResolved: ['pageCount'],
  onDownload: [],
  onShare: [],
  onClose: ['trigger'],
  onInfoConsumed: [],
  onErrorConsumed: [],
});

export type DocumentPreviewInfoState = Case<'showToast', { message: string }>;
export const DocumentPreviewInfoState = family<DocumentPreviewInfoState>('DocumentPreviewInfoState', {
  showToast: ['message'],
});

export interface DocumentPreviewState {
  readonly status: DocumentPreviewStatus;
  readonly messageId: string | null;
  readonly document: MessageDocumentRef | null;
  readonly pdfBytes: Uint8Array | null;
  /** The downloaded copy. */
  readonly localDocumentPath: string | null;
  readonly pageCount: number | null;
  readonly errorMessage: string | null;
  /** The download address was refreshed once already. */
  readonly hasRetriedRefresh: boolean;
  readonly infoState: DocumentPreviewInfoState | null;
}
export const DocumentPreviewState = {
  ...record<DocumentPreviewState>(
    'DocumentPreviewState',
    [
      'status@DocumentPreviewStatus',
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
        `DocumentPreviewState(status: DocumentPreviewStatus.${s.status}, messageId: ${textOf(s.messageId)}, ` +
        `document: ${textOf(s.document)}, pdfBytes: ${s.pdfBytes === null ? 'null' : `${s.pdfBytes.length} bytes`}, ` +
        `localDocumentPath: ${textOf(s.localDocumentPath)}, pageCount: ${textOf(s.pageCount)}, ` +
        `errorMessage: ${textOf(s.errorMessage)}, hasRetriedRefresh: ${s.hasRetriedRefresh}, ` +
        `infoState: ${textOf(s.infoState)})`,
    },
  ),
  initial(): DocumentPreviewState {
    return DocumentPreviewState.create({
      status: 'idle',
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

export const GuideVideoStatus = ['idle', 'success', 'error'] as const;
export type GuideVideoStatus = (typeof GuideVideoStatus)[number];

/** What the guide-video player tells its holder. */
export type GuideVideoEvent =
  | Case<'onStart', { videoUrl: string }>
  | Case<'resetNavigation'>
  | Case<'onClose'>
  | Case<'onVideoPlayPause'>
  | Case<'onVideoSeek', { position: number }>
  | Case<'onVideoProgressUpdate', { position: number; duration: number; isPlaying: boolean }>;
export const GuideVideoEvent = family<GuideVideoEvent>('GuideVideoEvent', {
  onStart: ['videoUrl'],
  resetNavigation: [],
  onClose: [],
  onVideoPlayPause: [],
  onVideoSeek: ['position'],
  onVideoProgressUpdate: ['position', 'duration', 'isPlaying'],
});

export type GuideVideoNavigationState = Case<'navigate', { navigationAction: NavigationAction }>;
export const GuideVideoNavigationState = family<GuideVideoNavigationState>('GuideVideoNavigationState', {
  navigate: ['navigationAction:identity'],
});

export interface GuideVideoState extends VideoPlayerFields {
  readonly status: GuideVideoStatus;
  readonly errorMessage: string | null;
  readonly navigationState: GuideVideoNavigationState | null;
  readonly videoUrl: string;
}
export const GuideVideoState = {
  ...record<GuideVideoState>('GuideVideoState', [
    'status@GuideVideoStatus',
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
  initial(): GuideVideoState {
    return GuideVideoState.create({
      status: 'idle',
      errorMessage: null,
      navigationState: null,
      videoUrl: '',
      ...initialPlayer,
    });
  },
};
