/** The platform's share sheet for text. */
export interface ShareSheetLayer {
  /** Opens the sheet with the text and waits for it; true when the platform reports it shared. */
  shareText(text: string): Promise<boolean>;
}
