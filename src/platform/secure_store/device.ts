/*
 * Passes `SecureStoreLayer` calls straight to expo-secure-store; its failures reach the caller as
 * rejected promises.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreLayer } from './types';

/** The Android keystore-backed store of expo-secure-store. */
export class DeviceSecureStore implements SecureStoreLayer {
  async getItem(key: string): Promise<string | undefined> {
    // Expo answers `null` for an absent key; the layer promises `undefined`.
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  }

  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}
