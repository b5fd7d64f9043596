export { BinaryReader, ValueCheck } from './binaryReader';
export type { DecodedFrame } from './binaryReader';
export { BinaryWriter } from './binaryWriter';
export type { FrameInput } from './binaryWriter';
export {
  BigIntAdapter,
  DateTimeAdapter,
  DateTimeWithTimezoneAdapter,
  builtInAdapters,
} from './builtInAdapters';
export { CaskError, caskErrorTexts } from './caskError';
export { crc32 } from './crc32';
export {
  createTypeRegistry,
  decodeFrames,
  decodeValue,
  encodeDeletionFrame,
  encodeFrame,
  encodeFrames,
  encodeValue,
  scanFrames,
  replacedValue,
  scanFramesForOpen,
  scanFramesInSlices,
  scanSoundFrames,
} from './frames';
export type { EncodedBatch, ScanPause, ScanResult, SoundScanResult } from './frames';
export { TypeRegistry } from './typeAdapter';
export type { AdapterRegistry, AdapterValueType, ResolvedAdapter, TypeAdapter } from './typeAdapter';
export { decodeUtf8, encodeUtf8, isWellFormedUtf8, utf8FastPaths, utf8Length } from './utf8';
export {
  ReservedKeyList,
  TypeByte,
  appTypeIdOffset,
  listKindOf,
  markListKind,
  maxAppTypeId,
  typeNameOf,
  withListKind,
} from './values';
export type { BoxKey, ListKind } from './values';
