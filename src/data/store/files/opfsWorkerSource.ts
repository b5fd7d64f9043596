/**
 * The dedicated worker that owns the private-file-system handles of the browser form. Sync access
 * handles exist only in workers; the page's async writable API copies the whole file on every
 * write. Kept as plain JavaScript text so that any bundler can start it from a Blob URL.
 *
 * Protocol: the page posts { id, op, args }; the worker answers { id, ok: true, value } or
 * { id, ok: false, error: { name, message } }. A read answers a transferred Uint8Array.
 */
export const opfsWorkerSource = String.raw`
'use strict';
const handles = new Map();
const openPaths = new Set();
const heldLocks = new Map();
let nextHandle = 1;

function failure(name, message) {
  const error = new Error(message);
  error.name = name;
  return error;
}

function parts(path) {
  return path.split('/').filter((part) => part.length > 0);
}

async function directory(segments, create) {
  let current = await navigator.storage.getDirectory();
  for (const segment of segments) current = await current.getDirectoryHandle(segment, { create });
  return current;
}

async function parentAndName(path) {
  const segments = parts(path);
  const name = segments.pop();
  if (!name) throw failure('TypeError', 'Not a file path: ' + path);
  return { parent: await directory(segments, false), name, segments };
}

function isMissing(error) {
  return error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

function handleOf(id) {
  const entry = handles.get(id);
  if (!entry) throw failure('InvalidStateError', 'File handle is closed.');
  return entry.access;
}

const operations = {
  async createDirectory(path) {
    await directory(parts(path), true);
  },
  async exists(path) {
    try {
      const { parent, name } = await parentAndName(path);
      await parent.getFileHandle(name);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },
  async deleteFile(path) {
    if (openPaths.has(path)) throw failure('NoModificationAllowedError', 'File has an open handle: ' + path);
    try {
      const { parent, name } = await parentAndName(path);
      await parent.removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
  async rename(from, to) {
    if (openPaths.has(from) || openPaths.has(to)) {
      throw failure('NoModificationAllowedError', 'File has an open handle: ' + from);
    }
    const source = await parentAndName(from);
    const target = await parentAndName(to);
    const file = await source.parent.getFileHandle(source.name);
    if (source.segments.join('/') === target.segments.join('/')) await file.move(target.name);
    else await file.move(target.parent, target.name);
  },
  async open(path, truncate) {
    if (openPaths.has(path)) throw failure('NoModificationAllowedError', 'File has an open handle: ' + path);
    const { parent, name } = await parentAndName(path);
    const file = await parent.getFileHandle(name, { create: true });
    const access = await file.createSyncAccessHandle();
    if (truncate) access.truncate(0);
    const id = nextHandle++;
    handles.set(id, { path, access });
    openPaths.add(path);
    return id;
  },
  size(id) {
    return handleOf(id).getSize();
  },
  read(id, length, position) {
    const access = handleOf(id);
    const buffer = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const count = access.read(buffer.subarray(done), { at: position + done });
      if (count <= 0) break;
      done += count;
    }
    return done === length ? buffer : buffer.slice(0, done);
  },
  write(id, bytes, position) {
    const access = handleOf(id);
    let done = 0;
    while (done < bytes.length) {
      const count = access.write(bytes.subarray(done), { at: position + done });
      if (count <= 0) throw failure('ShortWrite', 'Short write: ' + done + ' of ' + bytes.length + ' bytes written.');
      done += count;
    }
  },
  truncate(id, length) {
    handleOf(id).truncate(length);
  },
  close(id) {
    const entry = handles.get(id);
    if (!entry) return;
    handles.delete(id);
    openPaths.delete(entry.path);
    entry.access.close();
  },
  lock(path) {
    return new Promise((resolve, reject) => {
      navigator.locks
        .request('talkory-store:' + path, { mode: 'exclusive', ifAvailable: true }, (lock) => {
          if (!lock) {
            reject(failure('LockHeld', 'Lock is held by another owner: ' + path));
            return undefined;
          }
          return new Promise((release) => {
            heldLocks.set(path, release);
            (async () => {
              const { parent, name } = await parentAndName(path);
              const file = await parent.getFileHandle(name, { create: true });
              const access = await file.createSyncAccessHandle();
              try {
                access.truncate(0);
              } finally {
                access.close();
              }
            })().then(resolve, (error) => {
              heldLocks.delete(path);
              release();
              reject(error);
            });
          });
        })
        .catch(reject);
    });
  },
  unlock(path) {
    const release = heldLocks.get(path);
    if (!release) return;
    heldLocks.delete(path);
    release();
  },
};

self.onmessage = async (event) => {
  const { id, op, args } = event.data;
  try {
    const operation = operations[op];
    if (!operation) throw failure('NotSupportedError', 'Unknown operation: ' + op);
    const value = await operation(...args);
    if (value instanceof Uint8Array) self.postMessage({ id, ok: true, value }, [value.buffer]);
    else self.postMessage({ id, ok: true, value });
  } catch (error) {
    const name = error && error.name ? String(error.name) : 'Error';
    const message = error && error.message ? String(error.message) : String(error);
    self.postMessage({ id, ok: false, error: { name, message } });
  }
};
`;
