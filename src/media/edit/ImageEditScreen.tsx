/*
 * Draws the image editor and connects it to its state holder. The route's arguments become a start
 * event, and the page below takes the holder from the scope and passes it to the top bar, the
 * stage and the bottom bar. Each of these reads a small slice of the state through a selector and
 * answers input only by adding events, so no editing state is kept in the components. The loaded
 * picture reports its natural size, which the selection layer and the Next button both wait for.
 * Leaving the page goes through the navigation state that the holder emits.
 */
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { useNavigationRequests, type RouteScreenProps } from '../../core';
import { ImageEditEvent, ImageEditExportStatus, type ImageEditState } from '../../records';
import {
  AppButton,
  AppIcon,
  StateHolderScope,
  heroProps,
  lazyScopeEntry,
  mediaSource,
  useScopedHolder,
  Spinner,
} from '../../ui-common';
import { imageDisplayUrl } from '../library/mediaAddresses';
import { MediaScreenRoot } from '../mediaServices';
import type { ImageEditBloc } from './imageEditBloc';
import { ImageEditBlocToken } from './imageEditBlocToken';
import { ImageEditSelectionLayer } from './ImageEditSelectionLayer';
import styles from './imageEdit.module.css';

// The editor's holder and its PNG drawing come with the page's code: start-up registers them without fetching it.
export { ImageEditBloc } from './imageEditBloc';
export { createMaskedPreviewPngExporter, createMaskPngExporter } from './maskExport';

/** The "/image-edit" route: a new editor for each visit, started with the route's image. */
export function ImageEditScreen({ args }: RouteScreenProps<'/image-edit'>): ReactNode {
  // Memoised on args so that an ordinary re-render hands the scope the same entries array. Absent
  // chat and message ids are replaced here, so the start event carries neither null nor undefined
  // for them.
  const entries = useMemo(
    () => [
      lazyScopeEntry(ImageEditBlocToken, (bloc) =>
        bloc.add(
          ImageEditEvent.onStart({
            image: args.image,
            conversationId: args.chatId ?? '',
            messageId: args.messageId ?? '',
            initialIndex: args.initialIndex,
          }),
        ),
      ),
    ],
    [args],
  );
  return (
    <MediaScreenRoot>
      <StateHolderScope entries={entries}>
        <ImageEditPage />
      </StateHolderScope>
    </MediaScreenRoot>
  );
}

/**
 * A missing navigation state and a state without an action both become null, so the hook has one
 * value that means there is nothing to do.
 */
const navigationOf = (s: ImageEditState) => s.navigationState?.navigationAction ?? null;

/** The editor: cancel, undo and redo above the picture, the brush and Next below it. */
export function ImageEditPage(): ReactNode {
  const holder = useScopedHolder(ImageEditBlocToken);
  // The callback clears the navigation state again. Without that the old action would stay in the
  // state, and a later equal request would not show up as a change.
  useNavigationRequests(holder, navigationOf, () => holder.add(ImageEditEvent.resetNavigation()));
  return (
    <div className={styles.screen} data-testid="image_edit_page">
      <ImageEditTopBar holder={holder} />
      <ImageEditStage holder={holder} />
      <ImageEditBottomBar holder={holder} />
    </div>
  );
}

/**
 * Undo depends on the current selection and not on the undo stack. After the first stroke the
 * stack is still empty, yet undo must be possible: it takes that stroke away and puts it on the
 * redo stack.
 */
const history = (s: ImageEditState) => ({
  canUndo: s.currentSelection !== null,
  canRedo: s.redoStack.length > 0,
  exporting: s.exportStatus === ImageEditExportStatus.exporting,
});

function ImageEditTopBar({ holder }: { readonly holder: ImageEditBloc }): ReactNode {
  const { t } = useTranslation();
  const { canUndo, canRedo, exporting } = useStateHolder(holder, history);
  // A running export blocks undo and redo, so the selection on screen stays the one being
  // exported. Cancel does not use this and remains available.
  const enabled = (on: boolean) => (on && !exporting ? 'enabled' : 'disabled');
  return (
    <div className={styles.bar}>
      <AppButton
        identifier="image_edit_cancel_button"
        variant="option"
        accessibilityLabel={t('cancel')}
        leading={<AppIcon src="assets/icons/ic_close_2.svg" color="textInverse" />}
        onPressed={() => holder.add(ImageEditEvent.onCancel())}
      />
      <span className={styles.actions}>
        <AppButton
          identifier="image_edit_undo_button"
          variant="option"
          state={enabled(canUndo)}
          accessibilityLabel={t('image_edit_undo')}
          leading={<AppIcon src="assets/icons/ic_arrow_left.svg" color="textInverse" />}
          onPressed={() => holder.add(ImageEditEvent.onUndo())}
        />
        <AppButton
          identifier="image_edit_redo_button"
          variant="option"
          state={enabled(canRedo)}
          accessibilityLabel={t('image_edit_redo')}
          leading={<AppIcon src="assets/icons/ic_arrow_right.svg" color="textInverse" />}
          onPressed={() => holder.add(ImageEditEvent.onRedo())}
        />
      </span>
    </div>
  );
}

/**
 * The size itself is not needed here, only whether it is known, because that decides if the
 * spinner is shown.
 */
const picture = (s: ImageEditState) => ({ image: s.image, sized: s.originalSize !== null });

/** The picture at the stage's width, its natural size told to the holder, under the selection layer. */
function ImageEditStage({ holder }: { readonly holder: ImageEditBloc }): ReactNode {
  const { t } = useTranslation();
  const { image, sized } = useStateHolder(holder, picture);
  // While there is no image, source below stays undefined and no img element is rendered; the
  // spinner and the selection layer are rendered regardless.
  const shown = image === null ? '' : imageDisplayUrl(image);
  const source = image === null ? undefined : mediaSource(shown);
  const hero = heroProps(shown, true);
  return (
    <div className={styles.stage} data-testid="image_edit_stage">
      {source !== undefined && (
        <img
          // The preview's picture flies into this one: both are tagged with the display reference.
          {...hero}
          className={`${styles.image} ${hero.className}`}
          src={source}
          alt={image?.prompt ?? ''}
          draggable={false}
          data-testid="image_edit_image"
          onLoad={(event) => {
            // These are the file's own pixels, not the size on screen. The selection layer derives
            // the drawn height from them: a 1024 by 683 picture in a layer 300 wide is about 200
            // high. Until they arrive the layer has no rectangle and takes no touch, and Next
            // stays disabled. The holder ignores a size that is not positive.
            const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
            holder.add(ImageEditEvent.onOriginalSizeResolved({ width, height }));
          }}
        />
      )}
      {!sized && (
        <div className={styles.loading} data-testid="image_edit_loading">
          <Spinner size={32} stroke={3} label={t('a11y_loading')} />
        </div>
      )}
      <ImageEditSelectionLayer holder={holder} />
    </div>
  );
}

/**
 * Next needs a selection to export and a pixel size to export it at. The message is passed on only
 * in the error status, so text left over in another status would not be shown. A failed export
 * does not disable Next, so the same selection can be tried again.
 */
const controls = (s: ImageEditState) => ({
  brush: s.isBrushActive,
  canNext: s.currentSelection !== null && s.originalSize !== null,
  exporting: s.exportStatus === ImageEditExportStatus.exporting,
  error: s.exportStatus === ImageEditExportStatus.error ? s.errorMessage : null,
});

function ImageEditBottomBar({ holder }: { readonly holder: ImageEditBloc }): ReactNode {
  const { t } = useTranslation();
  const { brush, canNext, exporting, error } = useStateHolder(holder, controls);
  // Exporting is tested first because the selection is still there during an export: canNext is
  // then true, and the button would otherwise look ready for another press.
  const next = exporting ? 'loading' : canNext ? 'enabled' : 'disabled';
  return (
    <div>
      {error !== null && (
        <p className={styles.error} role="alert" data-testid="image_edit_error">
          {error}
        </p>
      )}
      <div className={styles.bar}>
        <AppButton
          identifier="image_edit_brush_button"
          variant="option"
          pressed={brush}
          accessibilityLabel={t('image_edit_brush')}
          leading={<AppIcon src="assets/icons/ic_brush.svg" color="textInverse" />}
          onPressed={() => holder.add(ImageEditEvent.onBrushTapped())}
        />
        <AppButton
          identifier="image_edit_next_button"
          variant="primary"
          state={next}
          label={t('image_edit_next')}
          onPressed={() => holder.add(ImageEditEvent.onNext())}
        />
      </div>
    </div>
  );
}
