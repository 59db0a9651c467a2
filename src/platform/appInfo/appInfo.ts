/** The app's package information. */
export interface AppInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** Reads the package information; the web build has it as build constants. */
export interface AppInfoSource {
  read(): Promise<AppInfo>;
}

export function createConstantAppInfoSource(info: AppInfo): AppInfoSource {
  return { read: () => Promise.resolve(info) };
}
