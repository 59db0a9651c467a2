import { StateError } from '../../base/errors';

/** The keys of the build-time definitions, in the order start-up checks them. */
export const BUILD_DEFINE_KEYS = [
  'BASE_URL',
  'APP_STORE_ID',
  'ONE_SIGNAL_APP_ID',
  'CLARITY_PROJECT_ID',
  'APPSFLYER_DEV_KEY',
  'EMAIL_AUTH_DOMAIN',
  'EMAIL_AUTH_LINK',
] as const;

/** The local style the app's server serves: land, water and borders. */
export const DEFAULT_MAP_STYLE_URL = '/map/style.json';

/** The server's stand-in for the web map service's directions page. */
export const DEFAULT_DIRECTIONS_BASE_URL = '/stand-in';

/** The server's stand-in terms and privacy pages, until a build names the product site's. */
export const DEFAULT_TERMS_URL = '/stand-in/legal/terms';
export const DEFAULT_PRIVACY_POLICY_URL = '/stand-in/legal/privacy';

export type BuildDefineKey = (typeof BUILD_DEFINE_KEYS)[number];
export type BuildDefines = Readonly<Record<string, string | undefined>>;

/** Gives the value of a required definition, or fails naming the missing key. */
export function requireBuildDefine(key: string, value: string | undefined): string {
  if (value === undefined || value === '') {
    throw new StateError(
      `Missing required build-time definition "${key}". Supply it on the build command line ` +
        `(DEFINE_${key}=… npm run build) or in the definitions file build-defines.json.`,
    );
  }
  return value;
}

/** Build-time configuration; every getter repeats the check, so a value is never read empty. */
export class EnvConfig {
  constructor(
    private readonly defines: BuildDefines,
    /** Where a relative BASE_URL is resolved: the page that served the app. */
    private readonly origin: string | undefined = typeof location === 'undefined' ? undefined : location.href,
  ) {}

  /** The backend's API root as an absolute URL ending with "/". */
  get baseUrl(): string {
    return this.absoluteFolder(this.read('BASE_URL'));
  }
  /** The favicon service's root as an absolute URL ending with "/"; a relative one is on the app's server. */
  get faviconServiceUrl(): string {
    return this.absoluteFolder(requireBuildDefine('FAVICON_SERVICE_URL', this.defines.FAVICON_SERVICE_URL));
  }
  /** The map style's address as an absolute URL; the app's own server's local style unless set. */
  get mapStyleUrl(): string {
    return this.addressOr(this.defines.MAP_STYLE_URL, DEFAULT_MAP_STYLE_URL);
  }
  /** The web map service's address that directions links start with; the server's stand-in unless set. */
  get directionsBaseUrl(): string {
    const raw = this.defines.DIRECTIONS_BASE_URL;
    const absolute = new URL(
      raw === undefined || raw === '' ? DEFAULT_DIRECTIONS_BASE_URL : raw,
      this.origin ?? 'http://127.0.0.1/',
    ).toString();
    return absolute.endsWith('/') ? absolute.slice(0, -1) : absolute;
  }
  /** The terms of use page as an absolute URL; the server's stand-in unless set. */
  get termsUrl(): string {
    return this.addressOr(this.defines.TERMS_URL, DEFAULT_TERMS_URL);
  }
  /** The privacy policy page as an absolute URL; the server's stand-in unless set. */
  get privacyPolicyUrl(): string {
    return this.addressOr(this.defines.PRIVACY_POLICY_URL, DEFAULT_PRIVACY_POLICY_URL);
  }
  /** The realtime speech service's root as an absolute URL ending with "/"; the app's own server unless set. */
  get realtimeBaseUrl(): string {
    const raw = this.defines.REALTIME_BASE_URL;
    return this.absoluteFolder(raw === undefined || raw === '' ? '/' : raw);
  }
  /** The STUN server of realtime connections; optional, the empty text when the build has none. */
  get realtimeStunUrl(): string {
    return this.defines.REALTIME_STUN_URL ?? '';
  }
  /** The booking page of the "talk_to_pm" shortcut; optional, the empty text when the build has none. */
  get bookingPageUrl(): string {
    return this.defines.BOOKING_PAGE_URL ?? '';
  }
  /** The link the settings' share row sends; the empty text when the build has none. */
  get appShareUrl(): string {
    return this.defines.APP_SHARE_URL ?? '';
  }
  /** The mailbox page the web build opens for "open the mail app"; null when the build has none (production). */
  get mailboxUrl(): string | null {
    const raw = this.defines.MAILBOX_URL ?? '';
    return raw === '' ? null : new URL(raw, this.origin ?? 'http://127.0.0.1/').toString();
  }
  get appStoreId(): string {
    return this.read('APP_STORE_ID');
  }
  get oneSignalAppId(): string {
    return this.read('ONE_SIGNAL_APP_ID');
  }
  get clarityProjectId(): string {
    return this.read('CLARITY_PROJECT_ID');
  }
  get appsFlyerDevKey(): string {
    return this.read('APPSFLYER_DEV_KEY');
  }
  get emailAuthDomain(): string {
    return this.read('EMAIL_AUTH_DOMAIN');
  }
  /** The sign-in link address, absolute: a relative value is on the page's own origin, whatever its port. */
  get emailAuthLink(): string {
    return new URL(this.read('EMAIL_AUTH_LINK'), this.origin ?? 'http://127.0.0.1/').toString();
  }

  /** Options of the attribution SDK, built from the definitions; its optional switches stay off. */
  get attributionOptions(): {
    devKey: string;
    appId: string;
    showDebug: false;
    disableAdvertisingId: false;
    disableCollectAsa: false;
    manualStart: false;
  } {
    return {
      devKey: this.appsFlyerDevKey,
      appId: this.appStoreId,
      showDebug: false,
      disableAdvertisingId: false,
      disableCollectAsa: false,
      manualStart: false,
    };
  }

  /** Checks every definition in order; the first missing one throws. */
  validateAll(): void {
    for (const key of BUILD_DEFINE_KEYS) this.read(key);
  }

  private read(key: BuildDefineKey): string {
    return requireBuildDefine(key, this.defines[key]);
  }

  /** `raw`, else `fallback`, as an absolute URL; a relative one is on the page's own server. */
  private addressOr(raw: string | undefined, fallback: string): string {
    return new URL(raw === undefined || raw === '' ? fallback : raw, this.origin ?? 'http://127.0.0.1/').toString();
  }

  private absoluteFolder(raw: string): string {
    const absolute = new URL(raw, this.origin ?? 'http://127.0.0.1/').toString();
    return absolute.endsWith('/') ? absolute : `${absolute}/`;
  }
}
