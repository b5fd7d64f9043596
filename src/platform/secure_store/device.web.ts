import type { SecureStoreLayer } from './types';

/** Keys of this app in the page's storage, apart from whatever else the origin keeps there. */
const PREFIX = 'talkory.secure.';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('This page has no storage.');
  return localStorage;
}

/**
 * A browser has no keystore: the secret stays in the page's own storage, which only this origin
 * reads (the way the cloud sign-in's web form keeps its session).
 */
export class DeviceSecureStore implements SecureStoreLayer {
  async getItem(key: string): Promise<string | undefined> {
    return storage().getItem(PREFIX + key) ?? undefined;
  }

  async setItem(key: string, value: string): Promise<void> {
    storage().setItem(PREFIX + key, value);
  }

  async deleteItem(key: string): Promise<void> {
    storage().removeItem(PREFIX + key);
  }
}
