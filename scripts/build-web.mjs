// Builds the web app for the local environment into dist/ (or the folder given as the first
// argument), pointing at the devserver that serves it. Other environments take their server
// addresses and keys from `settings` (EXPO_PUBLIC_* names).
import { spawnSync } from 'node:child_process';

import { localApiKey, root } from './localKey.mjs';

// `--clear`: Metro's transform cache is keyed by file contents, not by the EXPO_PUBLIC_ values
// inlined into them, so a cached module could carry another checkout's key or environment.
export function buildWeb(outDir = 'dist', environment = 'Environment.local', settings = {}) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_ENVIRONMENT: environment,
      EXPO_PUBLIC_LOCAL_API_KEY: localApiKey(),
      ...settings,
    },
  });
  if (result.status !== 0) throw new Error(`web build failed with status ${result.status}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb(process.argv[2] ?? 'dist', process.argv[3] ?? 'Environment.local');
}
