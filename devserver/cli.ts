/*
 * Turns command-line arguments and environment variables into the options the server starts with,
 * and returns a problem as a value instead of throwing or printing it. One pass over the arguments
 * fills local variables that start at their defaults, and the first bad argument ends it. The
 * environment is looked at after that, and the result is put together last. Apart from its
 * parameters, it consults only the working directory, to resolve paths, and the file system, to
 * check the dist folder.
 */
import { statSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_PORT, HOST, type DevServerOptions } from './server';

/**
 * Callers must test ok before reading the rest. The log flag stands beside the server options, not
 * among them.
 */
export type ParsedArgs = { ok: true; options: DevServerOptions; log: boolean } | { ok: false; error: string };

/** Where the command keeps its state unless told otherwise: a git-ignored folder of the checkout. */
export const DEFAULT_DATA_DIR = path.join(__dirname, '..', '.devserver-data');

/** The sign-in emulator's project: the one the local web build signs in to. */
export const AUTH_EMULATOR_PROJECT = 'demo-talkory';

const hostNamePattern = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

/** Reads the command line and the environment into server options, or says what is wrong. */
export function parseArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): ParsedArgs {
  let port = DEFAULT_PORT;
  let dist: string | undefined;
  let log = false;
  let imagePort: number | undefined;
  let dataDir: string | undefined = path.resolve(DEFAULT_DATA_DIR);
  // Kept apart from dataDir so that --memory wins over --data in whichever order they come.
  let memory = false;
  let fresh = false;
  const allowedHosts: string[] = [];
  let authEmulator: DevServerOptions['authEmulator'];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Splits at the first "=", so a value may contain more of them: "--port=1234" gives "--port"
    // and "1234".
    const [name, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    // Without an inline value this steps the loop's index onto the next argument, so an option
    // must call it only once. At the end of the list it gives undefined.
    const value = (): string | undefined => inline ?? argv[++i];
    switch (name) {
      case '--port': {
        const text = value();
        // The pattern comes first because Number alone would take an empty text as 0.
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
          // statSync throws for a missing path, which ends in the same refusal as a path that is a
          // file.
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
      case '--data': {
        const text = value();
        if (text === undefined || text === '') return { ok: false, error: '--data needs a folder' };
        // The folder needn't exist yet: openDatabase creates the one it is given.
        dataDir = path.resolve(text);
        break;
      }
      case '--allow-host': {
        const text = value();
        if (text === undefined || !hostNamePattern.test(text) || text.length > 253) {
          return { ok: false, error: `--allow-host needs a host name, got ${text ?? 'nothing'}` };
        }
        // The option can be repeated, and each name is added in lower case.
        allowedHosts.push(text.toLowerCase());
        break;
      }
      case '--auth-emulator': {
        const text = value();
        // Anchored at both ends, so a path or even a trailing slash is refused.
        if (text === undefined || !/^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}$/.test(text)) {
          return {
            ok: false,
            error: `--auth-emulator needs the emulator's loopback origin (http://127.0.0.1:PORT), got ${text ?? 'nothing'}`,
          };
        }
        authEmulator = { url: text, projectId: AUTH_EMULATOR_PROJECT };
        break;
      }
      case '--log':
      case '--fresh':
      case '--memory':
        // These flags never call value(), so the argument after one is read as an option of its
        // own.
        if (inline !== undefined) return { ok: false, error: `${name} takes no value` };
        if (name === '--log') log = true;
        if (name === '--fresh') fresh = true;
        if (name === '--memory') memory = true;
        break;
      default:
        return { ok: false, error: `unknown option ${arg}` };
    }
  }
  // Checked after the loop, so a bad option is reported before a missing key.
  const apiKey = env.TALKORY_API_KEY;
  if (apiKey === undefined || apiKey === '') {
    return { ok: false, error: 'TALKORY_API_KEY must be set to the key the app sends' };
  }
  // The authEmulator property is left out entirely when not asked for, while dist and imagePort
  // are present as undefined.
  return {
    ok: true,
    log,
    options: {
      port,
      dist,
      apiKey,
      imagePort,
      dataDir: memory ? undefined : dataDir,
      fresh,
      allowedHosts,
      testControls: env.TALKORY_TEST_CONTROLS === '1',
      ...(authEmulator === undefined ? {} : { authEmulator }),
    },
  };
}
