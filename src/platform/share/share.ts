/** What the share sheet is handed; any part may be left out. */
export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
  readonly files?: readonly File[];
  /** The same files by their paths in the app's file store, for a sheet that takes paths. */
  readonly filePaths?: readonly string[];
}

/** The platform's share sheet. */
export interface ShareService {
  /** Whether there is a share sheet at all. */
  readonly available: boolean;
  /** Whether the sheet takes this content (files above all); true where the platform cannot tell. */
  canShare(content: ShareContent): boolean;
  /** Opens the sheet; rejects where there is none or the user cancelled it. */
  share(content: ShareContent): Promise<void>;
}
