/** Opens the app's own page in the phone's settings (permissions, notifications, language). */
export interface AppSettingsOpener {
  /** True when the settings page was opened. */
  open(): Promise<boolean>;
}

/** A browser has no settings page for the app: nothing opens. */
export function createBrowserAppSettings(): AppSettingsOpener {
  return { open: () => Promise.resolve(false) };
}
