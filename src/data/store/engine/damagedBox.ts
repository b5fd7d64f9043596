import { rethrowIfProgramError } from '@/foundation/core';
import { CaskError, scanFrames, scanSoundFrames, type AdapterRegistry, type BoxKey } from '../format';
import type { StoreFileLock, StoreFileSystem } from '../files';

import { boxPaths } from './boxFileBackend';

/** What a box starts with when its file holds a frame that does not decode. */
export enum DamagedBoxRecovery {
  /** The box only mirrors the server: it starts empty and is filled again from there. */
  startEmpty = 'startEmpty',
  /** The box starts with the records of the file that decode: for each key its newest such value. */
  keepSoundRecords = 'keepSoundRecords',
}

/** A box file moved aside because a frame of it does not decode. */
export interface SetAsideBoxFile {
  /** The file's new path; it is kept as it was, byte for byte. */
  readonly keptAs: string;
  /** What the box starts with, in file order. */
  readonly entries: ReadonlyMap<BoxKey, unknown>;
  /** How many sound frames did not decode. */
  readonly undecodable: number;
}

/** The report of a box that opened from a file set aside: what failed, where the file is, what was kept. */
export class DamagedBoxError extends CaskError {
  constructor(
    readonly boxName: string,
    /** The open's own error. */
    readonly openError: unknown,
    /** The path the file was kept under. */
    readonly keptAs: string,
    readonly keptKeys: number,
    readonly undecodable: number,
  ) {
    super(
      `The box "${boxName}" did not open (${String(openError)}); its file is kept as ` +
        `"${keptAs.slice(keptAs.lastIndexOf('/') + 1)}" and the box starts with ${keptKeys} of its ` +
        `keys (${undecodable} stored values did not decode).`,
    );
  }
}

function decodes(bytes: Uint8Array, registry: AdapterRegistry): boolean {
  try {
    scanFrames(bytes, registry, () => undefined);
    return true;
  } catch {
    return false;
  }
}

/** The live values of the frames that decode, as opening would have given them. */
function soundEntries(
  bytes: Uint8Array,
  registry: AdapterRegistry,
): { entries: Map<BoxKey, unknown>; undecodable: number } {
  const entries = new Map<BoxKey, unknown>();
  const { undecodable } = scanSoundFrames(bytes, registry, (frame) => {
    entries.delete(frame.key);
    if (!frame.deleted) entries.set(frame.key, frame.value);
  });
  return { entries, undecodable };
}

async function unusedName(files: StoreFileSystem, base: string): Promise<string> {
  let name = base;
  for (let n = 1; await files.exists(name); n++) name = `${base}-${n}`;
  return name;
}

async function readWhole(files: StoreFileSystem, path: string): Promise<Uint8Array> {
  const handle = await files.open(path);
  try {
    return await handle.readBytes(0, await handle.size());
  } finally {
    await handle.close();
  }
}

/**
 * After an open of the box failed: when its file holds a sound frame that does not decode, moves
 * the file aside (renamed to "<box file>.damaged-<time>", never deleted) and answers what the box
 * is to start with. Answers nothing when the file decodes, so the open failed for another reason,
 * or when the box's lock cannot be had. Works under the box's lock, like an open.
 */
export async function setAsideUndecodableBoxFile(
  files: StoreFileSystem,
  directory: string,
  name: string,
  registry: AdapterRegistry,
  recovery: DamagedBoxRecovery,
  now: () => number = Date.now,
): Promise<SetAsideBoxFile | undefined> {
  const paths = boxPaths(directory, name);
  let lock: StoreFileLock;
  try {
    lock = await files.lock(paths.lock);
  } catch (error) {
    rethrowIfProgramError(error);
    return undefined;
  }
  try {
    if (!(await files.exists(paths.box))) return undefined;
    const bytes = await readWhole(files, paths.box);
    if (decodes(bytes, registry)) return undefined;
    const { entries, undecodable } =
      recovery === DamagedBoxRecovery.keepSoundRecords
        ? soundEntries(bytes, registry)
        : {
            entries: new Map<BoxKey, unknown>(),
            undecodable: scanSoundFrames(bytes, registry, () => undefined).undecodable,
          };
    const keptAs = await unusedName(files, `${paths.box}.damaged-${now()}`);
    await files.rename(paths.box, keptAs);
    return { keptAs, entries, undecodable };
  } finally {
    try {
      await files.deleteFile(paths.lock);
    } finally {
      await lock.release();
    }
  }
}
