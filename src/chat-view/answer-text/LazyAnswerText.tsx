import type { ReactNode } from 'react';
import { useLoadedModule } from '../../base/react/useLoadedModule';
import { useChatViewServices } from '../chatViewServices';
import type { FormattedAnswerViewProps } from './answerTextTypes';
import styles from './answerText.module.css';

/** An answer as formatted text once the code is in; nothing before (a chat with messages fetches it first). */
export function FormattedAnswer(props: FormattedAnswerViewProps): ReactNode {
  const code = useLoadedModule(useChatViewServices().answerText);
  return code === undefined ? null : <code.FormattedAnswerView {...props} />;
}

/** The first `visibleLength` characters of a text, plain or formatted. */
export function RevealedTextView(props: {
  text: string;
  visibleLength: number;
  formatted?: boolean;
  identifier?: string;
}): ReactNode {
  const visible = props.text.slice(0, Math.max(0, Math.min(props.visibleLength, props.text.length)));
  if (props.formatted === true) {
    return <FormattedAnswer text={visible} isStreaming identifier={props.identifier ?? 'revealed_text'} />;
  }
  return (
    <span className={styles.revealed} data-testid="assistant_message_streaming_content">
      {visible}
    </span>
  );
}
