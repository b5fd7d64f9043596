import { File, Paths } from 'expo-file-system';

import type { ActivatedValuesStorage } from './types';

const FILE_NAME = 'remote_config_activated.json';

/**
 * Android: one file in the app's documents. A write cut short leaves text that does not read
 * back, which counts as nothing kept, so the defaults apply until the next fetch.
 */
export function deviceActivatedValuesStorage(): ActivatedValuesStorage {
  const file = () => new File(Paths.document, FILE_NAME);
  return {
    async read() {
      const target = file();
      return target.exists ? target.text() : undefined;
    },
    async write(text) {
      const target = file();
      if (!target.exists) target.create({ intermediates: true });
      target.write(text);
    },
  };
}
