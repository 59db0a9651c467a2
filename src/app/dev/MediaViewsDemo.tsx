/*
 * Lays out the shared media views on one page with fixed sample input, so that each can be looked
 * at and driven by hand or by a test. Callbacks from the views write a short word into React
 * state, and spans with test ids print that word back, which makes the effect of a tap readable
 * from the document. The modal host and the logger come from outside through hooks, so the page
 * has to be drawn beneath the providers that supply them.
 */
import { useState, type ReactNode } from 'react';
import { AppLogger } from '../../core/logging/appLogger';
import { useService } from '../../core/react/locatorContext';
import {
  ImagePreviewLinkCard,
  ImagePreviewTopBar,
  MediaFrame,
  PlayPauseButton,
  ReportReasonList,
  showMediaActions,
} from '../../media';
import { AttachmentFileType, MessageImageEntity, MessageImageSource, type PreviewReportReason } from '../../records';
import {
  AppButton,
  AssetOrNetworkIcon,
  AttachmentTileFrame,
  ContextMenu,
  ItemList,
  RoundedNetworkImage,
  SheetContainer,
  SmallRoundIconButton,
  TileRetryOverlay,
  TileUploadOverlay,
  VideoBadge,
  Dot,
  FileTypeBadge,
  FullScreenLoadingOverlay,
  useModalHost,
} from '../../ui-common';
import styles from './GalleryPage.module.css';

/**
 * Made once when the module loads, so the link card gets the same object on every draw.
 */
const webImage = MessageImageEntity.make({
  url: 'https://example.com/gallery/cat',
  source: MessageImageSource.web,
  domain: 'example.com',
  title: 'A cat on a sunny window sill',
});

/** The shared media views: the framed media, icons by path, the report reasons and the web image's link card. */
export function MediaViewsDemo(): ReactNode {
  // The link card gets this logger under a tag that begins with a blank, because the app's logger
  // puts its own word straight before the message with no gap.
  const logger = useService(AppLogger);
  // Null until a reason is picked; the span then prints the reason's name, and before that an
  // empty text.
  const [reason, setReason] = useState<PreviewReportReason | null>(null);
  // Holds the address the link card asked to open. The page only prints it and does not leave for
  // it.
  const [opened, setOpened] = useState('');
  // The button flips this through an updater function, so two quick taps count as two: false,
  // true, false.
  const [playing, setPlaying] = useState(false);
  // Shared by the top bar and the share-or-download button, so the span shows whichever answered
  // last. A sheet that ends without a choice gives "none", which differs from the empty text
  // before any use.
  const [action, setAction] = useState('');
  // Passed to showMediaActions, which answers with a promise of the chosen action.
  const modals = useModalHost();
  // Kept apart from the action above, so a pick in the held menu can't be mistaken for a tap in
  // the top bar or the sheet.
  const [menuPick, setMenuPick] = useState('');
  const [blocking, setBlocking] = useState(false);
  // Both entries only record their own id, so picking "delete" removes nothing. They differ in the
  // destructive flag, which puts both kinds of row in one menu.
  const menuActions = [
    {
      id: 'share_chat',
      label: 'Share',
      iconName: 'Share',
      iconAsset: 'assets/icons/ic_share.svg',
      destructive: false,
      action: () => setMenuPick('share_chat'),
    },
    {
      id: 'delete',
      label: 'Delete',
      iconName: 'Trash',
      iconAsset: 'assets/icons/ic_trash.svg',
      destructive: true,
      action: () => setMenuPick('delete'),
    },
  ];
  // Several views appear more than once to cover their different inputs: the icon with an empty
  // path, a bundled asset and a network address, and the rounded image with a web address and with
  // a script address that comes with an error node.
  return (
    <section className={styles.section} data-testid="media-views">
      <div style={{ width: 200, height: 160, background: '#222' }}>
        <MediaFrame>
          <div style={{ width: '100%', height: '100%', background: 'linear-gradient(#7ab, #245)' }} />
        </MediaFrame>
      </div>
      <div className={styles.row}>
        <AssetOrNetworkIcon path="" size={24} testId="media_views_icon_empty" />
        <AssetOrNetworkIcon path="assets/icons/ic_share.svg" size={24} color="textPrimary" />
        <AssetOrNetworkIcon path={`${location.origin}/favicon.svg`} size={24} />
      </div>
      <div className={styles.row}>
        <Dot radius={3} color="textSecondary" />
        <Dot radius={6} color="textPrimary" />
        <AppButton
          identifier="media_views_block"
          label="Wait"
          onPressed={() => {
            // The overlay is drawn only while this flag is set, and the timer clears it after 1500
            // ms, so no tap is needed to get the page back.
            setBlocking(true);
            setTimeout(() => setBlocking(false), 1500);
          }}
        />
        {blocking && <FullScreenLoadingOverlay />}
      </div>
      <div className={styles.row} style={{ background: '#333' }}>
        <PlayPauseButton playing={playing} onTap={() => setPlaying((p) => !p)} identifier="media_views_play_pause" />
      </div>
      <div className={styles.row} style={{ background: '#333' }}>
        <ImagePreviewTopBar
          isZoomed={false}
          showsImageActions
          onClose={() => setAction('close')}
          onReport={() => setAction('report')}
          onShare={() => setAction('share')}
        />
      </div>
      <div className={styles.row}>
        <RoundedNetworkImage url={`${location.origin}/favicon.svg`} width={72} height={48} radius={12} />
        <RoundedNetworkImage url="javascript:void(0)" width={72} height={48} radius={12} error={<span>×</span>} />
      </div>
      <div className={styles.row}>
        <AttachmentTileFrame>
          <TileUploadOverlay />
        </AttachmentTileFrame>
        <AttachmentTileFrame selected>
          <TileRetryOverlay />
          <SmallRoundIconButton kind="close" identifier="media_views_tile_close" label="Remove" onTap={() => {}} />
        </AttachmentTileFrame>
        <AttachmentTileFrame>
          <VideoBadge />
        </AttachmentTileFrame>
      </div>
      <SheetContainer>
        <div style={{ height: 160, display: 'flex', flexDirection: 'column' }}>
          <ItemList
            items={['One', 'Two', 'Three', 'Four', 'Five', 'Six']}
            keyOf={(item) => item}
            renderItem={(item, _index, isLast) => <div style={{ padding: 12 }}>{isLast ? `${item} (last)` : item}</div>}
            fadeColor="color308"
          />
        </div>
      </SheetContainer>
      <div className={styles.row}>
        {AttachmentFileType.values.map((kind) => (
          <FileTypeBadge key={kind.name} kind={kind} identifier={`media_views_badge_${kind.name}`} />
        ))}
      </div>
      <div className={styles.row}>
        <AppButton
          identifier="media_views_actions"
          label="Share or download"
          onPressed={() => void showMediaActions(modals).then((chosen) => setAction(chosen?.name ?? 'none'))}
        />
        <span data-testid="media_views_action">{action}</span>
      </div>
      <ContextMenu actions={menuActions} testId="media_views_context_target">
        <div style={{ padding: 16, background: '#eee' }}>Hold for the menu</div>
      </ContextMenu>
      <span data-testid="media_views_menu_pick">{menuPick}</span>
      <ReportReasonList onSelected={setReason} />
      <span data-testid="media_views_reason">{reason?.name ?? ''}</span>
      <ImagePreviewLinkCard
        image={webImage}
        faviconUrl={null}
        open={(url) => setOpened(url.href)}
        logger={logger.tagged(' MEDIA_VIEWS')}
      />
      <span data-testid="media_views_opened">{opened}</span>
    </section>
  );
}
