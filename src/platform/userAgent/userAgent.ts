/** The user-agent properties the platform offers. */
export interface UserAgentProperties {
  readonly webViewUserAgent: string | undefined;
  readonly systemUserAgent: string | undefined;
}

export interface UserAgentSource {
  read(): Promise<UserAgentProperties>;
}

/** In a webview the page's own user agent is the webview's; there is no separate system one. */
export function createNavigatorUserAgentSource(
  nav: Pick<Navigator, 'userAgent'> = globalThis.navigator,
): UserAgentSource {
  return { read: () => Promise.resolve({ webViewUserAgent: nav.userAgent, systemUserAgent: undefined }) };
}
