/**
 * The file access the box engine needs, in one interface with a form per platform (Node's fs,
 * the browser's private file system, expo-file-system on the device, memory for crash tests).
 *
 * Paths are absolute, "/"-separated texts; each form maps them onto its own namespace.
 */
export interface StoreFileSystem {
  /** Short name of the form ("node", "opfs", "expo", "memory"). */
  readonly kind: string;
  /** Creates the directory and any missing parents; nothing when it exists. */
  createDirectory(path: string): Promise<void>;
  /** Whether a file exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Deletes the file; nothing when it does not exist. */
  deleteFile(path: string): Promise<void>;
  /** Renames the file, replacing any file at the target. No handle of either file may be open. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Opens a file for positional reads and writes, creating it when it is missing.
   * `truncate` empties it first.
   */
  open(path: string, options?: { readonly truncate?: boolean }): Promise<StoreFileHandle>;
  /** `open` within the call, where the platform has it (Node); absent where opens must wait. */
  openSync?(path: string, options?: { readonly truncate?: boolean }): StoreFileHandle;
  /** `rename` within the call, where the platform has it; absent where renames must wait. */
  renameSync?(from: string, to: string): void;
  /**
   * Creates the (empty) lock file and takes an exclusive lock over it without waiting.
   * Fails with a `StoreFileError` of code "ELOCKED" while another holder has it.
   */
  lock(path: string): Promise<StoreFileLock>;
}

/** One open file. Every operation but `close` fails once the handle is closed. */
export interface StoreFileHandle {
  /** Whether `truncate` works on this platform. */
  readonly canTruncate: boolean;
  /** The file's length in bytes. */
  size(): Promise<number>;
  /**
   * Reads up to `length` bytes at file position `position` into `target` from `targetOffset`.
   * Answers how many were read: fewer only at the end of the file.
   */
  read(target: Uint8Array, targetOffset: number, length: number, position: number): Promise<number>;
  /**
   * Up to `length` bytes from file position `position` in a buffer of their own (fewer only at the
   * end of the file). Where the platform hands over its own buffer this saves a copy of the file.
   */
  readBytes(position: number, length: number): Promise<Uint8Array>;
  /**
   * Present where the file is read by a helper that can also check it (the browser's file
   * worker): `readBytes(0, length)` of a box file, and the offset where its sound frames end (the
   * first frame cut short, with a bad length or a CRC-32 that does not match; else the length
   * read), so that the caller need not compute the checksums before it.
   */
  readFrames?(length: number): Promise<{ readonly bytes: Uint8Array; readonly checkedUpTo: number }>;
  /** Writes every byte of `bytes` at `position`, or fails: a short write is never a success. */
  write(bytes: Uint8Array, position: number): Promise<void>;
  /**
   * Present where the platform writes without waiting: `write` done within the call, under the
   * same rule (every byte at `position`, or a thrown error). Absent where writes must wait.
   */
  writeSync?(bytes: Uint8Array, position: number): void;
  /** `read` within the call, where the platform has it. */
  readSync?(target: Uint8Array, targetOffset: number, length: number, position: number): number;
  /** `close` within the call, where the platform has it. */
  closeSync?(): void;
  /** Cuts the file to `length` bytes; fails where `canTruncate` is false. */
  truncate(length: number): Promise<void>;
  /** Closes the handle; closing twice is harmless. */
  close(): Promise<void>;
}

/** A held lock; `release` frees it (the lock file itself stays until deleted). */
export interface StoreFileLock {
  readonly path: string;
  release(): Promise<void>;
}
