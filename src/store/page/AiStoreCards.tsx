/*
 * Draws the store's cards from their view objects, choosing one of five views by the card's kind.
 * The views keep no state of their own: data comes in through props, and a tap goes out through
 * the parent's handlers with the object it concerns. In a model list or a prompt list the tap
 * belongs to a row's button or a prompt, while direction and banner cards are one button as a
 * whole. A card group reuses the direction view at a smaller size, and the list and group cards
 * share one header. Fixed sizes are design numbers that pass through scale.r on the way to the
 * style or image.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type {
  AiStoreCardVO,
  BannerCardVO,
  CardGroupVO,
  ChatbotEntity,
  DirectionCardVO,
  ModelListCardVO,
  PromptListCardVO,
  PromptVO,
} from '../../records';
import { AppIcon, AppImage, scale } from '../../ui-common';
import styles from './aiStoreCards.module.css';

/**
 * The parent supplies all three handlers whatever the card, since the kind is only looked at in
 * AiStoreCardView. Each kind then uses just one: model lists use onChatbotTap, prompt lists
 * onPromptTap, and the other three onCardTap.
 */
export interface CardHandlers {
  /**
   * Receives a direction card, alone or from inside a group, or a banner. The group, model list
   * and prompt list cards are not passed here themselves.
   */
  readonly onCardTap: (card: AiStoreCardVO) => void;
  readonly onChatbotTap: (chatbot: ChatbotEntity) => void;
  readonly onPromptTap: (prompt: PromptVO) => void;
}

/** The view of one card, chosen by its kind; each tap hands its object on unchanged. */
export function AiStoreCardView(props: { readonly card: AiStoreCardVO } & CardHandlers): ReactNode {
  const { card } = props;
  // There is no default branch, so a new card kind needs its own case; without one the function
  // would return undefined.
  switch (card.kind) {
    case 'modelList':
      return <ModelListCardView card={card} onChatbotTap={props.onChatbotTap} />;
    case 'direction':
      // The full-size form of the direction card; the members of a group are drawn with the same
      // view at 240 by 300.
      return <DirectionCardView card={card} width={361} height={500} onTap={props.onCardTap} />;
    case 'cardGroup':
      return <CardGroupView card={card} onTap={props.onCardTap} />;
    case 'promptList':
      return <PromptListCardView card={card} onPromptTap={props.onPromptTap} />;
    case 'banner':
      return <BannerCardView card={card} onTap={props.onCardTap} />;
  }
}

/**
 * The shared top of the model list, group and prompt list cards. The title's span is drawn even
 * when the title is null, so its test id can still be found.
 */
export function AiStoreCardHeader(props: {
  /**
   * Used only to build the test ids of the title and subtitle.
   */
  readonly id: number;
  readonly title: string | null;
  readonly subtitle: string;
  /**
   * Null and left out mean the same, no picture: the loose `!= null` check covers both. Group and
   * prompt list cards leave it out.
   */
  readonly imageUrl?: string | null;
}): ReactNode {
  return (
    <div className={styles.header}>
      <div className={styles.headerText}>
        <span
          className={styles.headerTitle}
          role="heading"
          aria-level={3}
          data-testid={`ai_store_card_title_${String(props.id)}`}
        >
          {props.title}
        </span>
        <span className={styles.headerSubtitle} data-testid={`ai_store_card_subtitle_${String(props.id)}`}>
          {props.subtitle}
        </span>
      </div>
      {props.imageUrl != null && (
        <span className={styles.headerPicture}>
          <AppImage source={props.imageUrl} options={{ width: scale.r(62), height: scale.r(62), fit: 'cover' }} />
        </span>
      )}
    </div>
  );
}

/**
 * The card's surface takes no tap; the handler is passed down to the chat button in each row. Rows
 * are keyed by chatbot id, so an id may appear only once in a card. With no chatbots the header
 * stands over an empty block.
 */
function ModelListCardView(props: {
  readonly card: ModelListCardVO;
  readonly onChatbotTap: (c: ChatbotEntity) => void;
}) {
  const { card } = props;
  return (
    <div className={styles.surfaceCard}>
      <AiStoreCardHeader id={card.id} title={card.title} subtitle={card.subtitle} imageUrl={card.imageUrl} />
      <div className={styles.rows}>
        {card.chatbots.map((chatbot) => (
          <AiStoreChatbotRow key={chatbot.id} chatbot={chatbot} onChat={props.onChatbotTap} />
        ))}
      </div>
    </div>
  );
}

/** One chatbot: icon, name and description; only the chat button reacts. */
export function AiStoreChatbotRow(props: {
  readonly chatbot: ChatbotEntity;
  readonly onChat: (c: ChatbotEntity) => void;
}): ReactNode {
  const { t } = useTranslation();
  const { chatbot } = props;
  const id = String(chatbot.id);
  // The icon's span is drawn even when the icon is null or an empty string, and only the image
  // inside is left out, so each row has the same three children.
  return (
    <div className={styles.row}>
      <span className={styles.rowIcon}>
        {chatbot.icon !== null && chatbot.icon !== '' && (
          <AppImage source={chatbot.icon} options={{ width: scale.r(32), height: scale.r(32), fit: 'contain' }} />
        )}
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowName} data-testid={`ai_store_chatbot_name_${id}`}>
          {chatbot.name}
        </span>
        <span className={styles.rowDescription} data-testid={`ai_store_chatbot_description_${id}`}>
          {chatbot.description}
        </span>
      </span>
      <button
        type="button"
        className={styles.chatButton}
        data-testid={`ai_store_chat_button_${id}`}
        onClick={() => props.onChat(chatbot)}
      >
        {t('ai_store_chat_button')}
      </button>
    </div>
  );
}

/**
 * The whole card is one button, and a tap hands on the card it was given. The image fills the
 * button at 100 percent, so width and height alone set its size.
 */
export function DirectionCardView(props: {
  readonly card: DirectionCardVO;
  /**
   * A design number, like the height: it is scaled here, so a caller that passed an already scaled
   * value would have it scaled twice. For example, AiStoreCardView passes a plain 361.
   */
  readonly width: number;
  readonly height: number;
  readonly onTap: (card: AiStoreCardVO) => void;
}): ReactNode {
  const { card } = props;
  return (
    <button
      type="button"
      className={styles.direction}
      style={{ width: scale.r(props.width), height: scale.r(props.height) }}
      data-testid={`ai_store_card_${String(card.id)}`}
      onClick={() => props.onTap(card)}
    >
      <AppImage source={card.imageUrl} options={{ width: '100%', height: '100%', fit: 'cover' }} />
      <span className={styles.directionShade} />
      <span className={styles.directionFoot}>
        <span className={styles.directionTitle} data-testid={`ai_store_card_title_${String(card.id)}`}>
          {card.title}
        </span>
        <span className={styles.arrow} data-testid="ai_store_card_arrow">
          <AppIcon src="assets/icons/ic_arrow_upright.svg" size={14} color="backgroundPrimary" />
        </span>
      </span>
    </button>
  );
}

/**
 * A tap hands on the member that was tapped, not the group, so the receiver handles it just like a
 * direction card standing alone.
 */
function CardGroupView(props: { readonly card: CardGroupVO; readonly onTap: (card: AiStoreCardVO) => void }) {
  const { card } = props;
  // The strip's height and the members' height are both 300 before scaling; change them together,
  // or the cards no longer match their strip.
  return (
    <div className={styles.surfaceCard}>
      <AiStoreCardHeader id={card.id} title={card.title} subtitle={card.subtitle} />
      <div className={styles.strip} style={{ height: scale.r(300) }}>
        {card.cards.map((member) => (
          <DirectionCardView key={member.id} card={member} width={240} height={300} onTap={props.onTap} />
        ))}
      </div>
    </div>
  );
}

/**
 * Each prompt is a button of its own that hands on its whole view object, not just the text; the
 * card around them takes no tap.
 */
function PromptListCardView(props: { readonly card: PromptListCardVO; readonly onPromptTap: (p: PromptVO) => void }) {
  const { card } = props;
  return (
    <div className={styles.surfaceCard}>
      <AiStoreCardHeader id={card.id} title={card.title} subtitle={card.subtitle} />
      <div className={styles.strip} style={{ height: scale.r(190) }}>
        {card.prompts.map((prompt) => (
          <button
            key={prompt.id}
            type="button"
            className={styles.prompt}
            data-testid={`ai_store_prompt_${String(prompt.id)}`}
            onClick={() => props.onPromptTap(prompt)}
          >
            <AppIcon src="assets/icons/ic_quote.svg" size={32} color="textPrimary" />
            <span className={styles.promptText}>{prompt.text}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * A tap is reported whether or not the banner has a direction. Only the arrow depends on it, so
 * what a tap on a banner without one does is left to the receiver.
 */
function BannerCardView(props: { readonly card: BannerCardVO; readonly onTap: (card: AiStoreCardVO) => void }) {
  const { card } = props;
  // The test ids built from this use the same prefixes as the direction card and the shared
  // header, so a lookup finds a single element only while card ids differ across kinds.
  const id = String(card.id);
  return (
    <button
      type="button"
      className={styles.banner}
      data-testid={`ai_store_card_${id}`}
      onClick={() => props.onTap(card)}
    >
      <AppImage source={card.imageUrl} options={{ width: '100%', height: '100%', fit: 'cover' }} />
      <span className={styles.bannerFoot}>
        <span className={styles.bannerText}>
          <span className={styles.bannerTitle} data-testid={`ai_store_card_title_${id}`}>
            {card.title}
          </span>
          <span className={styles.bannerSubtitle} data-testid={`ai_store_card_subtitle_${id}`}>
            {card.subtitle}
          </span>
        </span>
        {card.direction !== null && (
          <span className={styles.arrow} data-testid="ai_store_card_arrow">
            <AppIcon src="assets/icons/ic_arrow_upright.svg" size={14} color="backgroundPrimary" />
          </span>
        )}
      </span>
    </button>
  );
}
