import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  LocatorProvider,
  MemoryLogSink,
  NavigationPerformerProvider,
  ServiceLocator,
  TrackProvider,
  createAppLogger,
  VideoPlayers,
  standInNavigationPerformer,
  type AnalyticsEvent,
  type Navigator,
} from '../../core';
import {
  ImagePreviewEvent,
  type ImagePreviewNavigationState,
  MessageImageEntity,
  MessageImageSource,
  MessageVideoEntity,
  MessageVideoSource,
  VideoPreviewEvent,
  type ImagePreviewEvent as ImagePreviewEventType,
  type VideoPreviewEvent as VideoPreviewEventType,
} from '../../records';
import {
  ModalHost,
  ModalHostView,
  StateHolderScope,
  UiServicesProvider,
  createModalHost,
  uiServicesOf,
} from '../../ui-common';
import { MediaServices, MediaServicesProvider } from '../mediaServices';
import { testMediaServices } from '../testing';
import { ImagePreviewBloc } from './imagePreviewBloc';
import { ImagePreviewBlocToken, VideoPreviewBlocToken } from './previewBlocTokens';
import { ImagePreviewPage } from './ImagePreviewScreen';
import { MemoryAppSettings } from '../../platform/appSettings/memory';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { MemoryVideoPlayers } from '../../platform/media/memory';
import type { PreviewFiles, StoredPreviewDeps } from './previewFamily';
import { VideoPreviewBloc } from './videoPreviewBloc';
import { VideoPreviewPage } from './VideoPreviewScreen';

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

export const storedImage = (n: number) =>
  MessageImageEntity.make({
    url: `users/u/img${String(n)}.png`,
    downloadUrl: `https://cdn.test/img${String(n)}.png`,
    source: MessageImageSource.firebaseStorage,
  });
export const webImage = MessageImageEntity.make({
  url: 'https://site.test/page',
  source: MessageImageSource.web,
  domain: 'site.test',
});

/** The real holder, with a way to put a request in its state as its handlers would. */
class ProbedImagePreviewBloc extends ImagePreviewBloc {
  request(navigationState: ImagePreviewNavigationState | null): void {
    this.emitState({ ...this.state, navigationState });
  }
}

/** The image preview page over a real holder whose added events are recorded in order with the screen's acts. */
export function imagePreviewPage(images = [storedImage(0), storedImage(1)]) {
  const fake = fakePreviewDeps();
  const holder = new ProbedImagePreviewBloc(fake.deps);
  const steps: string[] = [];
  const add = holder.add.bind(holder);
  holder.add = (event: ImagePreviewEventType) => {
    steps.push(event.kind);
    add(event);
  };
  const host = createModalHost();
  const showToast = host.showToast.bind(host);
  host.showToast = (content, options) => {
    steps.push('toast');
    return showToast(content, options);
  };
  const navigator = {
    canPop: () => true,
    pop: () => steps.push('pop'),
    go: (route: string) => steps.push(`go ${route}`),
    push: () => Promise.resolve(undefined),
  };
  const { tracked, view } = renderPreviewStack(
    <StateHolderScope entries={[{ type: ImagePreviewBlocToken, lazy: true, order: 0 }]}>
      <ImagePreviewPage />
    </StateHolderScope>,
    { host, navigator, register: (locator) => locator.registerFactory(ImagePreviewBlocToken, [], () => holder) },
  );
  holder.add(ImagePreviewEvent.onStart({ images, initialIndex: 0, conversationId: 'c1', messageId: 'm1' }));
  return { holder, steps, tracked, view, fake, host };
}

/** The video preview page over a real holder, opened on a web clip of message "m7" in chat "c7"; its added events are recorded. */
export function videoPreviewPage() {
  const fake = fakePreviewDeps();
  const holder = new VideoPreviewBloc(fake.deps);
  const steps: string[] = [];
  const add = holder.add.bind(holder);
  holder.add = (event: VideoPreviewEventType) => {
    steps.push(event.kind);
    add(event);
  };
  const { host, tracked, view } = renderPreviewStack(
    <StateHolderScope entries={[{ type: VideoPreviewBlocToken, lazy: true, order: 0 }]}>
      <VideoPreviewPage />
    </StateHolderScope>,
    { register: (locator) => locator.registerFactory(VideoPreviewBlocToken, [], () => holder) },
  );
  const video = MessageVideoEntity.make({
    url: 'https://cdn.test/clip.mp4',
    thumbnailUrl: 'https://cdn.test/clip.png',
    source: MessageVideoSource.web,
  });
  act(() => holder.add(VideoPreviewEvent.onStart({ video, messageId: 'm7', conversationId: 'c7' })));
  return { holder, steps, tracked, view, fake, host };
}

/** What a preview test puts into the shared stack. */
export interface PreviewStackOptions {
  /** The holders the page resolves, registered after the stack's own services. */
  readonly register?: (locator: ServiceLocator) => void;
  readonly navigator?: Pick<Navigator, 'push' | 'go' | 'canPop' | 'pop'>;
  readonly host?: ModalHost;
}

/**
 * Renders `page` inside what a preview screen reads: the locator (with the modal host, video players and
 * media services), the UI services, navigation, analytics (collected in `tracked`) and the modal host's view.
 */
export function renderPreviewStack(page: ReactNode, options: PreviewStackOptions = {}) {
  const host = options.host ?? createModalHost();
  const navigator = options.navigator ?? {
    canPop: () => true,
    pop: () => 0,
    go: () => 0,
    push: () => Promise.resolve(undefined),
  };
  const services = testMediaServices(navigator);
  const locator = new ServiceLocator();
  locator.registerSingleton(ModalHost, [], () => host);
  locator.registerSingleton(VideoPlayers, [], () => new MemoryVideoPlayers());
  locator.registerSingleton(MediaServices, [], () => services);
  options.register?.(locator);
  const tracked: AnalyticsEvent[] = [];
  const view = render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <NavigationPerformerProvider perform={standInNavigationPerformer(navigator)}>
          <TrackProvider track={(event) => tracked.push(event)}>
            <MediaServicesProvider services={services}>
              {page}
              <ModalHostView host={host} />
            </MediaServicesProvider>
          </TrackProvider>
        </NavigationPerformerProvider>
      </UiServicesProvider>
    </LocatorProvider>,
  );
  return { locator, host, tracked, view };
}
