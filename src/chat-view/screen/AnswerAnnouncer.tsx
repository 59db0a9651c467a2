import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateListener, type ReadableHolder } from '../../base/react/useStateHolder';
import { answerAnnouncement, type AnswerSource } from './answerAnnouncement';

/**
 * Out of sight, but read by screen readers. It sits off screen with its content's rendering left
 * to when it is seen, which it never is: a long answer read out is not laid out as one line of
 * text in a frame, while the accessibility tree still holds it.
 */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  // Above the page rather than beside it: nothing reaches past the screen's sides.
  left: 0,
  top: -10_000,
  contentVisibility: 'auto',
  width: 1,
  height: 1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
  pointerEvents: 'none',
};

/**
 * A polite live region for the streaming answer: it says when an answer starts (and that it can be
 * stopped) and reads the whole answer once it has ended, never each delta. It renders only when it
 * has something new to say.
 */
export function AnswerAnnouncer(props: { readonly chat: ReadableHolder<AnswerSource> }): ReactNode {
  const { t } = useTranslation();
  const [said, setSaid] = useState('');
  useStateListener(
    props.chat,
    (before, after) => before.streamingAssistantMessage !== after.streamingAssistantMessage,
    (after, before) => {
      const announcement = answerAnnouncement(before, after);
      if (announcement === null) return;
      setSaid(announcement.kind === 'started' ? t('a11y_answer_writing') : announcement.text);
    },
  );
  return (
    <div aria-live="polite" aria-atomic="true" style={visuallyHidden} data-testid="chat_answer_announcer">
      {said}
    </div>
  );
}
