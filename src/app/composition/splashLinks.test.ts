/*
 * Checks how the splash gets its links: the launch link is read once, while later links flow from
 * the link source into the deep-link handler, whose stream and current link are then inspected.
 * The in-memory source is driven by hand with open and fail. The disposable passed in holds the
 * subscription, so disposing it ends the flow.
 */
import { describe, expect, it } from 'vitest';
import { MutableDisposable } from '../../base/disposable';
import { DeepLinkHandler } from '../../core/deepLinks/deepLinks';
import { MemoryLogSink, createAppLogger } from '../../core/logging/appLogger';
import { MemoryAppLinks } from '../../platform/appLinks/memory';
import { splashLinkSources } from './registerSplash';

describe("the splash's links", () => {
  it('hands out the launch link once and passes each later link to the deep-link handler, through one subscription', async () => {
    const appLinks = new MemoryAppLinks('https://app.example/auth/email-link?link=x');
    const deepLinks = new DeepLinkHandler(createAppLogger(new MemoryLogSink(), true));
    const following = new MutableDisposable();
    const sources = splashLinkSources(appLinks, deepLinks, following);
    await expect(sources.initialLink()).resolves.toBe('https://app.example/auth/email-link?link=x');
    // The first read consumes the launch link, so it cannot be handled twice.
    await expect(sources.initialLink()).resolves.toBeNull();
    const seen: string[] = [];
    deepLinks.links()((link) => seen.push(link.uri));
    sources.followLinks();
    // A repeated call must not add a second subscription, which could deliver the next link twice.
    sources.followLinks();
    appLinks.open('https://app.example/auth/email-link?link=y');
    expect(seen).toEqual(['https://app.example/auth/email-link?link=y']);
    expect(deepLinks.currentLink?.uri).toBe('https://app.example/auth/email-link?link=y');
    following.dispose();
    appLinks.open('https://app.example/later');
    expect(seen).toHaveLength(1);
  });

  it('logs a failing link source at error level and keeps the pending link', () => {
    const appLinks = new MemoryAppLinks();
    const sink = new MemoryLogSink();
    const deepLinks = new DeepLinkHandler(createAppLogger(sink, true));
    const sources = splashLinkSources(appLinks, deepLinks, new MutableDisposable());
    sources.followLinks();
    appLinks.open('https://app.example/a');
    // Failing after a link has arrived shows that the error leaves currentLink untouched.
    appLinks.fail(new Error('intent lost'));
    expect(sink.messages('error')).toEqual(['loggerDeep link stream error: Error: intent lost']);
    expect(deepLinks.currentLink?.uri).toBe('https://app.example/a');
  });
});
