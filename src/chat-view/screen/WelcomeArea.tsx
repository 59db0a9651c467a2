import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { analyticsEvent, type AnalyticsEvent, useTrack } from '../../core';
import type { ChatbotEntity, ExampleEntity } from '../../records/catalog';
import { useStateHolder } from '../../base/react/useStateHolder';
import { AppIcon, examplePromptTimeline, examplePromptsMotion, introBlockMotion } from '../../ui-common';
import type { ChatInputModel } from '../input/chatInputModel';
import { dropFocus, useHaptics } from '../input/inputServices';
import { HomeLogo } from './HomeLogo';
import home from './homeWelcome.module.css';
import styles from './chatScreen.module.css';

/** The key of an example set as shown: the chatbot's id ("null" without one), a colon, the example ids. */
export function exampleSetKey(chatbot: ChatbotEntity | null, examples: readonly ExampleEntity[]): string {
  return `${chatbot === null ? 'null' : String(chatbot.id)}:${examples.map((e) => String(e.id)).join(',')}`;
}

/** The analytics of a tap on an example: its rank among the chatbot's examples and the chatbot. */
export function exampleTapEvent(
  example: ExampleEntity,
  examples: readonly ExampleEntity[],
  chatbot: ChatbotEntity | null,
): AnalyticsEvent {
  const rank = examples.findIndex((e) => e.id === example.id);
  return analyticsEvent('btn_chat_example', {
    rank: rank < 0 ? null : rank,
    query: example.name,
    model_id: chatbot === null ? null : String(chatbot.id),
    model_name: chatbot?.engine ?? null,
  });
}

/** The empty chat: a greeting of the chosen chatbot and its example prompts, or the private-chat welcome. */
export function WelcomeArea(props: {
  readonly chatbot: ChatbotEntity | null;
  readonly examples: readonly ExampleEntity[];
  readonly isPrivate: boolean;
  /** The key of the example set reported last; kept by the screen, so a set is reported once in a row. */
  readonly reportedKeyRef: { current: string };
  readonly onExample: (example: ExampleEntity) => void;
}): ReactNode {
  const { t } = useTranslation();
  const { chatbot, examples, reportedKeyRef } = props;
  const track = useTrack();
  const key = exampleSetKey(chatbot, examples);
  const shown = !props.isPrivate && examples.length > 0;
  const trackRef = useRef(track);
  useEffect(() => {
    trackRef.current = track;
  });
  useEffect(() => {
    if (!shown || reportedKeyRef.current === key) return;
    reportedKeyRef.current = key;
    trackRef.current(analyticsEvent('lnd_chat_example'));
  }, [shown, key, reportedKeyRef]);

  if (props.isPrivate) {
    return (
      <section className={styles.welcome} data-testid="private-chat-welcome">
        <h2 className={styles.welcomeTitle}>{t('chat_screen_private_welcome')}</h2>
      </section>
    );
  }
  const welcome = chatbot?.welcomeMessageGroup?.messages[0]?.name ?? t('chat_screen_welcome');
  return (
    <section className={styles.welcome} data-testid="chat_welcome_area">
      {chatbot !== null && <p className={styles.welcomeBot}>{chatbot.name}</p>}
      <h2 className={styles.welcomeTitle}>{welcome}</h2>
      {shown && (
        <ul className={styles.examples}>
          {examples.map((example) => (
            <li key={example.id}>
              <button
                type="button"
                className={styles.example}
                onClick={() => {
                  track(exampleTapEvent(example, examples, chatbot));
                  props.onExample(example);
                }}
                data-testid="chat_example_prompt"
              >
                {example.name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** The greeting's key for the local hour. */
export function greetingKeyForHour(hour: number) {
  if (hour >= 5 && hour <= 11) return 'home_greeting_morning' as const;
  if (hour >= 12 && hour <= 16) return 'home_greeting_afternoon' as const;
  if (hour >= 17 && hour <= 20) return 'home_greeting_evening' as const;
  return 'home_greeting_night' as const;
}

/** The name the greeting uses: the trimmed user name, else the default one. */
export function greetingName(userName: string | null | undefined, defaultName: string): string {
  const trimmed = userName?.trim() ?? '';
  return trimmed === '' ? defaultName : trimmed;
}

export interface HomeWelcomeProps {
  readonly chatbot: ChatbotEntity | null;
  readonly examples: readonly ExampleEntity[];
  readonly isPrivate: boolean;
  /** The welcome's subtitle: the selected chatbot's current welcome message. */
  readonly welcomeDescription: string | null;
  readonly userName: string | null;
  readonly useAlternateLogo: boolean;
  /** The composer: its focus and its text decide between the greeting and the chips. */
  readonly composer: ChatInputModel;
  readonly reportedKeyRef: { current: string };
  readonly onExample: (example: ExampleEntity) => void;
  /** The hour the greeting is for; the local clock's by default. */
  readonly hour?: number;
}

/**
 * The home pane's empty chat: the private-chat introduction, or the chatbot's logo with a
 * greeting for the hour and, while the empty input has focus, the example chips.
 */
export function HomeWelcome(props: HomeWelcomeProps): ReactNode {
  return (
    <div className={home.stage}>
      {props.isPrivate ? (
        <PrivateChatIntro key="private-chat-welcome" />
      ) : (
        <NormalWelcome key="normal-chat-welcome" {...props} />
      )}
    </div>
  );
}

function NormalWelcome(props: HomeWelcomeProps): ReactNode {
  const { t } = useTranslation();
  const focused = useStateHolder(props.composer.inputFocused);
  const hasText = useStateHolder(props.composer, (s) => s.text.trim() !== '');
  const hidden = focused || hasText;
  const chipsVisible = focused && !hasText;
  const hour = props.hour ?? new Date().getHours();
  const title = `${t(greetingKeyForHour(hour))}, ${greetingName(props.userName, t('home_welcome_default_name'))}.`;
  const description = props.welcomeDescription?.trim() ?? '';
  const subtitle = description === '' ? t('home_welcome_subtitle') : description;
  const timing = {
    '--intro-delay': `${String(introBlockMotion.startDelayMs)}ms`,
    '--intro-main': `${String(introBlockMotion.mainMs)}ms`,
    '--intro-reveal': `${String(introBlockMotion.revealMs)}ms`,
    '--intro-show-delay': `${String(introBlockMotion.showDelayMs)}ms`,
  } as CSSProperties;
  return (
    <section className={home.welcome} style={timing} data-hidden={hidden} data-testid="chat_welcome_area">
      <div className={home.logo}>
        <HomeLogo chatbot={props.chatbot} useAlternateLogo={props.useAlternateLogo} />
      </div>
      <div className={home.greeting} data-testid="home_welcome_greeting">
        <h2 className={home.title}>{title}</h2>
        <p className={home.subtitle}>{subtitle}</p>
      </div>
      <ExamplePromptChips
        chatbot={props.chatbot}
        examples={props.examples}
        visible={chipsVisible}
        reportedKeyRef={props.reportedKeyRef}
        onExample={props.onExample}
      />
    </section>
  );
}

/** The example chips over the welcome; they enter one after another and ignore taps while hidden. */
export function ExamplePromptChips(props: {
  readonly chatbot: ChatbotEntity | null;
  readonly examples: readonly ExampleEntity[];
  readonly visible: boolean;
  readonly reportedKeyRef: { current: string };
  readonly onExample: (example: ExampleEntity) => void;
}): ReactNode {
  const { chatbot, examples, visible, reportedKeyRef } = props;
  const track = useTrack();
  const haptics = useHaptics();
  const key = exampleSetKey(chatbot, examples);
  const trackRef = useRef(track);
  useEffect(() => {
    trackRef.current = track;
  });
  useEffect(() => {
    if (!visible || examples.length === 0 || reportedKeyRef.current === key) return;
    reportedKeyRef.current = key;
    trackRef.current(analyticsEvent('lnd_chat_example'));
  }, [visible, key, examples.length, reportedKeyRef]);

  const timeline = examplePromptTimeline(examples.length);
  if (timeline === null) return null;
  return (
    <ul
      key={key}
      className={home.chips}
      data-visible={visible}
      aria-hidden={!visible}
      style={{ '--chips-hide': `${String(examplePromptsMotion.hideMs)}ms` } as CSSProperties}
      data-testid="home_example_prompts"
      // A press keeps the focus in the input, so the chips stay up until the tap lands.
      onMouseDown={(event) => event.preventDefault()}
    >
      {examples.map((example, j) => {
        const interval = timeline.intervals[j] ?? { start: 0, end: 1 };
        const chipTiming = {
          '--chip-delay': `${String(examplePromptsMotion.startDelayMs + interval.start * timeline.totalMs)}ms`,
          '--chip-length': `${String((interval.end - interval.start) * timeline.totalMs)}ms`,
        } as CSSProperties;
        return (
          <li key={example.id} className={home.chipSlot} style={chipTiming}>
            <button
              type="button"
              className={home.chip}
              tabIndex={visible ? 0 : -1}
              disabled={!visible}
              onClick={() => {
                haptics.impact('selectionClick');
                dropFocus();
                track(exampleTapEvent(example, examples, chatbot));
                props.onExample(example);
              }}
              data-testid={`home_example_prompt_${String(example.id)}`}
            >
              {example.description}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** The private chat's introduction: its icon, title and description, entering in steps. */
export function PrivateChatIntro(): ReactNode {
  const { t } = useTranslation();
  return (
    <section className={home.privateIntro} data-testid="private-chat-welcome">
      <span className={home.privateIcon}>
        <AppIcon src="assets/icons/ic_private.svg" size={96} />
      </span>
      <h2 className={home.privateTitle} data-testid="home_private_chat_title">
        {t('home_private_chat_title')}
      </h2>
      <p className={home.privateDescription} data-testid="home_private_chat_description">
        {t('home_private_chat_description')}
      </p>
    </section>
  );
}
