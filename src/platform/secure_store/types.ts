/**
 * Where the platform keeps small secrets (the sign-in session): the keystore-backed store on the
 * device, the page's own storage in a browser. Keys are letters, digits, ".", "-" and "_".
 */
export interface SecureStoreLayer {
  /** The kept text, or none. */
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing is not an error. */
  deleteItem(key: string): Promise<void>;
}
