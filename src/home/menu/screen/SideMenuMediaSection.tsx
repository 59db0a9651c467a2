/*
 * Shows the menu's media items as a strip of tappable tiles, or an empty view when there are none.
 * The section reads the list from the state holder and gives each tile its item and place. Tiles
 * send events back to the same holder: a tap to open the item, and a failed picture load to ask
 * for a renewed address. A renewed address comes back as a changed item, whose new key mounts a
 * fresh tile.
 */
import { memo, useCallback, type ReactNode } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../../base/react/useStateHolder';
import { analyticsEvent } from '../../../core';
import { HomeMenuEvent, type HomeMenuMediaItem, type HomeMenuState } from '../../../records';
import { AppButton, AppIcon, AppImage } from '../../../ui-common';
import { mediaItemPreviewUrl } from '../../history/historyItems';
import type { HomeMenuBloc } from '../homeMenuBloc';
import { useHomeServices } from '../../homeServices';
import { sameMediaItems } from './mediaSectionRule';
import styles from './sideMenu.module.css';

const selectMedia = (s: HomeMenuState) => s.mediaItems;

/** The media strip: its header with the "more" link, then the tiles or the empty view. */
export function SideMenuMediaSection({ bloc }: { readonly bloc: HomeMenuBloc }): ReactNode {
  const { t } = useTranslation();
  const services = useHomeServices();
  // Rebuilt only when the list really changed, item by item.
  const items = useStateHolder(bloc, selectMedia, sameMediaItems);
  return (
    <section className={styles.section} data-testid="home_menu_media_section">
      <div className={styles.sectionHeader}>
        <span className={styles.sectionTitle} data-testid="home_menu_media">
          {t('home_menu_media')}
        </span>
        {items.length > 0 && (
          <AppButton
            identifier="home_menu_more"
            variant="link"
            size="xs"
            label={t('home_menu_more')}
            trailing={<AppIcon src="assets/icons/ic_chevron_right_small.svg" size={16} color="currentColor" />}
            onPressed={() => {
              services.logEvent(analyticsEvent('btn_side_menu_media_more'));
              bloc.add(HomeMenuEvent.navigateTo({ screenId: '/media-gallery', arguments: null }));
            }}
          />
        )}
      </div>
      {items.length === 0 ? (
        <div className={styles.emptyView}>
          <AppIcon src="assets/icons/ic_gallery.svg" size={40} color="textTertiary" />
          <span data-testid="home_menu_no_media_history">{t('home_menu_no_media_history')}</span>
        </div>
      ) : (
        <div className={styles.mediaStrip} data-testid="home_menu_media_strip">
          {items.map((item, rank) => (
            <SideMenuMediaTile
              key={`${item.id}:${item.image?.url ?? item.video?.url ?? ''}`}
              bloc={bloc}
              item={item}
              rank={rank}
            />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The memo compares props shallowly, so a tile is skipped only while its item is the same object.
 * The strip's key joins id and address: id "m1" with address "u1" gives "m1:u1", and a new address
 * starts a new tile.
 */
const SideMenuMediaTile = memo(function SideMenuMediaTile(props: {
  readonly bloc: HomeMenuBloc;
  readonly item: HomeMenuMediaItem;
  readonly rank: number;
}): ReactNode {
  const { bloc, item, rank } = props;
  const { t } = useTranslation();
  const services = useHomeServices();
  // One address serves as the picture's source, its key and the tile's data attribute, so a
  // changed address also remounts the picture.
  const url = mediaItemPreviewUrl(item);
  // Asks the holder to renew the address that failed to load. The callback stays the same between
  // renders until the holder or the item changes.
  const failed = useCallback(() => {
    // The request is tied to a message, so an item with an empty message id sends nothing.
    if (item.messageId === '') return;
    if (item.isVideo) {
      // A video item without video data stops here; it doesn't fall through to the image request.
      if (item.video !== null)
        bloc.add(HomeMenuEvent.onRefreshVideoDownloadUrl({ messageId: item.messageId, video: item.video }));
    } else if (item.image !== null) {
      bloc.add(HomeMenuEvent.onRefreshImageDownloadUrl({ messageId: item.messageId, image: item.image }));
    }
  }, [bloc, item]);
  return (
    <button
      type="button"
      className={styles.mediaTile}
      data-testid={`home_menu_media_item_${item.id}`}
      aria-label={mediaTileName(item, t)}
      data-src={url}
      onClick={() => {
        // The log names the chat the item belongs to and its zero-based place in the strip, while
        // the event below carries the media item's own id.
        services.logEvent(analyticsEvent('btn_side_menu_media', { conversation_id: item.chatId, rank }));
        bloc.add(HomeMenuEvent.onMediaItemTapped({ mediaId: item.id }));
      }}
    >
      <AppImage
        key={url}
        source={url}
        options={{ width: '100%', height: '100%', borderRadius: '12px', onError: failed }}
      />
      {item.isVideo && (
        <span className={styles.videoMark}>
          <AppIcon src="assets/icons/ic_video.svg" size={12} color="textInverse" />
        </span>
      )}
    </button>
  );
});

/** A tile's spoken name: its kind, then the prompt it was made from when there is one. */
function mediaTileName(item: HomeMenuMediaItem, t: TFunction): string {
  const kind = t(item.isVideo ? 'a11y_media_video' : 'a11y_media_image');
  // The prompt is read from the side that matches the item's kind, and missing media or a missing
  // prompt becomes an empty string. With the kind text "Video" and the prompt "a cat" the name is
  // "Video: a cat"; without a prompt it is just "Video".
  const prompt = (item.isVideo ? item.video?.prompt : item.image?.prompt) ?? '';
  return prompt === '' ? kind : `${kind}: ${prompt}`;
}
