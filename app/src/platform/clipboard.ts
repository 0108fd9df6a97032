/** The clipboard port: puts plain text on the system clipboard. */

export interface Clipboard {
  /** Replaces the clipboard's content by `text`; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}
