import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MediaPreviewActionType } from '../../records';
import { AppButton, AppIcon, SheetContainer, scale, showAppModalSheet, type ModalHost } from '../../ui-common';

/** One option of the sheet: the icon in an extra-large button, its label under it. */
function MediaAction(props: {
  readonly icon: string;
  readonly label: string;
  readonly identifier: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: scale.h(8) }}>
      <AppButton
        size="xxl"
        variant="secondary"
        identifier={props.identifier}
        accessibilityLabel={props.label}
        leading={<AppIcon src={props.icon} size={24} color="textPrimary" />}
        onPressed={props.onTap}
      />
      <span data-testid={`${props.identifier}_label`} style={{ fontSize: scale.text(12) }}>
        {props.label}
      </span>
    </span>
  );
}

/** Which preview shows the sheet: the first part of its options' identifiers. */
export type MediaActionScreen = 'media_preview' | 'image_preview' | 'video_preview';

/** A preview's share-or-download options; `choose` is called with the one tapped. */
export function MediaActionSheet({
  choose,
  screen = 'media_preview',
}: {
  readonly choose: (action: MediaPreviewActionType) => void;
  readonly screen?: MediaActionScreen;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <SheetContainer>
      <div
        data-testid="media_action_sheet"
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          padding: `${scale.h(16)} 0 calc(${scale.h(16)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <MediaAction
          icon="assets/icons/ic_share.svg"
          label={t('media_preview_share_in')}
          identifier={`${screen}_share_in`}
          onTap={() => choose(MediaPreviewActionType.share)}
        />
        <MediaAction
          icon="assets/icons/ic_download.svg"
          label={t('media_preview_download')}
          identifier={`${screen}_download`}
          onTap={() => choose(MediaPreviewActionType.download)}
        />
      </div>
    </SheetContainer>
  );
}

/** Shows the sheet; it closes before the caller acts on the option it answers (none when dismissed). */
export function showMediaActions(
  host: ModalHost,
  screen: MediaActionScreen = 'media_preview',
): Promise<MediaPreviewActionType | undefined> {
  return showAppModalSheet<MediaPreviewActionType>(host, (close) => (
    <MediaActionSheet choose={close} screen={screen} />
  ));
}
