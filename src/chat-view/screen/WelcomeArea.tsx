import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { analyticsEvent, type AnalyticsEvent, useTrack } from '../../core';
import type { ChatbotEntity, ExampleEntity } from '../../records/catalog';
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
    query: example.description,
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
