import { statSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_PORT, HOST, type DevServerOptions } from './server';

export type ParsedArgs = { ok: true; options: DevServerOptions; log: boolean } | { ok: false; error: string };

/** Reads the command line and the environment into server options, or says what is wrong. */
export function parseArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): ParsedArgs {
  let port = DEFAULT_PORT;
  let dist: string | undefined;
  let log = false;
  let imagePort: number | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    const value = (): string | undefined => inline ?? argv[++i];
    switch (name) {
      case '--port': {
        const text = value();
        if (text === undefined || !/^\d{1,5}$/.test(text) || Number(text) > 65535) {
          return { ok: false, error: `--port needs a number from 0 to 65535, got ${text ?? 'nothing'}` };
        }
        port = Number(text);
        break;
      }
      case '--host': {
        const text = value();
        if (text !== HOST) return { ok: false, error: `--host must be ${HOST}, got ${text ?? 'nothing'}` };
        break;
      }
      case '--dist': {
        const text = value();
        if (text === undefined || text === '') return { ok: false, error: '--dist needs a folder' };
        let isDir = false;
        try {
          isDir = statSync(text).isDirectory();
        } catch {
          isDir = false;
        }
        if (!isDir) return { ok: false, error: `--dist folder ${text} does not exist` };
        dist = path.resolve(text);
        break;
      }
      case '--image-port': {
        const text = value();
        if (text === undefined || !/^\d{1,5}$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
          return {
            ok: false,
            error: `--image-port needs a number from 1 to 65535, got ${text ?? 'nothing'}`,
          };
        }
        imagePort = Number(text);
        break;
      }
      case '--log':
        if (inline !== undefined) return { ok: false, error: '--log takes no value' };
        log = true;
        break;
      default:
        return { ok: false, error: `unknown option ${arg}` };
    }
  }
  const apiKey = env.TALKORY_API_KEY;
  if (apiKey === undefined || apiKey === '') {
    return { ok: false, error: 'TALKORY_API_KEY must be set to the key the app sends' };
  }
  return {
    ok: true,
    log,
    options: { port, dist, apiKey, imagePort, testControls: env.TALKORY_TEST_CONTROLS === '1' },
  };
}
