import { createContext, useContext, type ReactNode } from 'react';
import { TrackProvider, type AnalyticsEvent, type BackHandlers } from '../core';
import type { Logger } from '../base/logger';
import type { GetDownloadUrlUseCase } from '../chat';
import type { Clipboard } from '../platform/clipboard/clipboard';
import type { ShareService } from '../platform/share/share';
import type { Haptics } from '../platform/haptics/haptics';
import type { AnswerText } from './answer-text/answerTextTypes';
import type { Highlighter } from './answer-text/highlight';
import type { LazyModule } from '../base/lazyModule';
import type { LinkOpener } from '../ui-common';
import type { TapThrottle } from './screen/tapThrottle';

/**
 * What the chat's views need from outside the chat state: one typed context for
 * the whole feature. A screen root provides it (the locator builds it once) and
 * every view below reads it with `useChatViewServices`; views never reach into
 * the locator themselves, and services are not handed down as props. Holders
 * and the composer model are state, not services: they still come as props.
 */
export interface ChatViewServices {
  readonly clipboard: Clipboard;
  readonly linkOpener: LinkOpener;
  /** Base address of the favicon service (path "s2/favicons" is added). */
  readonly faviconServiceBase: string;
  /** The answer text's code (its parser among it) and the code highlighter, shared by every answer view; both fetched on first need. */
  readonly answerText: LazyModule<AnswerText>;
  readonly highlighter: LazyModule<Highlighter>;
  /** Sends an analytics event without waiting; a failure is logged, never thrown. The views read it with the kernel's `useTrack`. */
  readonly track: (event: AnalyticsEvent) => void;
  /** The platform's touch feedback. */
  readonly haptics: Haptics;
  /** Holds the back action while a long-press menu is open. */
  readonly back?: BackHandlers;
  /** The app's logger, untagged. */
  readonly logger: Logger;
  /** What the chat surface works through; pages that draw only answers or rows go without. */
  readonly surface?: ChatSurfaceServices;
}

/** The services of the chat surface over the app-wide chat holder: sharing and stored files. */
export interface ChatSurfaceServices {
  readonly share: ShareService;
  readonly downloadUrls: Pick<GetDownloadUrlUseCase, 'call'>;
  /** One for the whole app, so every row's taps share its window. */
  readonly tapThrottle: TapThrottle;
}

const ChatViewServicesContext = createContext<ChatViewServices | undefined>(undefined);

/** Gives the chat's views their services; a screen root provides the locator's instance. */
export function ChatViewServicesProvider(props: { services: ChatViewServices; children: ReactNode }): ReactNode {
  return (
    <ChatViewServicesContext value={props.services}>
      <TrackProvider track={props.services.track}>{props.children}</TrackProvider>
    </ChatViewServicesContext>
  );
}

export function useChatViewServices(): ChatViewServices {
  const services = useContext(ChatViewServicesContext);
  if (services === undefined) throw new Error('Chat views need a ChatViewServicesProvider above them');
  return services;
}

export function useChatSurfaceServices(): ChatSurfaceServices {
  const surface = useChatViewServices().surface;
  if (surface === undefined) throw new Error('The chat surface needs the surface services in its ChatViewServices');
  return surface;
}
