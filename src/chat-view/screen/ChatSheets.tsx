/*
 * Draws the sheet that lists the web pages and images behind an answer, on top of a general
 * draggable frame. The frame keeps its height as a fraction in a ref and writes pixels straight to
 * the element, so moving it needs no React state. The contents take their data from props and hold
 * only the selected tab as state, while the passed model is told of tab changes and taps. Closing
 * is left to the owner: each way out ends in onClose, and the owner then stops rendering the
 * sheet.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { MessageLinkEntity } from '../../records/chat';
import { mediaSource, useFocusScope, useSheetDrag, useSheetLayerHeight } from '../../ui-common';
import { useChatViewServices } from '../chatViewServices';
import { faviconUrlFor, linkSourceLabel } from '../answer-text/linkLabels';
import { FaviconImage } from '../answer-text/LinkViews';
import type { WebSources } from '../messages/messageActions';
import {
  WEB_SOURCES_SHEET,
  webSourcesSizeAfterDrag,
  type WebSourcesSheetModel,
  type WebSourcesTab,
} from './webSourcesModel';
import styles from './chatScreen.module.css';

/**
 * A sheet over the chat that its header drags between 0.4 and 0.95 of the height (no snap); dragged
 * to its minimum, a tap outside it or its close button dismisses it. The drag moves the frame's style.
 */
function Sheet(props: {
  readonly title: string;
  readonly testId: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}): ReactNode {
  const { t } = useTranslation();
  const frame = useRef<HTMLDivElement>(null);
  const size = useRef<number>(WEB_SOURCES_SHEET.initial);
  const layerHeight = useSheetLayerHeight();
  const { back } = useChatViewServices();
  // The hold below is taken once per back service, while the owner may pass a new onClose on each
  // render; going through this ref lets a later Back reach the newest one without taking the hold
  // again.
  const close = useRef(props.onClose);
  useEffect(() => {
    close.current = props.onClose;
  });
  // Back and Escape close it, as they close the modal host's sheets.
  useEffect(() => {
    const hold = back?.hold(() => close.current());
    return () => hold?.dispose();
  }, [back]);
  useFocusScope(frame, true);
  const apply = (height: number): void => {
    if (frame.current === null) return;
    // Fraction times layer height, rounded: 0.5 of a layer 801 high is 400.5, written as 401px,
    // with data-size 0.500. The ref keeps the unrounded fraction, so rounding does not add up over
    // a drag.
    frame.current.style.height = `${String(Math.round(size.current * height))}px`;
    frame.current.dataset.size = size.current.toFixed(3);
  };
  // Without a dependency list the height is applied after every render and before the browser
  // paints, so a redraw after a drag, such as a tab change, reuses the dragged fraction.
  useLayoutEffect(() => apply(layerHeight()));
  const drag = useSheetDrag({
    onMove: ({ dy, height }) => {
      const next = webSourcesSizeAfterDrag(size.current, dy, height);
      // A null size turns the drag into a close: the stored fraction is left untouched and the
      // handler returns true instead of false.
      if (next === null) {
        props.onClose();
        return true;
      }
      // Stored first, because apply reads the fraction from the ref.
      size.current = next;
      apply(height);
      return false;
    },
  });
  // The scrim wraps the dialog, so a click inside would bubble up to it and close the sheet;
  // stopPropagation on the dialog prevents that.
  return (
    <div className={styles.scrim} onClick={props.onClose} data-testid={`${props.testId}_scrim`}>
      <div
        ref={frame}
        role="dialog"
        aria-label={props.title}
        aria-modal="true"
        tabIndex={-1}
        className={`${styles.sheet} ${styles.dragSheet}`}
        data-testid={props.testId}
        onClick={(e) => e.stopPropagation()}
      >
        <header className={styles.sheetHeader} style={{ touchAction: 'none' }} {...drag}>
          <h3 className={styles.sheetTitle}>{props.title}</h3>
          <button type="button" className={styles.actionButton} onClick={props.onClose}>
            {t('chat_screen_close')}
          </button>
        </header>
        {props.children}
      </div>
    </div>
  );
}

/** The pages and images a web-searched answer drew on, in two tabs. */
export function WebSourcesSheet(props: {
  readonly sources: WebSources;
  readonly model: WebSourcesSheetModel;
  readonly faviconServiceBase: string;
  readonly onOpenLink: (link: MessageLinkEntity) => void;
  readonly onOpenImage: (index: number) => void;
  readonly onClose: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const { model, sources } = props;
  const [tab, setTab] = useState(model.selectedTab);
  const select = (next: WebSourcesTab): void => {
    // The model decides whether the tab changes; the local copy exists to redraw and follows only
    // when the model accepts.
    if (model.onTabChanged(next)) setTab(next);
  };
  return (
    <Sheet title={t('chat_screen_sources_title')} testId="web_sources_sheet" onClose={props.onClose}>
      <div className={styles.tabBar} role="tablist">
        {(['links', 'images'] as const).map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            className={styles.tabButton}
            data-testid={`chat_sources_tab_${name}`}
            onClick={() => select(name)}
          >
            {t(`chat_sources_tab_${name}`)}
          </button>
        ))}
      </div>
      {tab === 'links' ? (
        sources.links.length === 0 ? (
          <p className={styles.dialogText} data-testid="chat_sources_no_links_text">
            No links available
          </p>
        ) : (
          <ul className={styles.sheetList}>
            {sources.links.map((link, index) => (
              <li key={`${link.url}-${String(index)}`}>
                <button
                  type="button"
                  className={styles.sourceItem}
                  onClick={() => {
                    // The model hears of the tap before the link opens; index is the zero-based
                    // position in the links list.
                    model.onLinkTapped(index);
                    props.onOpenLink(link);
                  }}
                  data-testid={`chat_sources_link_${String(index)}`}
                >
                  <span className={styles.sourceHost}>
                    {faviconUrlFor(link.url, props.faviconServiceBase) !== '' && (
                      <FaviconImage faviconUrl={faviconUrlFor(link.url, props.faviconServiceBase)} />
                    )}
                    {linkSourceLabel(link.url) ?? 'Unknown source'}
                  </span>
                  <span className={styles.sourceTitle}>{link.title}</span>
                  <span className={styles.sourceSnippet}>{link.snippet}</span>
                </button>
              </li>
            ))}
          </ul>
        )
      ) : sources.images.length === 0 ? (
        <p className={styles.dialogText} data-testid="chat_sources_no_images">
          {t('chat_sources_no_images')}
        </p>
      ) : (
        <div className={styles.imageGrid}>
          {sources.images.map((image, index) => (
            <button
              key={`${image.url}-${String(index)}`}
              type="button"
              className={styles.imageTile}
              data-testid={`chat_sources_image_${String(index)}`}
              onClick={() => {
                model.onImageTapped(index);
                // The owner pairs this index with the same images array, so the third tile sends 2
                // and that becomes the preview's initialIndex.
                props.onOpenImage(index);
              }}
            >
              {mediaSource(image.url) !== undefined && <img src={mediaSource(image.url)} alt={image.prompt} />}
            </button>
          ))}
        </div>
      )}
    </Sheet>
  );
}
