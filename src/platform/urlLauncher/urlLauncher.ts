/** Opens addresses outside the app (browser, mail client). */
export interface UrlLauncher {
  /** Whether some application on the device takes this address. */
  canOpen(url: URL): Promise<boolean>;
  open(url: URL): Promise<void>;
}
