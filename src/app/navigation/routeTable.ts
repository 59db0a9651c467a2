/*
 * Turns the untyped extra map of a history entry into the typed arguments of one route's screen,
 * and gives each route its page kind and title key. `routeSpec` joins a route's entry with a
 * `parse` function; calling it makes an `ArgReader` over the map and hands that to the entry's
 * `read`, which picks arguments by name and fills in defaults. The outcome is an arguments object,
 * undefined when needed content is missing, or a thrown `RouteArgumentError`. `routeTable` follows
 * the order of `RoutePaths`, not that of the entries.
 */
import { RoutePaths, type RoutePath } from '../../core/navigation/routePaths';
import type { RouteExtra } from '../../core/navigation/navigator';
import type { RouteArgs } from '../../core/navigation/routeArgs';
import type { TranslationKey } from '../../core/locale/translationKey';
import {
  HomeInitialData,
  MapContentEntity,
  MapPlace,
  MediaPreviewItem,
  MessageImageEntity,
  MessageVideoEntity,
} from '../../records';

/** How a page enters: the platform default, or a fade (the home page's slower, eased one). */
export type PageKind = 'plain' | 'keyed' | 'fade' | 'home';

/**
 * The path parameter ties `parse` to that route's own argument type; its default serves lists of
 * mixed routes such as `routeTable`.
 */
export interface RouteSpec<P extends RoutePath = RoutePath> {
  readonly path: P;
  readonly kind: PageKind;
  /** Translation key of the screen's name. */
  readonly titleKey: TranslationKey;
  /**
   * The route's arguments from the history entry's extra map, absent and null ones taking their
   * defaults; undefined when one the route cannot show without is missing. A wrongly typed one
   * throws `RouteArgumentError`.
   */
  readonly parse: (extra: RouteExtra | undefined) => RouteArgs<P> | undefined;
}

/** A route argument of the wrong type: a programming error of the caller. */
export class RouteArgumentError extends TypeError {}

/** Reads one route's arguments, each by its name and type. */
interface ArgReader {
  /**
   * Undefined means absent or null in each of these readers; a value present but of the wrong type
   * throws instead, so a default cannot hide a caller's mistake.
   */
  text(name: string): string | undefined;
  int(name: string): number | undefined;
  bool(name: string): boolean | undefined;
  list<T>(name: string, item: Check<T>): readonly T[] | undefined;
  value<T>(name: string, kind: Check<T>): T | undefined;
}

type Check<T> = { readonly is: (value: unknown) => value is T; readonly type: string };

const isText = { is: (v: unknown): v is string => typeof v === 'string', type: 'text' };
/**
 * Whole numbers of either sign pass; 4.5, NaN and the text '4' do not.
 */
const isInt = { is: (v: unknown): v is number => Number.isInteger(v), type: 'int' };
const isBool = { is: (v: unknown): v is boolean => typeof v === 'boolean', type: 'bool' };
/**
 * The check is called without its class, so a record's `is` must not rely on `this` being the
 * class.
 */
const recordOf = <T>(kind: { is: (v: unknown) => v is T }, type: string): Check<T> => ({ is: kind.is, type });

function readerOf(path: RoutePath, extra: RouteExtra | undefined): ArgReader {
  const read = <T>(name: string, check: Check<T>): T | undefined => {
    const given = extra?.[name];
    // Tested before the type, so null counts as absent; false, 0 and '' are values and go on to
    // the check.
    if (given === undefined || given === null) return undefined;
    // For '/voice-chat' given `{ chatbotId: '4' }` the message is: /voice-chat: argument
    // "chatbotId" must be int.
    if (!check.is(given)) throw new RouteArgumentError(`${path}: argument "${name}" must be ${check.type}`);
    return given;
  };
  return {
    text: (name) => read(name, isText),
    int: (name) => read(name, isInt),
    bool: (name) => read(name, isBool),
    list: <T>(name: string, item: Check<T>) =>
      read(name, {
        // One wrong item refuses the whole list; an empty list passes, as `every` is true for it.
        is: (v: unknown): v is readonly T[] => Array.isArray(v) && v.every((each) => item.is(each)),
        type: `a list of ${item.type}`,
      }),
    value: read,
  };
}

/**
 * `path` is left out because the key in `entries` gives it, and `parse` because `routeSpec` builds
 * it from `read`.
 */
type Entry<P extends RoutePath> = Omit<RouteSpec<P>, 'path' | 'parse'> & {
  readonly read: (args: ArgReader) => RouteArgs<P> | undefined;
};

/**
 * Gives an empty object, as undefined would bring up the missing content page. The reader is not
 * touched, so arguments passed to such a route are ignored.
 */
const noArgs = () => ({});
const image = recordOf(MessageImageEntity, 'an image');
const voice = (args: ArgReader) => ({ chatId: args.text('chatId'), chatbotId: args.int('chatbotId') });
/**
 * `??` replaces an absent source alone: an empty text given by the caller is kept.
 */
const source = (args: ArgReader, fallback = 'unknown') => args.text('sourceType') ?? fallback;

/** Each route's page kind, title and arguments, in table order. */
const entries: { readonly [P in RoutePath]: Entry<P> } = {
  [RoutePaths.splash]: { kind: 'plain', titleKey: 'route_title_splash', read: noArgs },
  [RoutePaths.home]: {
    kind: 'home',
    titleKey: 'route_title_home',
    read: (args) => ({
      homeInitialData: args.value('homeInitialData', recordOf(HomeInitialData, 'home data')) ?? null,
    }),
  },
  [RoutePaths.onboarding]: { kind: 'plain', titleKey: 'route_title_onboarding', read: noArgs },
  [RoutePaths.getStarted]: { kind: 'plain', titleKey: 'route_title_get_started', read: noArgs },
  [RoutePaths.webview]: { kind: 'plain', titleKey: 'route_title_webview', read: noArgs },
  [RoutePaths.settings]: { kind: 'keyed', titleKey: 'route_title_settings', read: noArgs },
  [RoutePaths.loginWelcome]: {
    kind: 'keyed',
    titleKey: 'route_title_login_welcome',
    read: (args) => ({ sourceType: source(args) }),
  },
  [RoutePaths.loginEmail]: {
    kind: 'plain',
    titleKey: 'route_title_login_email',
    read: (args) => ({ sourceType: source(args) }),
  },
  [RoutePaths.loginVerifyEmail]: {
    kind: 'plain',
    titleKey: 'route_title_login_verify_email',
    read: (args) => ({ email: args.text('email') ?? '', sourceType: source(args) }),
  },
  [RoutePaths.loginSettingThingsUp]: {
    kind: 'keyed',
    titleKey: 'route_title_login_setting_things_up',
    read: noArgs,
  },
  [RoutePaths.mediaGallery]: { kind: 'plain', titleKey: 'route_title_media_gallery', read: noArgs },
  [RoutePaths.mediaPreview]: {
    kind: 'fade',
    titleKey: 'route_title_media_preview',
    read: (args) => ({
      mediaItems: args.list('mediaItems', recordOf(MediaPreviewItem, 'a media item')) ?? [],
      initialIndex: args.int('initialIndex') ?? 0,
    }),
  },
  [RoutePaths.imagePreview]: {
    kind: 'fade',
    titleKey: 'route_title_image_preview',
    read: (args) => ({
      images: args.list('images', image) ?? [],
      initialIndex: args.int('initialIndex') ?? 0,
      chatId: args.text('chatId'),
      messageId: args.text('messageId'),
    }),
  },
  [RoutePaths.mapFullscreen]: {
    kind: 'plain',
    titleKey: 'route_title_map_fullscreen',
    // `&&` passes the undefined of an absent record on as the result, which `RouteScreenHost`
    // answers with the missing content page; a record is an object and so truthy.
    read: (args) => {
      const mapContent = args.value('mapContent', recordOf(MapContentEntity, 'map content'));
      return mapContent && { mapContent };
    },
  },
  [RoutePaths.mapPlaceDetail]: {
    kind: 'keyed',
    titleKey: 'route_title_map_place_detail',
    read: (args) => {
      const mapPlace = args.value('mapPlace', recordOf(MapPlace, 'a map place'));
      return mapPlace && { mapPlace };
    },
  },
  [RoutePaths.imageEdit]: {
    kind: 'fade',
    titleKey: 'route_title_image_edit',
    read: (args) => {
      // Read first: without an image the other arguments are not looked at, so a wrong type among
      // them throws only when the image is there.
      const given = args.value('image', image);
      return (
        given && {
          image: given,
          chatId: args.text('chatId'),
          messageId: args.text('messageId'),
          initialIndex: args.int('initialIndex') ?? 0,
        }
      );
    },
  },
  [RoutePaths.videoPreview]: {
    kind: 'fade',
    titleKey: 'route_title_video_preview',
    read: (args) => {
      const video = args.value('video', recordOf(MessageVideoEntity, 'a video'));
      return video && { video, messageId: args.text('messageId') ?? '', chatId: args.text('chatId') };
    },
  },
  [RoutePaths.guideVideo]: {
    kind: 'fade',
    titleKey: 'route_title_guide_video',
    read: (args) => ({ videoUrl: args.text('videoUrl') ?? '' }),
  },
  [RoutePaths.appStore]: {
    kind: 'keyed',
    titleKey: 'route_title_app_store',
    read: (args) => ({ showHero: args.bool('showHero') ?? false, sourceType: source(args) }),
  },
  [RoutePaths.modelLibrary]: { kind: 'keyed', titleKey: 'route_title_model_library', read: noArgs },
  [RoutePaths.voiceChatWelcome]: { kind: 'plain', titleKey: 'route_title_voice_chat_welcome', read: voice },
  [RoutePaths.voiceChatPermission]: {
    kind: 'plain',
    titleKey: 'route_title_voice_chat_permission',
    // Opened without a source, this page gets 'voiceChat' instead of the usual 'unknown'.
    read: (args) => ({ ...voice(args), sourceType: source(args, 'voiceChat') }),
  },
  [RoutePaths.voiceChat]: { kind: 'plain', titleKey: 'route_title_voice_chat', read: voice },
  [RoutePaths.voiceChatSpeechStyle]: {
    kind: 'plain',
    titleKey: 'route_title_voice_chat_speech_style',
    read: (args) => ({ ...voice(args), sourceType: source(args, 'home') }),
  },
  [RoutePaths.forceUpdate]: { kind: 'keyed', titleKey: 'route_title_force_update', read: noArgs },
};

/** The route at `path`, with its parser. */
export function routeSpec<P extends RoutePath>(path: P): RouteSpec<P> {
  // Nothing is read until `parse` is called, so a wrong argument throws there and not while the
  // table is built. Each call makes a new arguments object, so its identity must not be relied on
  // between renders.
  const { read, ...entry } = entries[path];
  return { ...entry, path, parse: (extra) => read(readerOf(path, extra)) };
}

/** Every route in table order. */
export const routeTable: readonly RouteSpec[] = Object.values(RoutePaths).map((path) => routeSpec(path));
