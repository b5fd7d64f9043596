export { startDevServer, DEFAULT_PORT, HOST } from './server';
export type { DevServer, DevServerOptions } from './server';
