/*
 * Backs the image cache with one flat folder in the app's cache directory, and hashes text with
 * expo-crypto. A File handle is built anew from the name on each call, and existence is checked
 * before reading, creating or deleting, so a missing file gives undefined or no action.
 */
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { IMAGE_CACHE_KEY, type CacheFiles } from './cacheFiles';

/** Android: the folder inside the app's cache directory. */
export function deviceCacheFiles(): CacheFiles | undefined {
  const directory = new Directory(Paths.cache, IMAGE_CACHE_KEY);
  const file = (name: string) => new File(directory, name);
  return {
    async ensureDirectory() {
      // `idempotent` lets the call pass when the folder is already there.
      directory.create({ intermediates: true, idempotent: true });
    },
    async read(name) {
      const target = file(name);
      return target.exists ? target.bytes() : undefined;
    },
    async write(name, bytes) {
      const target = file(name);
      if (!target.exists) target.create({ intermediates: true });
      target.write(bytes);
    },
    async remove(name) {
      const target = file(name);
      if (target.exists) target.delete();
    },
    async list() {
      return directory.exists ? directory.list().map((entry) => entry.name) : [];
    },
    uriOf: (name) => file(name).uri,
    sha256: (text) => digestStringAsync(CryptoDigestAlgorithm.SHA256, text),
  };
}
