import { BinaryReader, type DecodedFrame } from './binaryReader';
import { BinaryWriter, type FrameInput } from './binaryWriter';
import { builtInAdapters } from './builtInAdapters';
import type { AdapterRegistry } from './typeAdapter';
import { TypeRegistry } from './typeAdapter';
import type { BoxKey } from './values';

/** The outcome of scanning a box file. */
export interface ScanResult {
  /** The offset of the first damaged frame, or null when the scan reached the end. */
  readonly damagedAt: number | null;
  /** The number of sound frames handed over. */
  readonly frameCount: number;
}

/**
 * The sound frames of a whole box file from offset 0, in file order, stopping at the first
 * damaged one; the generator's result is that frame's offset, or null at the end of the file.
 * Errors inside a sound frame are thrown.
 */
function* soundFrames(bytes: Uint8Array, registry: AdapterRegistry): Generator<DecodedFrame, number | null> {
  const reader = new BinaryReader(bytes, registry);
  let offset = 0;
  while (offset < bytes.length) {
    const frame = reader.readFrame(offset);
    if (frame === undefined) return offset;
    yield frame;
    offset += frame.length;
  }
  return null;
}

/**
 * Scans a whole box file from offset 0, handing each sound frame to `onFrame` in file order and
 * stopping at the first damaged one. Errors inside a sound frame are thrown.
 */
export function scanFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  onFrame: (frame: DecodedFrame) => void,
): ScanResult {
  const frames = soundFrames(bytes, registry);
  let frameCount = 0;
  for (let step = frames.next(); ; step = frames.next()) {
    if (step.done) return { damagedAt: step.value, frameCount };
    onFrame(step.value);
    frameCount++;
  }
}

/** Lets the platform draw and take input; answers when the scan may go on. */
export type ScanPause = () => Promise<void>;

/**
 * `scanFrames` in slices of about `sliceMs` milliseconds: between two frames, once a slice has
 * run that long, it waits for `pause` so that a long file does not hold the thread in one task.
 * The frames are read and handed over exactly as `scanFrames` does, in one pass.
 */
export async function scanFramesInSlices(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  onFrame: (frame: DecodedFrame) => void,
  pause: ScanPause,
  sliceMs: number,
): Promise<ScanResult> {
  const frames = soundFrames(bytes, registry);
  let frameCount = 0;
  let sliceStart = Date.now();
  for (let step = frames.next(); ; step = frames.next()) {
    if (step.done) return { damagedAt: step.value, frameCount };
    onFrame(step.value);
    frameCount++;
    if (step.value.offset + step.value.length < bytes.length && Date.now() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = Date.now();
    }
  }
}

/**
 * The value `scanFramesForOpen` hands over for a frame that a later frame of its key replaces:
 * that frame was checked to read back without error, but its value was not built.
 */
export const replacedValue: unique symbol = Symbol('talkory.replacedValue');

/** Where each sound frame lies, up to the first damaged one or the first key that throws. */
interface FrameTable {
  readonly offsets: number[];
  readonly lengths: number[];
  readonly keys: BoxKey[];
  /** Where each frame's value starts; its key and value end for a deletion. */
  readonly valueAts: number[];
  /** The index of each key's last frame. */
  readonly lastOfKey: Map<BoxKey, number>;
  readonly damagedAt: number | null;
  /** Thrown by the key of the frame after the last one listed, when one did. */
  readonly keyError?: { readonly error: unknown };
}

/** Cuts a running scan into slices of about `sliceMs` milliseconds. */
class Slicer {
  private sliceStart = Date.now();

  constructor(
    private readonly pause: ScanPause,
    private readonly sliceMs: number,
  ) {}

  /** Waits for the pause once the slice has run its time. */
  async due(): Promise<void> {
    if (Date.now() - this.sliceStart < this.sliceMs) return;
    await this.pause();
    this.sliceStart = Date.now();
  }
}

async function frameTable(
  reader: BinaryReader,
  bytes: Uint8Array,
  checkedUpTo: number,
  slicer: Slicer,
): Promise<FrameTable> {
  const offsets: number[] = [];
  const lengths: number[] = [];
  const keys: BoxKey[] = [];
  const valueAts: number[] = [];
  const lastOfKey = new Map<BoxKey, number>();
  let offset = 0;
  while (offset < bytes.length) {
    const length = reader.frameLengthAt(offset, offset >= checkedUpTo);
    if (length === 0) return { offsets, lengths, keys, valueAts, lastOfKey, damagedAt: offset };
    let frameKey: { readonly key: BoxKey; readonly valueAt: number };
    try {
      frameKey = reader.frameKeyAt(offset, length);
    } catch (error) {
      return { offsets, lengths, keys, valueAts, lastOfKey, damagedAt: null, keyError: { error } };
    }
    lastOfKey.set(frameKey.key, keys.length);
    offsets.push(offset);
    lengths.push(length);
    keys.push(frameKey.key);
    valueAts.push(frameKey.valueAt);
    offset += length;
    if (offset < bytes.length) await slicer.due();
  }
  return { offsets, lengths, keys, valueAts, lastOfKey, damagedAt: null };
}

/**
 * `scanFramesInSlices` as an open needs it: the same frames, handed over in file order with the
 * same errors, the same damage and the same slices, but the value of a frame that a later frame
 * of its key replaces is only checked to read back (`BinaryReader.check`) and handed over as
 * `replacedValue`. The last frame of each key is read in full. A value whose check is unsure is
 * read in full too, so that a frame that does not read throws as `scanFrames` would.
 * `checkedUpTo`: the frames that start before it have had their checksum checked already.
 */
export async function scanFramesForOpen(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  onFrame: (frame: DecodedFrame) => void,
  pause: ScanPause,
  sliceMs: number,
  checkedUpTo: number = 0,
): Promise<ScanResult> {
  const reader = new BinaryReader(bytes, registry);
  const slicer = new Slicer(pause, sliceMs);
  const table = await frameTable(reader, bytes, checkedUpTo, slicer);
  const { offsets, lengths, keys, valueAts, lastOfKey } = table;
  const frameCount = offsets.length;
  for (let i = 0; i < frameCount; i++) {
    const offset = offsets[i];
    const length = lengths[i];
    const key = keys[i];
    const valueAt = valueAts[i];
    const valueEnd = offset + length - 4;
    const deleted = valueAt === valueEnd;
    let value: unknown = null;
    if (!deleted) {
      if (lastOfKey.get(key) !== i && reader.frameValueChecks(valueAt, valueEnd)) value = replacedValue;
      else value = reader.frameValueAt(valueAt, valueEnd);
    }
    onFrame({ key, value, deleted, length, offset });
    if (i + 1 < frameCount) await slicer.due();
  }
  if (table.keyError !== undefined) throw table.keyError.error;
  return { damagedAt: table.damagedAt, frameCount };
}

/** The outcome of `scanSoundFrames`: `scanFrames`' and how many sound frames did not decode. */
export interface SoundScanResult extends ScanResult {
  readonly undecodable: number;
}

/**
 * `scanFrames` for a file that has frames which do not decode: a frame whose length and checksum
 * are sound but whose key or value cannot be read (an unknown type id, bad UTF-8, a record of
 * another build) is skipped, since its length still tells where the next frame starts. Stops at
 * the first damaged frame as `scanFrames` does. Never throws for what the bytes hold.
 */
export function scanSoundFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  onFrame: (frame: DecodedFrame) => void,
): SoundScanResult {
  const reader = new BinaryReader(bytes, registry);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  let frameCount = 0;
  let undecodable = 0;
  while (offset < bytes.length) {
    let frame: DecodedFrame | undefined;
    try {
      frame = reader.readFrame(offset);
    } catch {
      // `readFrame` throws only after it found the frame sound, so its length is good.
      undecodable++;
      offset += view.getUint32(offset, true);
      continue;
    }
    if (frame === undefined) return { damagedAt: offset, frameCount, undecodable };
    onFrame(frame);
    frameCount++;
    offset += frame.length;
  }
  return { damagedAt: null, frameCount, undecodable };
}

/** The frames of a box file as a list, and where it is damaged; see `scanFrames`. */
export function decodeFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
): ScanResult & { readonly frames: readonly DecodedFrame[] } {
  const frames: DecodedFrame[] = [];
  const result = scanFrames(bytes, registry, (frame) => frames.push(frame));
  return { ...result, frames };
}

/** The bytes of a write batch and each frame's length, in batch order. */
export interface EncodedBatch {
  readonly bytes: Uint8Array;
  readonly lengths: readonly number[];
}

/** Encodes the frames of one write batch into one buffer; a value no adapter covers throws before anything is answered. */
export function encodeFrames(frames: readonly FrameInput[], registry: AdapterRegistry): EncodedBatch {
  const writer = new BinaryWriter(registry);
  const lengths = frames.map((frame) => writer.writeFrame(frame));
  return { bytes: writer.toBytes(), lengths };
}

/** The bytes of one frame holding `value` under `key`. */
export function encodeFrame(key: BoxKey, value: unknown, registry: AdapterRegistry): Uint8Array {
  return encodeFrames([{ key, value }], registry).bytes;
}

/** The bytes of one deletion frame of `key`. */
export function encodeDeletionFrame(key: BoxKey): Uint8Array {
  return encodeFrames([{ key, deleted: true }], new TypeRegistry()).bytes;
}

/** One value with its type byte, as it is stored in a frame. */
export function encodeValue(value: unknown, registry: AdapterRegistry): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.write(value);
  return writer.toBytes();
}

/** Reads one value (type byte and payload) that fills `bytes`; bytes left over are a `RangeError`. */
export function decodeValue(bytes: Uint8Array, registry: AdapterRegistry): unknown {
  const reader = new BinaryReader(bytes, registry);
  const value = reader.read();
  if (reader.availableBytes !== 0)
    throw new RangeError(`${reader.availableBytes} bytes left after the value`);
  return value;
}

/** A registry holding the built-in adapters (date-time 18, date-time without zone 16, big integer 17) in that order. */
export function createTypeRegistry(): TypeRegistry {
  const registry = new TypeRegistry();
  for (const adapter of builtInAdapters) registry.registerAdapter(adapter, true);
  return registry;
}
