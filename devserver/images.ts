import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

/** The host name of the images the devserver hands out; browsers resolve *.localhost to loopback. */
export const DEFAULT_IMAGE_HOST = 'images.talkory.localhost';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A small valid PNG (8-bit RGB) filled with a diagonal blend of two colours taken from the
 * seed, so different seeds give visibly different pictures.
 */
export function makePng(seed: string, size = 64): Buffer {
  const hash = createHash('sha256').update(seed, 'utf8').digest();
  const from = [hash[0], hash[1], hash[2]];
  const to = [hash[3], hash[4], hash[5]];
  const rowLength = 1 + size * 3;
  const raw = Buffer.alloc(rowLength * size);
  for (let y = 0; y < size; y++) {
    raw[y * rowLength] = 0; // filter type: none
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * (size - 1));
      for (let c = 0; c < 3; c++) {
        raw[y * rowLength + 1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t);
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const imagePath = /^\/(generated|catalogue)\/([A-Za-z0-9-]{1,64})\.png$/;

/**
 * The pictures the devserver serves: images that the responder made for answers (kept with
 * the chats, looked up through `generated`), and the catalogue's pictures. Only names handed
 * out are served.
 */
export class ImageStore {
  private readonly catalogue = new Set<string>();

  constructor(
    readonly host: string,
    private readonly generated: (id: string) => Buffer | undefined,
  ) {}

  /** The address the app gets: a fixed dotted host without a port, as the app's link test needs. */
  url(kind: 'generated' | 'catalogue', name: string): string {
    return `http://${this.host}/${kind}/${name}.png`;
  }

  addCatalogue(name: string): string {
    this.catalogue.add(name);
    return this.url('catalogue', name);
  }

  /** The PNG for a request path, or undefined. */
  lookup(pathname: string): Buffer | undefined {
    const match = imagePath.exec(pathname);
    if (match === null) return undefined;
    const [, kind, name] = match;
    if (kind === 'generated') return this.generated(name);
    return this.catalogue.has(name) ? makePng(`catalogue:${name}`) : undefined;
  }
}
