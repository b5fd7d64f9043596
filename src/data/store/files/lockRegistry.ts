import { StoreFileError } from './errors';
import type { StoreFileLock } from './types';

/**
 * Lock paths held in this process. Node and the device have no lock over a file that another
 * process respects, and the app runs as one process there, so holding a path here is the lock.
 * A lock file left on disk by an ended process is not in the registry and never counts as held.
 */
export class LockRegistry {
  private readonly held = new Set<string>();

  /** Takes the path or fails with "ELOCKED" when it is held already. */
  acquire(path: string): void {
    if (this.held.has(path)) throw new StoreFileError('ELOCKED', `Lock is held by another owner: ${path}`);
    this.held.add(path);
  }

  release(path: string): void {
    this.held.delete(path);
  }

  isHeld(path: string): boolean {
    return this.held.has(path);
  }
}

/** The registry of this process, shared by every Node and device file layer. */
export const processLocks = new LockRegistry();

/** A lock of the in-process registry: released once, then harmless. */
export function registryLock(locks: LockRegistry, path: string): StoreFileLock {
  let held = true;
  return {
    path,
    release: async () => {
      if (!held) return;
      held = false;
      locks.release(path);
    },
  };
}
