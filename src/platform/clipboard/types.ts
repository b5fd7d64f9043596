/** The system clipboard. */
export interface ClipboardLayer {
  /** Puts the text on the clipboard. */
  setText(text: string): Promise<void>;
}
