/*
 * Builds the image preview route: it creates a holder for the page, starts it with the route's
 * images and draws the pager with its top bar, link card and loading layer. Taps and gestures
 * become events on the holder. What the holder wants opened comes back as a navigation request in
 * its state, which `usePreviewNavigation` runs with the page's `showModal`; a dialog's result is
 * again sent as an event. The share sheet is the exception, as the page opens it itself.
 */
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { useTrack, type RouteScreenProps } from '../../core';
import {
  ImagePreviewEvent,
  ImagePreviewModalType,
  ImagePreviewStatus,
  MediaPreviewActionType,
  MessageImageSource,
  type ImagePreviewState,
  type MessageImageEntity,
} from '../../records';
import {
  StateHolderScope,
  SwipeDismissPage,
  lazyScopeEntry,
  useModalHost,
  useScopedHolder,
  type ModalHost,
  Spinner,
} from '../../ui-common';
import { MediaScreenRoot, useMediaServices } from '../mediaServices';
import { currentImage, type ImagePreviewBloc } from './imagePreviewBloc';
import { ImagePreviewBlocToken } from './previewBlocTokens';
import { ImagePreviewLinkCard } from './ImagePreviewLinkCard';
import { ImagePreviewPager } from './ImagePreviewPager';
import { ImagePreviewTopBar } from './ImagePreviewTopBar';
import { showMediaActions } from './MediaActionSheet';
import { reportSuccessEvent } from './previewFamily';
import { showGalleryPermission, showReportReasons, showReportSuccess } from './previewModals';
import { usePreviewNavigation, type PreviewRequest } from './usePreviewNavigation';
import styles from './preview.module.css';

// The page's holder comes with the page's code: start-up registers it without fetching it.
export { ImagePreviewBloc } from './imagePreviewBloc';

/** The "/image-preview" route: its own holder, started with the message's images. */
export function ImagePreviewScreen({ args }: RouteScreenProps<'/image-preview'>): ReactNode {
  // Memoised on `args` so that re-rendering keeps the same entries; fresh ones on each render
  // would offer the scope a new holder setup every time. Absent chat and message ids are passed on
  // as null.
  const entries = useMemo(
    () => [
      lazyScopeEntry(ImagePreviewBlocToken, (bloc) =>
        bloc.add(
          ImagePreviewEvent.onStart({
            images: args.images,
            initialIndex: args.initialIndex,
            conversationId: args.chatId ?? null,
            messageId: args.messageId ?? null,
          }),
        ),
      ),
    ],
    [args],
  );
  return (
    <MediaScreenRoot>
      <StateHolderScope entries={entries}>
        <ImagePreviewPage />
      </StateHolderScope>
    </MediaScreenRoot>
  );
}

/**
 * Kept outside the component so that the navigation hook gets the same function on each render.
 */
const requestOf = (s: ImagePreviewState): PreviewRequest<ImagePreviewModalType> | null => s.navigationState;

/**
 * The part of the state the bars and overlays need. `image` is null when there is no current
 * image, and the link card and image actions are then hidden.
 */
const chrome = (s: ImagePreviewState) => {
  const image = currentImage(s);
  return {
    isZoomed: s.isZoomed,
    loading: s.status === ImagePreviewStatus.loading,
    image,
  };
};

/** The page: the pager under its bars, pulled down to close while not zoomed. */
export function ImagePreviewPage(): ReactNode {
  // Resolved from the surrounding scope, so this page has to be rendered inside the
  // `StateHolderScope` that `ImagePreviewScreen` sets up.
  const holder = useScopedHolder(ImagePreviewBlocToken);
  const host = useModalHost();
  const { t } = useTranslation();
  const track = useTrack();
  const { openLink, logger } = useMediaServices();
  // Shows the dialog the holder asked for and finishes when it closes. Any type other than the two
  // report dialogs falls through to the gallery permission, so a new modal type needs its own
  // branch before that one.
  const showModal = async (modal: ImagePreviewModalType): Promise<void> => {
    if (modal === ImagePreviewModalType.reportOptions) {
      const reason = await showReportReasons(host, t);
      // An undefined reason means none was chosen; the holder is then told nothing.
      if (reason !== undefined) holder.add(ImagePreviewEvent.onReportReasonSelected({ reason }));
    } else if (modal === ImagePreviewModalType.reportSuccess) {
      // Built before the dialog is awaited, so the event describes the image that was current when
      // the dialog opened, even if the state changes meanwhile.
      const event = reportSuccessOf(holder.state);
      await showReportSuccess(host, t, () => {
        if (event !== null) track(event);
      });
    } else if (await showGalleryPermission(host, t)) holder.add(ImagePreviewEvent.onOpenAppSettings());
  };
  // The third argument lets the hook clear the request in the holder's state. The returned runner
  // is also used below, to mark the share sheet as an open dialog.
  const runner = usePreviewNavigation(
    holder,
    requestOf,
    () => holder.add(ImagePreviewEvent.resetNavigation()),
    host,
    showModal,
  );
  const { isZoomed, loading, image } = useStateHolder(holder, chrome);
  // The source decides which controls appear. A web image gets the link card and no image actions;
  // a stored one gets the actions and editing but no card; any other source gets both the card and
  // the actions, without editing.
  const isWeb = image?.source === MessageImageSource.web;
  // With no image both flags are false, which is why the JSX also checks for null before showing
  // image actions.
  const isStored = image?.source === MessageImageSource.firebaseStorage;
  return (
    <div className={styles.screen} data-testid="image_preview_page">
      <SwipeDismissPage
        backgroundColor="#000"
        enableDrag={!isZoomed}
        touchAction="pan-x"
        onDismiss={() => holder.add(ImagePreviewEvent.onClose())}
      >
        <div className={styles.stack}>
          <ImagePreviewPager holder={holder} />
          {image !== null && image.source !== MessageImageSource.firebaseStorage && (
            <div className={styles.bottom} data-hidden={isZoomed ? '' : undefined} inert={isZoomed}>
              <ImagePreviewLinkCard
                image={image}
                faviconUrl={faviconOf(image)}
                open={(url) => openLink(url)}
                logger={logger}
              />
            </div>
          )}
          <div className={styles.top}>
            <ImagePreviewTopBar
              isZoomed={isZoomed}
              showsImageActions={image !== null && !isWeb}
              onClose={() => holder.add(ImagePreviewEvent.onClose())}
              onReport={() => holder.add(ImagePreviewEvent.onReportTapped())}
              onShare={() => void runner.whileDialogOpen(() => shareOrDownload(host, holder))}
              onEdit={isStored ? () => holder.add(ImagePreviewEvent.onEdit()) : undefined}
            />
          </div>
          {loading && (
            <div className={styles.loading} data-testid="image_preview_loading">
              <Spinner size={32} stroke={3} label={t('a11y_loading')} />
            </div>
          )}
        </div>
      </SwipeDismissPage>
    </div>
  );
}

/** The share-or-download sheet; it closes before the holder hears the choice. */
async function shareOrDownload(host: ModalHost, holder: ImagePreviewBloc): Promise<void> {
  // Closing the sheet without a choice matches neither branch below, so no event is sent.
  const chosen = await showMediaActions(host, 'image_preview');
  if (chosen === MediaPreviewActionType.share) holder.add(ImagePreviewEvent.onShare());
  else if (chosen === MediaPreviewActionType.download) holder.add(ImagePreviewEvent.onDownload());
}

/** The thank-you dialog's event for the current image; none without one, and none for a web image. */
export function reportSuccessOf(state: ImagePreviewState) {
  const image = currentImage(state);
  // Null tells `showModal` to track nothing, while the thank-you dialog still opens.
  if (image === null || image.source === MessageImageSource.web) return null;
  // Joins the message id and the zero-based page, since one message can hold several images:
  // message m7 on its third image gives `m7_2`. Without a message id the item id is null, not a
  // bare index.
  const itemId = state.messageId === null ? null : `${state.messageId}_${String(state.currentIndex)}`;
  return reportSuccessEvent('image_preview', { conversationId: state.conversationId, itemId, isVideo: false });
}

/** The site icon of a web image's page: its origin's favicon, http(s) only. */
function faviconOf(image: MessageImageEntity): string | null {
  // `new URL` throws on text it cannot parse, so this check has to come first; the card then shows
  // its placeholder icon.
  if (!URL.canParse(image.url)) return null;
  const url = new URL(image.url);
  // The origin keeps scheme, host and port and drops path and query, so all pages of one site
  // share an icon address. Other schemes give null, as they have no web origin to ask for an icon.
  return url.protocol === 'http:' || url.protocol === 'https:' ? `${url.origin}/favicon.ico` : null;
}
