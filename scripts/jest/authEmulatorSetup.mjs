// Jest's global set-up: one sign-in emulator for the whole run, ready before the first test (it
// boots in a few seconds on an idle machine, far slower beside busy test workers). The address
// reaches the test workers through the environment (`authEmulatorUrl` in devserver/testClient.ts).
import { startAuthEmulator } from '../authEmulator.mjs';

export default async function setUp() {
  if (process.env.TALKORY_AUTH_EMULATOR_URL) return;
  const emulator = await startAuthEmulator();
  process.env.TALKORY_AUTH_EMULATOR_URL = emulator.url;
  globalThis.__talkoryAuthEmulator = emulator;
}
