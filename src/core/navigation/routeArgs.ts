import type { ComponentType } from 'react';
import type {
  HomeInitialData,
  MapContentEntity,
  MapPlace,
  MediaPreviewItem,
  MessageImageEntity,
  MessageVideoEntity,
} from '../../records';
import type { RoutePath, RoutePaths } from './routePaths';

/** A route that takes no arguments. */
// eslint-disable-next-line @typescript-eslint/no-generated-empty-object-type -- a route without arguments gets the empty record
type NoRouteArgs = Readonly<Record<never, never>>;

/** The sign-in pages' argument: where the sign-in was started from. */
interface SourceArgs {
  readonly sourceType: string;
}

/** The voice pages' arguments: the chat and the assistant they talk to, when there are. */
interface VoiceArgs {
  readonly chatId: string | undefined;
  readonly chatbotId: number | undefined;
}

/** Each route's arguments by the route's name in `RoutePaths`; a route missing here fails the type check below. */
interface RouteArgsByName {
  splash: NoRouteArgs;
  home: { readonly homeInitialData: HomeInitialData | null };
  onboarding: NoRouteArgs;
  getStarted: NoRouteArgs;
  // The address travels in the location's query, not as an argument.
  webview: NoRouteArgs;
  settings: NoRouteArgs;
  loginWelcome: SourceArgs;
  loginEmail: SourceArgs;
  loginVerifyEmail: SourceArgs & { readonly email: string };
  loginSettingThingsUp: NoRouteArgs;
  mediaGallery: NoRouteArgs;
  mediaPreview: { readonly mediaItems: readonly MediaPreviewItem[]; readonly initialIndex: number };
  imagePreview: {
    readonly images: readonly MessageImageEntity[];
    readonly initialIndex: number;
    readonly chatId: string | undefined;
    readonly messageId: string | undefined;
  };
  mapFullscreen: { readonly mapContent: MapContentEntity };
  mapPlaceDetail: { readonly mapPlace: MapPlace };
  imageEdit: {
    readonly image: MessageImageEntity;
    readonly chatId: string | undefined;
    readonly messageId: string | undefined;
    readonly initialIndex: number;
  };
  videoPreview: { readonly video: MessageVideoEntity; readonly messageId: string; readonly chatId: string | undefined };
  guideVideo: { readonly videoUrl: string };
  appStore: SourceArgs & { readonly showHero: boolean };
  modelLibrary: NoRouteArgs;
  voiceChatWelcome: VoiceArgs;
  voiceChatPermission: VoiceArgs & SourceArgs;
  voiceChat: VoiceArgs;
  voiceChatSpeechStyle: VoiceArgs & SourceArgs;
  forceUpdate: NoRouteArgs;
}

type Paths = typeof RoutePaths;

/**
 * Each route's arguments as its screen gets them, defaults filled in. The shell's route table holds
 * the one parser per route that reads them from the history entry's extra map.
 */
export type RouteArgsByPath = { readonly [K in keyof Paths as Paths[K]]: RouteArgsByName[K] };

/** The arguments of the route at `P`. */
export type RouteArgs<P extends RoutePath> = RouteArgsByPath[P];

/** A screen shown by the route at `P`; it gets that route's arguments. */
export type RouteScreen<P extends RoutePath = RoutePath> = ComponentType<RouteScreenProps<P>>;

/** The props of the route at `P`'s screen. */
export interface RouteScreenProps<P extends RoutePath> {
  readonly args: RouteArgs<P>;
}
