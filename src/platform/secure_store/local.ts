import { journal } from '@/platform/journal';

import type { SecureStoreLayer } from './types';

/**
 * Keeps the secrets in memory (tests hand the same instance to a "restarted" service). The
 * journal hears which key was touched, never the value.
 */
export class LocalSecureStore implements SecureStoreLayer {
  private readonly values = new Map<string, string>();
  /** Thrown by the next call, once (a store the platform cannot open). */
  failure: Error | undefined;

  async getItem(key: string): Promise<string | undefined> {
    journal.record('secure_store', 'getItem', key);
    this.failOnce();
    return this.values.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    journal.record('secure_store', 'setItem', key);
    this.failOnce();
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    journal.record('secure_store', 'deleteItem', key);
    this.failOnce();
    this.values.delete(key);
  }

  private failOnce(): void {
    const failure = this.failure;
    if (failure === undefined) return;
    this.failure = undefined;
    throw failure;
  }
}
