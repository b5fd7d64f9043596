import { imageLoadAddress } from '@/foundation/environment';
import { appLogger } from '@/foundation/logging';
import { FormatException, isException, type Result } from '@/foundation/core';
import { decodeUtf8, encodeUtf8 } from '@/data/store';

import { IMAGE_CACHE_KEY, type CacheFiles } from './cacheFiles';
import { downloadFile } from './downloadFile';

/** Settings of the image cache. */
export const IMAGE_CACHE_STALE_MS = 30 * 24 * 60 * 60 * 1000;
export const IMAGE_CACHE_MAX_ENTRIES = 200;
export const IMAGE_CACHE_MAX_DOWNLOADS = 10;

const INDEX_FILE = `${IMAGE_CACHE_KEY}.json`;

interface CacheEntry {
  /** The file's name: the address's hash and an image extension. */
  readonly file: string;
  lastUsed: number;
}

export interface AppCacheManagerOptions {
  /** The platform's files, or none where the platform caches images itself (the web). */
  readonly files: CacheFiles | undefined;
  readonly download?: (url: string) => Promise<Result<Uint8Array>>;
  readonly now?: () => number;
}

const EXTENSIONS: readonly (readonly [number[], string])[] = [
  [[0x89, 0x50, 0x4e, 0x47], '.png'],
  [[0xff, 0xd8, 0xff], '.jpg'],
  [[0x47, 0x49, 0x46, 0x38], '.gif'],
  [[0x52, 0x49, 0x46, 0x46], '.webp'],
];

/** An extension from the image's first bytes, so viewers that look at names see the right kind. */
function extensionOf(bytes: Uint8Array): string {
  const found = EXTENSIONS.find(([magic]) => magic.every((byte, i) => bytes[i] === byte));
  return found ? found[1] : '';
}

/** Lets at most `limit` tasks run at once; the others wait in order. */
class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running += 1;
    try {
      return await task();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }
}

/**
 * The disk cache of network images: files in "ai-chatbot-local-data" of the temporary directory,
 * named by the SHA-256 of their address; entries unused for 30 days go at clean-up, at most 200
 * are kept (the least recently used go first), at most 10 downloads run at once.
 */
export class AppCacheManager {
  private index: Map<string, CacheEntry> | undefined;
  private opening: Promise<Map<string, CacheEntry>> | undefined;
  private readonly inFlight = new Map<string, Promise<string | undefined>>();
  private readonly gate = new Gate(IMAGE_CACHE_MAX_DOWNLOADS);
  private saving: Promise<void> = Promise.resolve();
  private readonly files: CacheFiles | undefined;
  private readonly download: (url: string) => Promise<Result<Uint8Array>>;
  private readonly now: () => number;

  constructor(options: AppCacheManagerOptions) {
    this.files = options.files;
    this.download = options.download ?? ((url) => downloadFile(url));
    this.now = options.now ?? Date.now;
  }

  /**
   * A URI to show the image from: the cached file, downloaded first when needed, or the address
   * itself where the platform caches images. Nothing when the download failed.
   */
  async getImageUri(url: string): Promise<string | undefined> {
    const files = this.files;
    if (files === undefined) return imageLoadAddress(url);
    const key = await files.sha256(url);
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const lookup = this.lookUpOrFetch(files, key, url)
      .catch((error: unknown) => {
        // A disk that refuses the file costs only the cached copy.
        if (!isException(error)) throw error;
        appLogger.debug(`Image not cached: ${String(error)}`);
        return undefined;
      })
      .finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, lookup);
    return lookup;
  }

  /** Removes stale entries and those beyond the most kept; runs when the cache opens too. */
  async cleanUp(): Promise<void> {
    if (this.files === undefined) return;
    const index = await this.open(this.files);
    await this.prune(this.files, index);
  }

  /** Removes every cached file. */
  async emptyCache(): Promise<void> {
    const files = this.files;
    if (files === undefined) return;
    const index = await this.open(files);
    const names = [...index.values()].map((entry) => entry.file);
    index.clear();
    for (const name of names) await files.remove(name);
    await this.save(files, index);
  }

  private async lookUpOrFetch(files: CacheFiles, key: string, url: string): Promise<string | undefined> {
    const index = await this.open(files);
    const cached = index.get(key);
    if (cached) {
      cached.lastUsed = this.now();
      await this.save(files, index);
      return files.uriOf(cached.file);
    }
    const result = await this.gate.run(() => this.download(url));
    const bytes = result.fold(
      () => undefined,
      (value) => value,
    );
    if (bytes === undefined) return undefined;
    const name = `${key}${extensionOf(bytes)}`;
    await files.write(name, bytes);
    index.set(key, { file: name, lastUsed: this.now() });
    await this.prune(files, index);
    return index.has(key) ? files.uriOf(name) : undefined;
  }

  private open(files: CacheFiles): Promise<Map<string, CacheEntry>> {
    if (this.index) return Promise.resolve(this.index);
    this.opening ??= (async () => {
      await files.ensureDirectory();
      const index = await this.readIndex(files);
      await this.prune(files, index);
      await this.removeOrphans(files, index);
      this.index = index;
      return index;
    })();
    return this.opening;
  }

  private async readIndex(files: CacheFiles): Promise<Map<string, CacheEntry>> {
    const bytes = await files.read(INDEX_FILE);
    const index = new Map<string, CacheEntry>();
    if (bytes === undefined) return index;
    let parsed: unknown;
    try {
      parsed = JSON.parse(decodeUtf8(bytes));
    } catch (error) {
      // A damaged index loses only the cache: start empty, and the orphan sweep frees the files.
      if (!(error instanceof FormatException) && !(error instanceof SyntaxError)) throw error;
      appLogger.debug(`Image cache index unreadable, starting empty: ${(error as Error).message}`);
      return index;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return index;
    for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
      const entry = value as { file?: unknown; lastUsed?: unknown };
      if (
        typeof entry?.file === 'string' &&
        typeof entry.lastUsed === 'number' &&
        /^[0-9a-f]{64}(\.\w+)?$/.test(entry.file)
      ) {
        index.set(key, { file: entry.file, lastUsed: entry.lastUsed });
      }
    }
    return index;
  }

  private async prune(files: CacheFiles, index: Map<string, CacheEntry>): Promise<void> {
    const staleBefore = this.now() - IMAGE_CACHE_STALE_MS;
    const byAge = [...index.entries()].sort(([, a], [, b]) => a.lastUsed - b.lastUsed);
    const removed: string[] = [];
    for (const [key, entry] of byAge) {
      if (entry.lastUsed >= staleBefore && index.size <= IMAGE_CACHE_MAX_ENTRIES) break;
      index.delete(key);
      removed.push(entry.file);
    }
    for (const name of removed) await files.remove(name);
    await this.save(files, index);
  }

  /** Files that no entry names (left by a damaged index or an interrupted write). */
  private async removeOrphans(files: CacheFiles, index: Map<string, CacheEntry>): Promise<void> {
    const known = new Set([...index.values()].map((entry) => entry.file));
    for (const name of await files.list()) {
      if (name !== INDEX_FILE && !known.has(name)) await files.remove(name);
    }
  }

  /** Writes the index behind earlier writes, so the last state always lands last. */
  private save(files: CacheFiles, index: Map<string, CacheEntry>): Promise<void> {
    const bytes = encodeUtf8(JSON.stringify(Object.fromEntries(index)));
    const write = this.saving.then(() => files.write(INDEX_FILE, bytes));
    this.saving = write.catch(() => undefined);
    return write.catch((error: unknown) => {
      if (!isException(error)) throw error;
      appLogger.debug(`Image cache index not written: ${String(error)}`);
    });
  }
}

/** The registered cache: the platform's files (none on the web). */
export function createAppCacheManager(): AppCacheManager {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { deviceCacheFiles }: typeof import('./cacheFilesDevice') = require('./cacheFilesDevice');
  return new AppCacheManager({ files: deviceCacheFiles() });
}
