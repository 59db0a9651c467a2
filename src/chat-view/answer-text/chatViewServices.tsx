import { createContext, useContext, type ReactNode } from 'react';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import type { MarkdownIt } from 'markdown-it';
import type { Highlighter } from './highlight';
import type { LinkOpener } from '../../ui-common';

/** What the answer views need from outside: the clipboard, the link opener and the favicon service. */
export interface ChatViewServices {
  readonly clipboard: Clipboard;
  readonly linkOpener: LinkOpener;
  /** Base address of the favicon service (path "s2/favicons" is added). */
  readonly faviconServiceBase: string;
  /** The answer parser and the code highlighter, shared by every answer view. */
  readonly parser: MarkdownIt;
  readonly highlighter: Highlighter;
}

const ChatViewServicesContext = createContext<ChatViewServices | undefined>(undefined);

/** Gives the answer views their services; a screen root provides the locator's instance. */
export function ChatViewServicesProvider(props: { services: ChatViewServices; children: ReactNode }): ReactNode {
  return <ChatViewServicesContext value={props.services}>{props.children}</ChatViewServicesContext>;
}

export function useChatViewServices(): ChatViewServices {
  const services = useContext(ChatViewServicesContext);
  if (services === undefined) throw new Error('Answer views need a ChatViewServicesProvider above them');
  return services;
}
