import type { UuidLayer } from './types';

/** The runtime's Web Crypto generator (Node, for test runs). */
export class LocalUuid implements UuidLayer {
  randomV4(): string {
    return globalThis.crypto.randomUUID();
  }
}
