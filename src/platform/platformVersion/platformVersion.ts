/** The platform's version level (an Android SDK level); null where there is none, as on the web. */
export interface PlatformVersion {
  read(): Promise<string | null>;
}
