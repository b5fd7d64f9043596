// The codec on its own: the chat aggregate through the box format against JSON of the same
// records with the platform's text codecs, in one process so both meet the same machine state.
import {
  chatDataBoxAdapters,
  crc32,
  createTypeRegistry,
  decodeValue,
  encodeValue,
  registerAdapters,
  utf8FastPaths,
} from '@/data/store';

import { chatAggregate } from './data';

export interface CodecTimes {
  readonly bytes: number;
  readonly jsonBytes: number;
  readonly encode: number;
  readonly decode: number;
  readonly crc: number;
  readonly jsonEncode: number;
  readonly jsonDecode: number;
  readonly fastPaths: typeof utf8FastPaths;
}

function median(run: () => unknown, times = 41): number {
  for (let i = 0; i < 5; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(times / 2)];
}

export function codecTimes(): CodecTimes {
  const registry = createTypeRegistry();
  registerAdapters(registry, chatDataBoxAdapters);
  const data = chatAggregate();
  const bytes = encodeValue(data, registry);
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const json = encoder.encode(JSON.stringify(data));
  return {
    bytes: bytes.length,
    jsonBytes: json.length,
    encode: median(() => encodeValue(data, registry)),
    decode: median(() => decodeValue(bytes, registry)),
    crc: median(() => crc32(bytes)),
    jsonEncode: median(() => encoder.encode(JSON.stringify(data))),
    jsonDecode: median(() => JSON.parse(decoder.decode(json))),
    fastPaths: utf8FastPaths,
  };
}
