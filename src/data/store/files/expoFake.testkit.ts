import * as fs from 'node:fs';

import type { ExpoFileApi, ExpoFileHandleApi, ExpoFileModule } from './expoFiles';

/**
 * expo-file-system's File, Directory and FileHandle as their Android sources behave, over Node's
 * fs: handles read and write at a settable offset with no truncate; `write` replaces the content;
 * `move` with overwrite deletes the target first. `shortWrites` makes every `writeBytes` stop
 * after that many bytes, as a broken device would.
 */
export function fakeExpoModule(options: { shortWrites?: number } = {}): ExpoFileModule {
  const pathOf = (uri: string): string => (uri.startsWith('file://') ? uri.slice('file://'.length) : uri);

  const file = (uri: string): ExpoFileApi => {
    const path = pathOf(uri);
    return {
      get exists() {
        return fs.existsSync(path) && fs.statSync(path).isFile();
      },
      create() {
        fs.writeFileSync(path, new Uint8Array(0), { flag: 'wx' });
      },
      delete() {
        fs.unlinkSync(path);
      },
      write(content: Uint8Array) {
        fs.writeFileSync(path, content);
      },
      open(): ExpoFileHandleApi {
        const fd = fs.openSync(path, 'r+');
        let offset = 0;
        return {
          get offset() {
            return offset;
          },
          set offset(value: number | null) {
            if (value !== null) offset = value;
          },
          get size() {
            return fs.fstatSync(fd).size;
          },
          readBytes(length: number) {
            const available = Math.max(0, Math.min(length, fs.fstatSync(fd).size - offset));
            const out = new Uint8Array(available);
            const read = fs.readSync(fd, out, 0, available, offset);
            offset += read;
            return out;
          },
          writeBytes(bytes: Uint8Array) {
            const count = Math.min(bytes.length, options.shortWrites ?? bytes.length);
            let done = 0;
            while (done < count) done += fs.writeSync(fd, bytes, done, count - done, offset + done);
            offset += done;
          },
          close() {
            fs.closeSync(fd);
          },
        };
      },
    };
  };

  return {
    file,
    async move(fromUri, toUri) {
      const target = pathOf(toUri);
      if (fs.existsSync(target)) fs.unlinkSync(target);
      fs.renameSync(pathOf(fromUri), target);
    },
    directory: (uri) => ({
      create() {
        fs.mkdirSync(pathOf(uri), { recursive: true });
      },
    }),
  };
}
