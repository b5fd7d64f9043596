/*
 * Delegates each request to `randomUUID` of `expo-crypto`, keeping no state.
 */
import { randomUUID } from 'expo-crypto';

import type { UuidLayer } from './types';

/** The platform's cryptographic generator. */
export class DeviceUuid implements UuidLayer {
  randomV4(): string {
    return randomUUID();
  }
}
