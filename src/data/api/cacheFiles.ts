/** The folder (and index) name of the image cache inside the temporary directory. */
export const IMAGE_CACHE_KEY = 'ai-chatbot-local-data';

/**
 * The image cache's files: one folder, flat names. Each platform gives its own form; the web
 * has none, because the browser keeps its own HTTP cache of images.
 */
export interface CacheFiles {
  /** Creates the folder with missing parents; nothing when it exists. */
  ensureDirectory(): Promise<void>;
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
  /** The URI an image view loads the file from. */
  uriOf(name: string): string;
  /** Hex SHA-256 of a text: cache files are named by the hash of their address. */
  sha256(text: string): Promise<string>;
}
