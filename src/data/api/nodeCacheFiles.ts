/*
 * Keeps cache entries as files in one folder, named by IMAGE_CACHE_KEY under the given temporary
 * directory. Call ensureDirectory before the first write; read, remove and list also cope when the
 * folder does not exist yet.
 */
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { IMAGE_CACHE_KEY, type CacheFiles } from './cacheFiles';

/** Node (tests and tools): the folder inside a given temporary directory. */
export function nodeCacheFiles(temporaryDirectory: string): CacheFiles {
  const directory = path.join(temporaryDirectory, IMAGE_CACHE_KEY);
  const pathOf = (name: string) => path.join(directory, name);
  return {
    async ensureDirectory() {
      await fs.mkdir(directory, { recursive: true });
    },
    async read(name) {
      try {
        return new Uint8Array(await fs.readFile(pathOf(name)));
      } catch (error) {
        // A missing file is an ordinary cache miss; other errors, such as denied access, reach the
        // caller.
        if ((error as { code?: unknown }).code === 'ENOENT') return undefined;
        throw error;
      }
    },
    async write(name, bytes) {
      // Replaces an existing file of that name, but does not create the folder.
      await fs.writeFile(pathOf(name), bytes);
    },
    async remove(name) {
      // With force, removing a name that is already gone succeeds.
      await fs.rm(pathOf(name), { force: true });
    },
    async list() {
      try {
        return await fs.readdir(directory);
      } catch (error) {
        if ((error as { code?: unknown }).code === 'ENOENT') return [];
        throw error;
      }
    },
    uriOf: (name) => pathToFileURL(pathOf(name)).toString(),
    sha256: async (text) => createHash('sha256').update(text, 'utf8').digest('hex'),
  };
}
