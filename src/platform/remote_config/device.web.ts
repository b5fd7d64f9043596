import type { ActivatedValuesStorage, RemoteConfigLayer } from './types';

const STORAGE_KEY = 'talkory.remote_config.activated';

interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function webStorage(): WebStorage | undefined {
  try {
    return (globalThis as { localStorage?: WebStorage }).localStorage;
  } catch {
    // A browser that blocks storage throws on the mere access.
    return undefined;
  }
}

/**
 * The browser: the page's local storage. Without it (blocked, private mode full) nothing is
 * kept and every start fetches anew.
 */
export function deviceActivatedValuesStorage(): ActivatedValuesStorage {
  return {
    async read() {
      return webStorage()?.getItem(STORAGE_KEY) ?? undefined;
    },
    async write(text) {
      try {
        webStorage()?.setItem(STORAGE_KEY, text);
      } catch {
        // Storage full or refused: the values stay active for this run only.
      }
    },
  };
}

/** The browser keeps the configuration server's values: it has no vendor SDK of its own. */
export function createDeviceRemoteConfig(): RemoteConfigLayer | undefined {
  return undefined;
}
