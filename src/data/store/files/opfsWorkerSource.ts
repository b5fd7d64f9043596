/**
 * Plain JavaScript text that defines `soundFramesEnd(bytes)`: where the sound frames of a box
 * file end (the offset of the first frame cut short, with a length below 8 or past the end, or
 * whose CRC-32 does not match; else the file's length). The worker runs it on a file it reads for
 * an open, so the page need not compute the checksums; the table and loop are those of the
 * store's own CRC-32 (the IEEE 802.3 one, four bytes a step; frameCheck.test.ts holds them
 * to the same answers as a scan of the store).
 */
export const frameCheckSource = String.raw`
const crcTables = (() => {
  const t = new Int32Array(4 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 4; k++) {
      const previous = t[(k - 1) * 256 + n];
      t[k * 256 + n] = t[previous & 0xff] ^ (previous >>> 8);
    }
  }
  return t;
})();

function crc32(bytes, start, end) {
  const t = crcTables;
  let crc = -1;
  let i = start;
  for (const stop = end - 3; i < stop; i += 4) {
    crc ^= bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
    crc = t[768 + (crc & 0xff)] ^ t[512 + ((crc >>> 8) & 0xff)] ^ t[256 + ((crc >>> 16) & 0xff)] ^ t[crc >>> 24];
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}

function soundFramesEnd(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes.length - offset < 4) return offset;
    const length = view.getUint32(offset, true);
    if (length < 8 || length > bytes.length - offset) return offset;
    const bodyEnd = offset + length - 4;
    if (view.getUint32(bodyEnd, true) !== crc32(bytes, offset, bodyEnd)) return offset;
    offset += length;
  }
  return offset;
}
`;

/**
 * The dedicated worker that owns the private-file-system handles of the browser form. Sync access
 * handles exist only in workers; the page's async writable API copies the whole file on every
 * write. Kept as plain JavaScript text so that any bundler can start it from a Blob URL.
 *
 * Protocol: the page posts { id, op, args }; the worker answers { id, ok: true, value } or
 * { id, ok: false, error: { name, message } }. A read answers a transferred Uint8Array; a read
 * of a box file's frames that and where its sound frames end.
 */
export const opfsWorkerSource = String.raw`
'use strict';
${frameCheckSource}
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
  readFrames(id, length) {
    const bytes = operations.read(id, length, 0);
    return { bytes, checkedUpTo: soundFramesEnd(bytes) };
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
    else if (value && value.bytes instanceof Uint8Array) self.postMessage({ id, ok: true, value }, [value.bytes.buffer]);
    else self.postMessage({ id, ok: true, value });
  } catch (error) {
    const name = error && error.name ? String(error.name) : 'Error';
    const message = error && error.message ? String(error.message) : String(error);
    self.postMessage({ id, ok: false, error: { name, message } });
  }
};
`;
