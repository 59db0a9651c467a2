import { MemoryLogSink, createAppLogger } from '../core';
import type { MediaServices } from './mediaServices';

/** The media views' services for a component test: the given navigator, links collected, a silent log. */
export function testMediaServices(navigator: MediaServices['navigator']): MediaServices & { readonly opened: URL[] } {
  const opened: URL[] = [];
  return {
    navigator,
    openLink: (url) => opened.push(url),
    logger: createAppLogger(new MemoryLogSink(), false),
    opened,
  };
}
