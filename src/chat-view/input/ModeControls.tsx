/*
 * Draws the controls on the left of the chat input: a plus button, followed by image buttons for
 * an image chatbot or by mode chips and toggles for others. Modes live in the input model, so
 * chips and the web toggle write there directly and the row redraws from its subscription. Private
 * mode, the image style and the image model come in as props, and their buttons merely call back
 * to the owner. The chips, toggles and image buttons are private helpers that hold no selection
 * themselves.
 */
import { useTranslation } from 'react-i18next';
import { analyticsEvent, useTrack } from '../../core';
import type { ChatInputConfig, ImageGeneratorModelEntity, ImageStyleEntity } from '../../records';
import { AppButton, AppIcon, mediaSource, pressOnKeys, useOneShotEntrance, useUiServices } from '../../ui-common';
import type { ChatInputModel } from './chatInputModel';
import { cv } from './inputColors';
import { MutedIcon } from './MutedIcon';
import { activeModeKinds, flipMode, modeChipLooks, InputModeKind, type InputModeKind as ModeKind } from './inputModes';
import { useStateHolder } from '../../base/react/useStateHolder';
import styles from './chatInput.module.css';

/** The chatbot that shows the model's name on its model button. */
const NAMED_MODEL_ID = 12;
/** Stands for the model while none is chosen or it has no icon. */
const APP_ICON = 'assets/icons/ic_lantro.svg';

/**
 * LeftGroup hands these props on whole to the mode row, so a field may be read there and not in
 * LeftGroup itself.
 */
export interface LeftGroupProps {
  readonly model: ChatInputModel;
  readonly config: ChatInputConfig;
  /**
   * Both the look of the controls and the state of the private toggle, which has no value of its
   * own.
   */
  readonly isPrivate: boolean;
  readonly isNewChat: boolean;
  readonly isImageGenerationChatbot: boolean;
  readonly isStylePickerExpanded: boolean;
  readonly selectedImageStyle: ImageStyleEntity | null;
  /**
   * Null while none is chosen; the button is still drawn then, with the app icon.
   */
  readonly selectedImageGeneratorModel: ImageGeneratorModelEntity | null;
  readonly showImageModelButton: boolean;
  /**
   * Goes into the private toggle's analytics event together with modelName; neither affects what
   * is drawn.
   */
  readonly modelId: string | null;
  readonly modelName: string | null;
  readonly onPlus: () => void;
  readonly onPrivateChatChanged: (isEnabled: boolean) => void;
  readonly onImageStyleTap: () => void;
  readonly onImageModelTap: () => void;
}

/** The plus button and then either the mode chips and toggles or the image buttons. */
export function LeftGroup(props: LeftGroupProps) {
  const { t } = useTranslation();
  // Built once and placed first in both layouts, so the two cannot drift apart in how files are
  // attached.
  const plus = (
    <AppButton
      identifier="chat_input_attach_file"
      accessibilityLabel={t('a11y_attach')}
      variant="secondary"
      inverted={props.isPrivate}
      leading={<MutedIcon src="assets/icons/ic_attach.svg" size={20} />}
      onPressed={props.onPlus}
    />
  );
  // An image chatbot leaves here, so it gets neither mode chips nor the web and private toggles,
  // whatever modes the model holds.
  if (props.isImageGenerationChatbot) {
    return (
      <div className={styles.leftGroup}>
        {plus}
        <ImageStyleButton
          style={props.selectedImageStyle}
          isExpanded={props.isStylePickerExpanded}
          onTap={props.onImageStyleTap}
        />
        {props.showImageModelButton && (
          <ImageModelButton model={props.selectedImageGeneratorModel} onTap={props.onImageModelTap} />
        )}
      </div>
    );
  }
  return (
    <div className={styles.leftGroup}>
      {plus}
      <ModeRow {...props} />
    </div>
  );
}

/**
 * Shows a chip for each active mode, then the toggles that currently apply. The private toggle
 * depends on isNewChat alone, so it can stand beside chips, while the web toggle gives way to
 * them.
 */
function ModeRow(props: LeftGroupProps) {
  const { model } = props;
  const track = useTrack();
  const { t } = useTranslation();
  const modes = useStateHolder(model, (m) => m.modes);
  const active = activeModeKinds(modes);
  // The web toggle is an offer to switch on a first mode: it needs web search enabled in the
  // config and no active mode. With one chip showing, active.length is 1 and the toggle is gone,
  // which is why it is drawn with isOn fixed to false.
  const showWebToggle = props.config.enableWebSearch && active.length === 0;
  return (
    <>
      {active.map((kind) => (
        <ModeChip
          key={kind.name}
          kind={kind}
          isPrivate={props.isPrivate}
          onClose={() => model.setModes(flipMode(model.modes, kind))}
        />
      ))}
      {showWebToggle && (
        <ToggleButton
          identifier="enable_web_search"
          label={t('chat_input_option_web_search')}
          icon="assets/icons/ic_web.svg"
          isOn={false}
          isPrivate={props.isPrivate}
          onPressed={() => {
            // The flip below starts from model.modes as it is at the tap, not from the value of
            // the last render, so a change made in between is not overwritten.
            track(analyticsEvent('btn_chat_web'));
            model.setModes(flipMode(model.modes, InputModeKind.webSearch));
          }}
        />
      )}
      {props.isNewChat && (
        <ToggleButton
          identifier="enable_private_chat"
          label={t('home_private_chat_title')}
          icon={props.isPrivate ? 'assets/icons/ic_private_filled.svg' : 'assets/icons/ic_private.svg'}
          isOn={props.isPrivate}
          isPrivate={props.isPrivate}
          onPressed={() => {
            // Logged for both directions, with no parameter telling which one was asked for.
            track(analyticsEvent('btn_chat_private', { model_id: props.modelId, model_name: props.modelName }));
            // Private mode is the chat's: the toggle asks for the other value and the chat's state shows it.
            props.onPrivateChatChanged(!props.isPrivate);
          }}
        />
      )}
    </>
  );
}

/**
 * A chip for one active mode. Its close mark is a span with a button role inside the chip's own
 * button, so it needs its own tab stop, label and key handling to work without a mouse.
 */
function ModeChip({ kind, isPrivate, onClose }: { kind: ModeKind; isPrivate: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  // Identifier, label key and icon come from a table keyed by the kind's name, so a new kind needs
  // an entry there before it can be drawn.
  const look = modeChipLooks[kind.name];
  // Set as the CSS colour of the wrapping spans. Both icons use currentColor and pick it up from
  // there, so the mode icon and the close mark stay in the same tint.
  const tint = isPrivate ? 'buttonAccentInvertedBackground' : 'backgroundPrimary';
  const { deviceSettings } = useUiServices();
  const entering = useOneShotEntrance(() => deviceSettings.prefersReducedMotion(), [kind, isPrivate]);
  return (
    <span className={`${styles.chip} ${entering ? styles.chipAppear : ''}`} data-entering={entering}>
      <AppButton
        identifier={look.identifier}
        size="md"
        variant="accent"
        inverted={isPrivate}
        label={t(look.labelKey)}
        leading={
          <span className={styles.tint} style={{ color: cv(tint) }}>
            <AppIcon src={look.icon} size={20} color="currentColor" />
          </span>
        }
        trailing={
          <span
            className={`${styles.tint} ${styles.chipClose}`}
            style={{ color: cv(tint) }}
            role="button"
            tabIndex={0}
            aria-label={t('a11y_remove_mode', { 0: t(look.labelKey) })}
            data-testid={`${look.identifier}_close_button`}
            onClick={(event) => {
              // The close mark lies inside the chip's button; without this the click would bubble
              // on to that button and to whatever surrounds it.
              event.stopPropagation();
              onClose();
            }}
            onKeyDown={pressOnKeys(onClose)}
          >
            <AppIcon src="assets/icons/ic_close_small.svg" size={20} color="currentColor" />
          </span>
        }
      />
    </span>
  );
}

/**
 * An icon button with an on and an off look. It keeps no state: isOn decides the variant, the
 * pressed state and which icon component is drawn, and a tap just calls onPressed, so the look
 * changes when the owner passes a new value.
 */
function ToggleButton(props: {
  identifier: string;
  label: string;
  icon: string;
  isOn: boolean;
  isPrivate: boolean;
  onPressed: () => void;
}) {
  // On the dark private surface the icon of a toggle that is on takes the accent's light blue: the
  // accent's dimmed blue would not stand out from the surface.
  const onTint = props.isPrivate ? 'buttonTertiaryInvertedForeground' : 'buttonAccentForeground';
  // The wrapper exposes the on state as a data attribute, separate from the button's own markup.
  return (
    <span data-testid={`${props.identifier}_wrap`} data-on={props.isOn}>
      <AppButton
        identifier={props.identifier}
        accessibilityLabel={props.label}
        pressed={props.isOn}
        variant={props.isOn ? 'accent' : 'secondary'}
        inverted={props.isPrivate}
        leading={
          props.isOn ? <AppIcon src={props.icon} size={20} color={onTint} /> : <MutedIcon src={props.icon} size={20} />
        }
        onPressed={props.onPressed}
      />
    </span>
  );
}

/**
 * Opens or closes the style choice through onTap. The chevron follows isExpanded from the props,
 * so it turns when the owner's state changes and not on the tap itself.
 */
function ImageStyleButton(props: { style: ImageStyleEntity | null; isExpanded: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  const { style } = props;
  // Style 0 stands for no style and counts like null here: both get the placeholder, as does a
  // style without an icon. TypeScript carries the null check over to style.icon below because
  // hasThumb and style are both constants.
  const hasThumb = style !== null && style.id !== 0 && style.icon !== '';
  return (
    <button
      type="button"
      className={styles.pill}
      style={{ padding: '6px 12px 6px 6px' }}
      data-testid="chat_input_image_style_button"
      onClick={props.onTap}
    >
      {hasThumb ? (
        <img
          className={styles.styleThumb}
          src={mediaSource(style.icon)}
          alt=""
          data-testid="chat_input_image_style_thumb"
        />
      ) : (
        <span className={`${styles.styleThumb} ${styles.emptyThumb}`} data-testid="chat_input_image_style_empty" />
      )}
      <span style={{ marginLeft: 6 }} data-testid="chat_input_image_style_label">
        {t('chat_input_image_style_label')}
      </span>
      <span
        className={`${styles.chevron} ${props.isExpanded ? styles.chevronTurned : ''}`}
        style={{ marginLeft: 4 }}
        data-testid="chat_input_image_style_chevron"
      >
        <AppIcon src="assets/icons/ic_chevron_down_small.svg" size={20} color="textSecondary" />
      </span>
    </button>
  );
}

/**
 * Shows the chosen image model as an icon, with its name for one particular model. With no model
 * it still draws the icon and chevron, so the picker can be opened before a choice is made.
 */
function ImageModelButton(props: { model: ImageGeneratorModelEntity | null; onTap: () => void }) {
  const { model } = props;
  // Compares the image model's own id with 12. A match adds the name and widens the right padding
  // from 6 to 12 pixels; a model with id 3, say, shows its icon and chevron alone.
  const named = model !== null && model.id === NAMED_MODEL_ID;
  // Folds two cases into null, no model and a model without an icon, so the markup has a single
  // test for falling back to the app icon.
  const icon = model !== null && model.icon !== '' ? model.icon : null;
  return (
    <button
      type="button"
      className={styles.pill}
      style={{ padding: `6px ${named ? 12 : 6}px 6px 6px` }}
      data-testid="chat_input_image_model_button"
      onClick={props.onTap}
    >
      {icon === null ? (
        <img
          className={styles.styleThumb}
          src={mediaSource(APP_ICON)}
          alt=""
          data-testid="chat_input_image_model_app_icon"
        />
      ) : (
        <img className={styles.styleThumb} src={mediaSource(icon)} alt="" data-testid="chat_input_image_model_icon" />
      )}
      {named && (
        <span style={{ marginLeft: 6 }} data-testid="chat_input_image_model_name">
          {model.name === '' ? 'Auto' : model.name}
        </span>
      )}
      <span className={styles.chevron} style={{ marginLeft: 4 }}>
        <AppIcon src="assets/icons/ic_chevron_down_small.svg" size={20} color="textSecondary" />
      </span>
    </button>
  );
}
