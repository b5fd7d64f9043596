/** The options the cloud app is started with. `apiKey` is a secret. */
export interface CloudAppOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  /** Used by the browser's SDK only. */
  readonly authDomain?: string;
}

export interface CloudApp {
  readonly name: string;
  readonly options: CloudAppOptions;
}

/** The cloud project's default app, which the auth, messaging and config services hang off. */
export interface CloudAppLayer {
  apps(): readonly CloudApp[];
  initializeApp(options: CloudAppOptions): Promise<CloudApp>;
}
