import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChatbotEntity, ExampleEntity } from '../../records/catalog';
import styles from './chatScreen.module.css';

/** The empty chat: a greeting of the chosen chatbot and its example prompts. */
export function WelcomeArea(props: {
  readonly chatbot: ChatbotEntity | null;
  readonly onExample: (example: ExampleEntity) => void;
}): ReactNode {
  const { t } = useTranslation();
  const { chatbot } = props;
  const welcome = chatbot?.welcomeMessageGroup?.messages[0]?.name ?? t('chat_screen_welcome');
  const examples = chatbot?.exampleGroup?.examples ?? [];
  return (
    <section className={styles.welcome} data-testid="chat_welcome_area">
      {chatbot !== null && <p className={styles.welcomeBot}>{chatbot.name}</p>}
      <h2 className={styles.welcomeTitle}>{welcome}</h2>
      {examples.length > 0 && (
        <ul className={styles.examples}>
          {examples.map((example) => (
            <li key={example.id}>
              <button
                type="button"
                className={styles.example}
                onClick={() => props.onExample(example)}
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
