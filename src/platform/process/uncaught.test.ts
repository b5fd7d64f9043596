/*
 * Checks how uncaught errors and unhandled promise rejections reach a registered listener, in the
 * device form and in the local one. The fakes put ErrorUtils and HermesInternal on `globalThis`,
 * where `DeviceProcess` looks them up when it is called, so a test installs them before it adds a
 * listener or raises an error. Cleanup after each test takes both away again.
 */
import { DeviceProcess } from './device';
import { LocalProcess } from './local';

jest.mock('react-native', () => ({ BackHandler: { exitApp: () => undefined } }));

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

/** The runtime's global error handler as React Native has it, recording what reached it. */
function fakeErrorUtils() {
  const calls: { error: unknown; isFatal: boolean | undefined }[] = [];
  let handler: GlobalHandler = (error, isFatal) => calls.push({ error, isFatal });
  const errorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: GlobalHandler) => {
      handler = next;
    },
  };
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
  return calls;
}

type Tracker = { onUnhandled: (id: number, rejection: unknown) => void; allRejections: boolean };

/** The runtime's promise-rejection tracker hook, keeping the tracker the app installs. */
function fakeHermes(): { tracker: () => Tracker | undefined } {
  let tracker: Tracker | undefined;
  (globalThis as { HermesInternal?: unknown }).HermesInternal = {
    enablePromiseRejectionTracker: (options: Tracker) => {
      tracker = options;
    },
  };
  return { tracker: () => tracker };
}

afterEach(() => {
  // Whether these globals exist decides which path `DeviceProcess` takes: the last test runs
  // without a rejection tracker only because HermesInternal is gone.
  delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
});

describe('reporting an error nothing caught', () => {
  it('on the device hands it to the global handler as not fatal, so a release build goes on', () => {
    const calls = fakeErrorUtils();
    const heard: unknown[] = [];
    const device = new DeviceProcess();
    device.addUncaughtErrorListener((error) => heard.push(error));
    const bug = new TypeError('not an object');

    device.raiseUncaught(bug);

    expect(heard).toEqual([bug]);
    // The handler set for the listener wraps the recording one: `bug` goes to the listener first,
    // then on to the earlier handler with the `false` that `raiseUncaught` passed.
    expect(calls).toEqual([{ error: bug, isFatal: false }]);
  });

  it('here delivers it to the listeners, and without one throws it on a timer so a test sees it', () => {
    jest.useFakeTimers();
    try {
      const local = new LocalProcess();
      const bug = new TypeError('not an object');
      expect(() => {
        local.raiseUncaught(bug);
        // With no listener the throw waits in a 0 ms timer, so it surfaces here and not from
        // `raiseUncaught`.
        jest.runAllTimers();
      }).toThrow(bug);

      const heard: unknown[] = [];
      local.addUncaughtErrorListener((error) => heard.push(error));
      local.raiseUncaught(bug);
      // A pending timer would throw here, so this also shows that delivery to a listener replaces
      // the timer.
      jest.runAllTimers();
      expect(heard).toEqual([bug]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a promise that fails with nobody waiting', () => {
  it('reaches the listener on the device in release builds too, until it is removed', () => {
    fakeErrorUtils();
    const hermes = fakeHermes();
    const heard: unknown[] = [];
    const remove = new DeviceProcess().addUncaughtErrorListener((error) => heard.push(error));
    const tracker = hermes.tracker();
    expect(tracker?.allRejections).toBe(true);

    const refused = new Error('save refused');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    tracker!.onUnhandled(1, refused);
    remove();
    // The remover clears a flag that the tracker's callback checks first, so rejection 2 is
    // dropped and `heard` keeps just `refused`.
    tracker!.onUnhandled(2, new Error('after removal'));
    warn.mockRestore();

    expect(heard).toEqual([refused]);
  });

  it('on a runtime without the tracker hook still hears the global handler', () => {
    const calls = fakeErrorUtils();
    const heard: unknown[] = [];
    new DeviceProcess().addUncaughtErrorListener((error) => heard.push(error));
    // A second instance still reaches the first one's listener, because the handler lives in the
    // global ErrorUtils and not in the object.
    new DeviceProcess().raiseUncaught(new TypeError('x'));
    expect(heard).toHaveLength(1);
    expect(calls).toHaveLength(1);
  });
});
