/*
 * Lets the user choose an image model from a sheet and an image style from a strip. In both, a tap
 * logs an analytics event and then adds an event to the chat; the components keep no selection of
 * their own. The strip reads the chat's state through subscriptions and so shows a new choice once
 * the state has it, while the sheet works on the state taken when it opens. The model rows sit in
 * a generic list that fades its lower edge while more can be scrolled to.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { analyticsEvent, type AnalyticsEvent, useTrack } from '../../core';
import { useStateHolder } from '../../base/react/useStateHolder';
import {
  ChatEvent,
  ChatbotProcessType,
  type ChatState,
  type ImageGeneratorModelEntity,
  type ImageStyleEntity,
} from '../../records';
import { AppIcon, mediaSource, showAppModalSheet, type ModalHost } from '../../ui-common';
import { type ChatInputHolder } from './inputServices';
import { imageModelSlug } from './sendRules';
import styles from './ImagePickers.module.css';

/** Index of the first entry with the same id, or null. */
function rankOf(list: readonly { readonly id: number }[], id: number): number | null {
  // The rank is zero-based: in a list with ids 0, 5 and 7, id 7 gives 2. A missing id gives null
  // rather than findIndex's -1, so the analytics event carries no false position.
  const index = list.findIndex((entry) => entry.id === id);
  return index < 0 ? null : index;
}

/** What the model picker does once a model is chosen. */
export function selectImageModel(
  chat: ChatInputHolder,
  track: (event: AnalyticsEvent) => void,
  model: ImageGeneratorModelEntity,
): void {
  // The state is read at the moment of choosing, not when the sheet opened, so the logged chatbot
  // and rank are the current ones.
  const state = chat.state;
  // Logged before the chat gets its event, so the parameters describe the state in which the
  // choice was made. Without a selected chatbot model_id is null and model_name is undefined.
  track(
    analyticsEvent('btn_ig_model_selected', {
      model_id: state.selectedChatbot === null ? null : String(state.selectedChatbot.id),
      model_name: state.selectedChatbot?.engine,
      ig_model_id: imageModelSlug(model),
      rank: rankOf(state.imageGeneratorModels, model.id),
    }),
  );
  chat.add(ChatEvent.onSelectImageGeneratorModel({ model }));
}

/**
 * Logs the style's rank and title, then asks the chat to select it. The style is passed on whole,
 * so one that is absent from the current list is still sent, with a null rank.
 */
export function selectImageStyle(
  chat: ChatInputHolder,
  track: (event: AnalyticsEvent) => void,
  style: ImageStyleEntity,
): void {
  track(
    analyticsEvent('btn_ig_style_selected', { rank: rankOf(chat.state.imageStyles, style.id), query: style.title }),
  );
  chat.add(ChatEvent.onSelectImageStyle({ style }));
}

/** The model button's sheet; resolves when it closes, whatever it closed with. */
export async function openImageModelPicker(
  host: ModalHost,
  chat: ChatInputHolder,
  track: (event: AnalyticsEvent) => void,
): Promise<void> {
  track(analyticsEvent('btn_chat_image_generation_model'));
  track(analyticsEvent('lnd_ig_model_selection'));
  // A snapshot for the sheet's lifetime: the rows and the marked model do not follow later changes
  // of the chat. That is enough here, because a tap on a row closes the sheet.
  const state = chat.state;
  // The value the sheet closes with is dropped, since onSelected has already logged and sent the
  // choice. Closing without a choice therefore sends nothing to the chat.
  await showAppModalSheet<ImageGeneratorModelEntity>(host, (close) => (
    <div className={styles.modelSheet} data-testid="image_generator_model_sheet">
      <ImageModelOptionList
        models={state.imageGeneratorModels}
        selectedModel={state.selectedImageGeneratorModel}
        onSelected={(model) => selectImageModel(chat, track, model)}
        close={close}
      />
    </div>
  ));
}

export interface ImageModelOptionListProps {
  readonly models: readonly ImageGeneratorModelEntity[];
  readonly selectedModel: ImageGeneratorModelEntity | null;
  readonly onSelected: (model: ImageGeneratorModelEntity) => void;
  /** Closes the sheet with the chosen model. */
  readonly close: (model: ImageGeneratorModelEntity) => void;
}

/** One row per model with the current one marked; a tap chooses the model and closes the sheet with it. */
export function ImageModelOptionList(props: ImageModelOptionListProps) {
  const { selectedModel } = props;
  return (
    <FadingListView
      items={props.models}
      testId="image_generator_model_list"
      itemBuilder={(model, _index, isLast) => (
        <ImageGeneratorModelRow
          key={model.id}
          model={model}
          selected={selectedModel !== null && selectedModel.id === model.id}
          showDivider={!isLast}
          onTap={() => {
            // The choice is reported before the sheet closes, so the chat has its event by the
            // time the code awaiting the sheet goes on.
            props.onSelected(model);
            props.close(model);
          }}
        />
      )}
    />
  );
}

/**
 * A scrolling list whose bottom edge fades while more lies below. The band's
 * opacity is set on the element directly, so scrolling re-renders nothing.
 */
export function FadingListView<T>({
  items,
  itemBuilder,
  fadeHeight = 80,
  fadeDurationMs = 150,
  testId,
}: {
  items: readonly T[];
  /**
   * The builder has to put a key on the element it returns, because the list maps over the items
   * without adding one. isLast lets a row leave out its divider.
   */
  itemBuilder: (item: T, index: number, isLast: boolean) => ReactNode;
  fadeHeight?: number;
  fadeDurationMs?: number;
  testId?: string;
}) {
  const list = useRef<HTMLDivElement>(null);
  const fade = useRef<HTMLDivElement>(null);
  // A layout effect, so the band has its opacity before the first paint. It runs again for another
  // items array, as new rows change the scroll height without any scroll event.
  useLayoutEffect(() => {
    const element = list.current;
    const band = fade.current;
    if (element === null || band === null) return;
    const update = (): void => {
      // max is the furthest scroll position. With 500 pixels of content in a 300 pixel box it is
      // 200, and the band shows while scrollTop is below 199. The pixel of slack absorbs
      // fractional positions, which may stop just short of the end; a list that overflows by one
      // pixel or less shows no band.
      const max = element.scrollHeight - element.clientHeight;
      band.style.opacity = max > 1 && element.scrollTop < max - 1 ? '1' : '0';
    };
    update();
    // Once more after the frame, when the rows have their final size.
    const frame = requestAnimationFrame(update);
    element.addEventListener('scroll', update, { passive: true });
    // Cancels the pending frame too, so an update belonging to the previous items cannot run after
    // the effect is torn down.
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scroll', update);
    };
  }, [items]);
  return (
    <div className={styles.fading}>
      <div ref={list} className={styles.list} role="listbox" data-testid={testId}>
        {items.map((item, index) => itemBuilder(item, index, index === items.length - 1))}
      </div>
      <div
        ref={fade}
        className={styles.fade}
        style={{ height: fadeHeight, transitionDuration: `${String(fadeDurationMs)}ms` }}
        data-testid={testId === undefined ? undefined : `${testId}_fade`}
      />
    </div>
  );
}

/** A generator model: icon, name, the description when there is one, and a check mark when chosen. */
export function ImageGeneratorModelRow({
  model,
  selected,
  showDivider,
  onTap,
}: {
  model: ImageGeneratorModelEntity;
  selected: boolean;
  showDivider: boolean;
  onTap: () => void;
}) {
  // The root of the row's test ids; the name, the description and the check mark add their own
  // suffix to it.
  const id = `image_generator_model_${String(model.id)}`;
  return (
    <button
      type="button"
      className={`${styles.row} ${showDivider ? styles.divided : ''}`}
      role="option"
      aria-selected={selected}
      data-testid={id}
      onClick={onTap}
    >
      <img className={styles.rowIcon} src={mediaSource(model.icon)} alt="" />
      <span className={styles.rowText}>
        <span className={styles.rowName} data-testid={`${id}_name`}>
          {model.name}
        </span>
        {model.description !== null && model.description !== '' && (
          <span className={styles.rowDescription} data-testid={`${id}_description`}>
            {model.description}
          </span>
        )}
      </span>
      {selected && (
        <span className={styles.rowCheck} data-testid={`${id}_check`}>
          <AppIcon src="assets/icons/ic_check.svg" size={20} color="textPrimary" />
        </span>
      )}
    </button>
  );
}

/**
 * With no chatbot selected the optional chain gives undefined, which does not equal the image
 * type, so the answer is false.
 */
const isImageChatbot = (state: ChatState): boolean =>
  state.selectedChatbot?.processType === ChatbotProcessType.imageGeneration;

/** The style strip above the bar; an empty box for chatbots that do not draw. */
export function ImageStyleStrip({ chat }: { chat: ChatInputHolder }) {
  const track = useTrack();
  // Being expanded is not enough: a text chatbot hides the strip even if the flag is still set.
  // The markup also asks for at least one style, and the outer frame stays mounted in every case,
  // with its class and content changing.
  const shown = useStateHolder(chat, (s) => isImageChatbot(s) && s.isStylePickerExpanded);
  const styleList = useStateHolder(chat, (s) => s.imageStyles);
  const selected = useStateHolder(chat, (s) => s.selectedImageStyle);
  return (
    <div className={`${styles.stripFrame} ${shown && styleList.length > 0 ? styles.stripOpen : ''}`}>
      {shown && styleList.length > 0 && (
        <div className={styles.strip} role="listbox" aria-orientation="horizontal" data-testid="image_style_strip">
          {styleList.map((style) => (
            <ImageStyleTile
              key={style.id}
              style={style}
              selected={selected !== null && selected.id === style.id}
              onTap={() => selectImageStyle(chat, track, style)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One style with its thumbnail and title. Id 0 is tested first and draws a cross whatever icon the
 * style has. Any other style draws its picture, or a plain box when there is no source for one; in
 * that box the selection shows through the title and aria-selected alone.
 */
export function ImageStyleTile({
  style,
  selected,
  onTap,
}: {
  style: ImageStyleEntity;
  selected: boolean;
  onTap: () => void;
}) {
  const id = `image_style_${String(style.id)}`;
  // May be undefined, which the markup takes as having no picture, so no img element without a
  // source is drawn.
  const source = mediaSource(style.icon);
  return (
    <button
      type="button"
      className={styles.tile}
      role="option"
      aria-selected={selected}
      data-testid={id}
      onClick={onTap}
    >
      {style.id === 0 ? (
        <span className={`${styles.thumb} ${styles.noStyle} ${selected ? styles.thumbSelected : ''}`}>
          <AppIcon
            src="assets/icons/ic_close_filled.svg"
            size={18}
            color={selected ? 'buttonAccentBackground' : 'color027'}
          />
        </span>
      ) : source === undefined ? (
        <span className={styles.thumb} />
      ) : (
        <span className={`${styles.thumb} ${selected ? styles.thumbSelected : ''}`}>
          <img className={styles.thumbImage} src={source} alt="" />
          {selected && (
            <span className={styles.check}>
              <span className={styles.checkMark}>
                <AppIcon src="assets/icons/ic_check_circle.svg" size={20} color="textInverse" />
              </span>
            </span>
          )}
        </span>
      )}
      <span className={`${styles.tileTitle} ${selected ? styles.titleSelected : ''}`} data-testid={`${id}_title`}>
        {style.title}
      </span>
    </button>
  );
}
