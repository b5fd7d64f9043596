// `npm start`: builds the web app for the local environment and serves it with the devserver
// (REST, chat socket and accounts on the same origin), on 127.0.0.1. It also answers on port 80
// where it may, so that the generated image addresses (which carry no port) load in a browser.
import { spawn } from 'node:child_process';

import { buildWeb } from './build-web.mjs';
import { localApiKey, root } from './localKey.mjs';

buildWeb('dist', 'Environment.local');

const port = process.env.PORT ?? '8790';
const server = spawn(
  'npx',
  [
    'tsx',
    'devserver/main.ts',
    '--port',
    port,
    '--dist',
    'dist',
    '--image-port',
    process.env.IMAGE_PORT ?? '80',
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TALKORY_API_KEY: localApiKey() },
  },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
