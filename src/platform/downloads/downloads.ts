/** The user's downloads folder. */
export interface Downloads {
  /** Copies `file` there as "<baseName>.<extension>"; true once the download has started. */
  copy(file: Blob, baseName: string, extension: string): Promise<boolean>;
}
