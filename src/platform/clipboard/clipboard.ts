/** The system clipboard: plain text, or an HTML flavour together with its plain-text form. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The plain text on the clipboard, or null when it holds none. */
  readText(): Promise<string | null>;
  /** Sets both flavours at once; where the platform has no rich clipboard only the plain text lands. */
  writeRich(html: string, plainText: string): Promise<void>;
}
