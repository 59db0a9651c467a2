import { useState, type ReactNode } from 'react';
import { useStateHolder, type ReadableHolder } from '../../base/react/useStateHolder';
import { OrchestrationPhase, type ChatState } from '../../records';
import { ModelChoosingPlaceholder } from '../messages/ModelChoosingPlaceholder';
import { BestAnswerBadge, OrchestrationGlow } from '../messages/OrchestrationViews';
import styles from './chatOrchestration.module.css';

/**
 * While several chatbots answer one question: the edge glow over the screen, the "finding the
 * best response" placeholder, then the chosen chatbot's badge. It reads only its slice of the state.
 */
export function ChatOrchestrationOverlay({ bloc }: { readonly bloc: ReadableHolder<ChatState> }): ReactNode {
  const phase = useStateHolder(bloc, (s: ChatState) => s.orchestrationPhase);
  const chatbot = useStateHolder(bloc, (s: ChatState) => s.orchestrationChatbot);
  const [startedAtMs] = useState(() => Date.now());
  const active = phase !== OrchestrationPhase.none;
  return (
    <>
      <OrchestrationGlow active={active} />
      {active ? (
        <div className={styles.overlay} data-testid="chat_orchestration_overlay" data-phase={phase.name}>
          {phase === OrchestrationPhase.bestAnswer && chatbot !== null ? (
            <div key="best_answer" className={styles.fadeIn}>
              <BestAnswerBadge chatbot={chatbot} />
            </div>
          ) : (
            <div key="finding_best" className={styles.fadeIn}>
              <ModelChoosingPlaceholder startedAtMs={startedAtMs} />
            </div>
          )}
        </div>
      ) : null}
    </>
  );
}
