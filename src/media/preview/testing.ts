import { MemoryLogSink, createAppLogger, type AnalyticsEvent } from '../../core';
import { MemoryAppSettings } from '../../platform/appSettings/memory';
import { MemoryHaptics } from '../../platform/haptics/memory';
import type { PreviewFiles, StoredPreviewDeps } from './previewFamily';

type Operation = keyof PreviewFiles;

/** A media file service that records each call and answers with `answer` (true unless told). */
export class FakePreviewFiles implements PreviewFiles {
  readonly calls: { readonly op: Operation; readonly url: string }[] = [];
  answer: (op: Operation, url: string) => Promise<boolean> = () => Promise.resolve(true);

  shareImage(url: string): Promise<boolean> {
    return this.call('shareImage', url);
  }
  shareVideo(url: string): Promise<boolean> {
    return this.call('shareVideo', url);
  }
  saveImageToPhotoLibrary(url: string): Promise<boolean> {
    return this.call('saveImageToPhotoLibrary', url);
  }
  saveVideoToPhotoLibrary(url: string): Promise<boolean> {
    return this.call('saveVideoToPhotoLibrary', url);
  }

  private call(op: Operation, url: string): Promise<boolean> {
    this.calls.push({ op, url });
    return this.answer(op, url);
  }
}

/**
 * Preview deps over fakes. `lookups` answers storage paths (none for a path it lacks) and
 * records every lookup; `timeline` holds analytics calls in order, for tests that check what
 * came before a state change.
 */
export function fakePreviewDeps(lookups: Readonly<Record<string, string>> = {}) {
  const files = new FakePreviewFiles();
  const sink = new MemoryLogSink();
  const haptics = new MemoryHaptics();
  const settings = new MemoryAppSettings();
  const events: AnalyticsEvent[] = [];
  const timeline: string[] = [];
  const looked: string[] = [];
  const deps: StoredPreviewDeps = {
    files,
    logEvent: (event) => {
      events.push(event);
      timeline.push(`event ${event.name}`);
      return Promise.resolve();
    },
    openAppSettings: () => settings.open(),
    haptics,
    translate: (key) => `translated ${key}`,
    logger: createAppLogger(sink, true),
    getDownloadUrl: (path) => {
      looked.push(path);
      return Promise.resolve(lookups[path] ?? null);
    },
  };
  return { deps, files, sink, haptics, settings, events, timeline, looked };
}
