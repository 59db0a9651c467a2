/*
 * Feeds the welcome view from a few narrow selections of the chat state and passes the caller's
 * props through as they are. Each selection is subscribed on its own, so state fields outside
 * them, such as the growing answer, are not among its inputs.
 */
import { useState, type ReactNode } from 'react';
import { useStateHolder } from '../../base/react/useStateHolder';
import type { ChatBloc } from '../../chat';
import { HomeWelcome, type ChatInputModel } from '../../chat-view';

/** The welcome's own selection of the chat: it does not render while an answer streams. */
export function HomeWelcomeSlice(props: {
  readonly bloc: ChatBloc;
  readonly composer: ChatInputModel;
  readonly userName: string | null;
  readonly useAlternateLogo: boolean;
  readonly onExample: Parameters<typeof HomeWelcome>[0]['onExample'];
}): ReactNode {
  const { bloc } = props;
  const chatbot = useStateHolder(bloc, (s) => s.selectedChatbot);
  // An empty list counts as no examples and falls back to the chatbot's group, and without a group
  // to an empty list.
  const examples = useStateHolder(bloc, (s) =>
    s.currentExamples.length > 0 ? s.currentExamples : (s.selectedChatbot?.exampleGroup?.examples ?? []),
  );
  const isPrivate = useStateHolder(bloc, (s) => s.isPrivateChatSession);
  // Only null or undefined falls through here, so an empty description from the current welcome
  // message is kept.
  const description = useStateHolder(
    bloc,
    (s) =>
      s.currentWelcomeMessage?.description ?? s.selectedChatbot?.welcomeMessageGroup?.messages[0]?.description ?? null,
  );
  // Made once per mount by the lazy initialiser; writing to its current field causes no render.
  const [reported] = useState(() => ({ current: '' }));
  return (
    <HomeWelcome
      chatbot={chatbot}
      examples={examples}
      isPrivate={isPrivate}
      welcomeDescription={description}
      userName={props.userName}
      useAlternateLogo={props.useAlternateLogo}
      composer={props.composer}
      reportedKeyRef={reported}
      onExample={props.onExample}
    />
  );
}
