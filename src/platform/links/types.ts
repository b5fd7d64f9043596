/** The links that open the app: the platform's own app links. */
export interface AppLinksLayer {
  /** The link that started the app, if any; handed out once per start. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; a stream error reaches `onError` and the stream goes on. */
  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void;
}
