import { RoutePaths, type RoutePath } from '../../core/navigation/routePaths';
import type { RouteExtra } from '../../core/navigation/navigator';
import type { TranslationKey } from '../../core/locale/translationKey';

/** How a page enters: the platform default, or a fade (the home page's slower, eased one). */
export type PageKind = 'plain' | 'keyed' | 'fade' | 'home';

export type ArgType = 'text' | 'textOrNone' | 'int' | 'intOrNone' | 'bool' | 'list' | 'value';

export interface ArgSpec {
  readonly name: string;
  readonly type: ArgType;
  readonly fallback?: string | number | boolean | readonly unknown[];
}

export interface RouteSpec {
  readonly path: RoutePath;
  readonly kind: PageKind;
  /** Translation key of the screen's name. */
  readonly titleKey: TranslationKey;
  readonly args: readonly ArgSpec[];
  /** An argument without which the route shows an empty view. */
  readonly required?: string;
}

const text = (name: string, fallback = ''): ArgSpec => ({ name, type: 'text', fallback });
const textOrNone = (name: string): ArgSpec => ({ name, type: 'textOrNone' });
const int = (name: string, fallback = 0): ArgSpec => ({ name, type: 'int', fallback });
const intOrNone = (name: string): ArgSpec => ({ name, type: 'intOrNone' });
const list = (name: string): ArgSpec => ({ name, type: 'list', fallback: [] });
const value = (name: string): ArgSpec => ({ name, type: 'value' });
const source = text('sourceType', 'unknown');

/** Every route in table order. */
export const routeTable: readonly RouteSpec[] = [
  { path: RoutePaths.splash, kind: 'plain', titleKey: 'route_title_splash', args: [] },
  { path: RoutePaths.home, kind: 'home', titleKey: 'route_title_home', args: [value('homeInitialData')] },
  { path: RoutePaths.onboarding, kind: 'plain', titleKey: 'route_title_onboarding', args: [] },
  { path: RoutePaths.getStarted, kind: 'plain', titleKey: 'route_title_get_started', args: [] },
  { path: RoutePaths.webview, kind: 'plain', titleKey: 'route_title_webview', args: [] },
  { path: RoutePaths.settings, kind: 'keyed', titleKey: 'route_title_settings', args: [] },
  { path: RoutePaths.loginWelcome, kind: 'keyed', titleKey: 'route_title_login_welcome', args: [source] },
  { path: RoutePaths.loginEmail, kind: 'plain', titleKey: 'route_title_login_email', args: [source] },
  {
    path: RoutePaths.loginVerifyEmail,
    kind: 'plain',
    titleKey: 'route_title_login_verify_email',
    args: [text('email'), source],
  },
  { path: RoutePaths.loginSettingThingsUp, kind: 'keyed', titleKey: 'route_title_login_setting_things_up', args: [] },
  { path: RoutePaths.mediaGallery, kind: 'plain', titleKey: 'route_title_media_gallery', args: [] },
  {
    path: RoutePaths.mediaPreview,
    kind: 'fade',
    titleKey: 'route_title_media_preview',
    args: [list('mediaItems'), int('initialIndex')],
  },
  {
    path: RoutePaths.imagePreview,
    kind: 'fade',
    titleKey: 'route_title_image_preview',
    args: [list('images'), int('initialIndex'), textOrNone('chatId'), textOrNone('messageId')],
  },
  {
    path: RoutePaths.mapFullscreen,
    kind: 'plain',
    titleKey: 'route_title_map_fullscreen',
    args: [value('mapContent')],
    required: 'mapContent',
  },
  {
    path: RoutePaths.mapPlaceDetail,
    kind: 'keyed',
    titleKey: 'route_title_map_place_detail',
    args: [value('mapPlace')],
    required: 'mapPlace',
  },
  {
    path: RoutePaths.imageEdit,
    kind: 'fade',
    titleKey: 'route_title_image_edit',
    args: [value('image'), textOrNone('chatId'), textOrNone('messageId'), int('initialIndex')],
    required: 'image',
  },
  {
    path: RoutePaths.videoPreview,
    kind: 'fade',
    titleKey: 'route_title_video_preview',
    args: [value('video'), text('messageId'), textOrNone('chatId')],
    required: 'video',
  },
  { path: RoutePaths.guideVideo, kind: 'fade', titleKey: 'route_title_guide_video', args: [text('videoUrl')] },
  {
    path: RoutePaths.appStore,
    kind: 'keyed',
    titleKey: 'route_title_app_store',
    args: [{ name: 'showHero', type: 'bool', fallback: false }, source],
  },
  { path: RoutePaths.modelLibrary, kind: 'keyed', titleKey: 'route_title_model_library', args: [] },
  {
    path: RoutePaths.voiceChatWelcome,
    kind: 'plain',
    titleKey: 'route_title_voice_chat_welcome',
    args: [textOrNone('chatId'), intOrNone('chatbotId')],
  },
  {
    path: RoutePaths.voiceChatPermission,
    kind: 'plain',
    titleKey: 'route_title_voice_chat_permission',
    args: [text('sourceType', 'voiceChat'), textOrNone('chatId'), intOrNone('chatbotId')],
  },
  {
    path: RoutePaths.voiceChat,
    kind: 'plain',
    titleKey: 'route_title_voice_chat',
    args: [textOrNone('chatId'), intOrNone('chatbotId')],
  },
  {
    path: RoutePaths.voiceChatSpeechStyle,
    kind: 'plain',
    titleKey: 'route_title_voice_chat_speech_style',
    args: [textOrNone('chatId'), intOrNone('chatbotId'), text('sourceType', 'home')],
  },
  { path: RoutePaths.forceUpdate, kind: 'keyed', titleKey: 'route_title_force_update', args: [] },
];

/** A route argument of the wrong type: a programming error of the caller. */
export class RouteArgumentError extends TypeError {}

const checks: Readonly<Record<ArgType, (v: unknown) => boolean>> = {
  text: (v) => typeof v === 'string',
  textOrNone: (v) => typeof v === 'string',
  int: (v) => Number.isInteger(v),
  intOrNone: (v) => Number.isInteger(v),
  bool: (v) => typeof v === 'boolean',
  list: (v) => Array.isArray(v),
  value: () => true,
};

/** The route's arguments from the navigation's extra map: absent or null ones take their defaults. */
export function readRouteArgs(spec: RouteSpec, extra: RouteExtra | undefined): Readonly<Record<string, unknown>> {
  const args: Record<string, unknown> = {};
  for (const arg of spec.args) {
    const given = extra?.[arg.name];
    if (given === undefined || given === null) {
      args[arg.name] = arg.fallback;
      continue;
    }
    if (!checks[arg.type](given)) {
      throw new RouteArgumentError(`${spec.path}: argument "${arg.name}" must be ${arg.type}`);
    }
    args[arg.name] = given;
  }
  return args;
}
