// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { LazyModule } from '../../base/lazyModule';
import type { Token } from '../../core/locator/serviceLocator';
import {
  GuideVideoBloc,
  GuideVideoBlocToken,
  ImageEditBloc,
  ImageEditBlocToken,
  ImagePreviewBloc,
  ImagePreviewBlocToken,
  MediaGalleryBloc,
  MediaGalleryBlocToken,
  MediaPreviewBloc,
  MediaPreviewBlocToken,
  VideoPreviewBloc,
  VideoPreviewBlocToken,
} from '../../media';
import { AiStoreBloc, AiStoreBlocToken, ModelLibraryBloc, ModelLibraryBlocToken } from '../../store';
import {
  VoiceChatPermissionBloc,
  VoiceChatPermissionBlocToken,
  VoiceChatSpeechStyleBloc,
  VoiceChatSpeechStyleBlocToken,
  VoiceChatWelcomeBloc,
  VoiceChatWelcomeBlocToken,
} from '../../voice';
import { RouteScreens } from '../navigation/routeScreens';
import { AiStoreRouteCodeToken, ModelLibraryRouteCodeToken } from './registerCatalogs';
import { GuideVideoRouteCodeToken } from './registerGuideVideo';
import { ImageEditRouteCodeToken } from './registerImageEdit';
import {
  ImagePreviewRouteCodeToken,
  MediaGalleryRouteCodeToken,
  MediaPreviewRouteCodeToken,
  VideoPreviewRouteCodeToken,
} from './registerMedia';
import { VoiceEntryCodeToken } from './registerVoice';
import { memoryAppWithAccounts } from './testing/memoryApp';

/**
 * The only part of a holder these tests use directly. The result is unknown because nothing here
 * depends on what closing returns.
 */
interface Closable {
  close(): unknown;
}

/**
 * Each row ties a holder to the code module that has to bring it in and to the class it must then
 * have. The three voice rows share VoiceEntryCodeToken, so loading that one module has to make all
 * three voice holders available.
 */
const pages: readonly {
  readonly name: string;
  /**
   * What the module contains stays unknown, because the tests use only its current and load
   * methods.
   */
  readonly code: Token<LazyModule<unknown>>;
  readonly holder: Token<Closable>;
  /**
   * An abstract constructor type with never arguments accepts a class whatever its constructor
   * takes. It serves instanceof alone and is not called.
   */
  readonly kind: abstract new (...args: never[]) => unknown;
}[] = [
  { name: 'gallery', code: MediaGalleryRouteCodeToken, holder: MediaGalleryBlocToken, kind: MediaGalleryBloc },
  { name: 'image preview', code: ImagePreviewRouteCodeToken, holder: ImagePreviewBlocToken, kind: ImagePreviewBloc },
  { name: 'video preview', code: VideoPreviewRouteCodeToken, holder: VideoPreviewBlocToken, kind: VideoPreviewBloc },
  { name: 'media preview', code: MediaPreviewRouteCodeToken, holder: MediaPreviewBlocToken, kind: MediaPreviewBloc },
  { name: 'image editor', code: ImageEditRouteCodeToken, holder: ImageEditBlocToken, kind: ImageEditBloc },
  { name: 'guide video', code: GuideVideoRouteCodeToken, holder: GuideVideoBlocToken, kind: GuideVideoBloc },
  { name: 'store', code: AiStoreRouteCodeToken, holder: AiStoreBlocToken, kind: AiStoreBloc },
  { name: 'model library', code: ModelLibraryRouteCodeToken, holder: ModelLibraryBlocToken, kind: ModelLibraryBloc },
  { name: 'voice welcome', code: VoiceEntryCodeToken, holder: VoiceChatWelcomeBlocToken, kind: VoiceChatWelcomeBloc },
  {
    name: 'voice permission',
    code: VoiceEntryCodeToken,
    holder: VoiceChatPermissionBlocToken,
    kind: VoiceChatPermissionBloc,
  },
  {
    name: 'speech style',
    code: VoiceEntryCodeToken,
    holder: VoiceChatSpeechStyleBlocToken,
    kind: VoiceChatSpeechStyleBloc,
  },
];

describe("the media, store and voice entry pages' holders come with their pages' code", () => {
  it.each(pages)('$name: not fetched at start, no holder before it, one from it once in', async (page) => {
    // Built inside the test, not shared between rows: the voice rows use the same code module, and
    // a locator where it was already loaded would fail the undefined check below.
    const locator = await memoryAppWithAccounts();
    // Runs before the checks so that they also show that preloading the screens leaves this page's
    // code unfetched.
    await locator.get(RouteScreens).preload();
    expect(locator.get(page.code).current()).toBeUndefined();
    // The lookup throws synchronously, so it is wrapped in a function that the matcher can call.
    expect(() => locator.get(page.holder)).toThrow('used before it loaded');

    // The load has to finish before the next lookup, which is the same one that threw above.
    await locator.get(page.code).load();
    const holder = locator.get(page.holder);
    expect(holder).toBeInstanceOf(page.kind);
    holder.close();
  });
});
