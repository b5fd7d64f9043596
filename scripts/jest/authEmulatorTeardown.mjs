// Jest's global tear-down: stops the sign-in emulator that the set-up started.
export default async function tearDown() {
  const emulator = globalThis.__talkoryAuthEmulator;
  if (emulator === undefined) return;
  globalThis.__talkoryAuthEmulator = undefined;
  delete process.env.TALKORY_AUTH_EMULATOR_URL;
  await emulator.stop();
}
