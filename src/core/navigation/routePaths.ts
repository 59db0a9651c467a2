/** The app's route paths. */
export const RoutePaths = {
  splash: '/',
  home: '/home',
  onboarding: '/onboarding',
  getStarted: '/get-started',
  webview: '/webview',
  settings: '/settings',
  loginWelcome: '/login-welcome',
  loginEmail: '/login-email',
  loginVerifyEmail: '/login-verify-email',
  loginSettingThingsUp: '/login-setting-things-up',
  mediaGallery: '/media-gallery',
  mediaPreview: '/media-preview',
  imagePreview: '/image-preview',
  mapFullscreen: '/map-fullscreen',
  mapPlaceDetail: '/map-place-detail',
  imageEdit: '/image-edit',
  videoPreview: '/video-preview',
  guideVideo: '/guide-video',
  appStore: '/app-store',
  modelLibrary: '/model-library',
  voiceChatWelcome: '/voice-chat-welcome',
  voiceChatPermission: '/voice-chat-permission',
  voiceChat: '/voice-chat',
  voiceChatSpeechStyle: '/voice-chat-speech-style',
  forceUpdate: '/force-update',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

/** Paths the redirect lets through although no route serves them. */
const acceptedWithoutRoute = ['/content-detail', '/realtime-voice-chat', '/home-menu'] as const;

const knownPaths: ReadonlySet<string> = new Set<string>([...Object.values(RoutePaths), ...acceptedWithoutRoute]);

/** Where a navigation to `location` goes instead: "/" for an unknown path, undefined to let it through. */
export function redirectFor(location: string): string | undefined {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  return knownPaths.has(path) ? undefined : RoutePaths.splash;
}

/** The in-app web view's location for `url`; the whole address travels percent-encoded. */
export function webViewRoutePath(url: string): string {
  return `${RoutePaths.webview}?url=${encodeUriComponentStrict(url)}`;
}

/** Percent-encodes all but the unreserved characters (letters, digits, "-", ".", "_", "~"). */
function encodeUriComponentStrict(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The address a web view may show: http and https only. */
export function safeWebUrl(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}
