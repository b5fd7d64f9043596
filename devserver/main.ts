import { startDevServer } from './index';
import { parseArgs } from './cli';

async function main(): Promise<void> {
  const parsed = parseArgs(process.argv.slice(2), process.env);
  if (!parsed.ok) {
    console.error(`talkory devserver: ${parsed.error}`);
    console.error(
      'usage: tsx devserver/main.ts [--port N] [--host 127.0.0.1] [--dist DIR] [--image-port N] [--log]',
    );
    process.exit(2);
  }
  // Request lines go to stderr: stdout carries only the listening line that start scripts wait for.
  const log = parsed.log ? (line: string) => console.error(line) : undefined;
  const server = await startDevServer({ ...parsed.options, log });
  console.log(`Talkory devserver listening on ${server.url}`);
  if (server.imagePortError !== undefined) {
    console.error(
      `talkory devserver: port ${parsed.options.imagePort} not available (${server.imagePortError}); ` +
        `generated images show only where ${server.imageHost} is routed to ${server.url}`,
    );
  }
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // Only the message: the start-up failure (port in use, bad folder) is all the user needs.
  console.error(`talkory devserver: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
