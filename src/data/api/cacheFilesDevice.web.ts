import type { CacheFiles } from './cacheFiles';

/** The browser caches images itself; the app keeps no files there. */
export function deviceCacheFiles(): CacheFiles | undefined {
  return undefined;
}
