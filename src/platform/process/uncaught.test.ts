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

afterEach(() => {
  delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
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
    expect(calls).toEqual([{ error: bug, isFatal: false }]);
  });

  it('here delivers it to the listeners, and without one throws it on a timer so a test sees it', () => {
    jest.useFakeTimers();
    try {
      const local = new LocalProcess();
      const bug = new TypeError('not an object');
      expect(() => {
        local.raiseUncaught(bug);
        jest.runAllTimers();
      }).toThrow(bug);

      const heard: unknown[] = [];
      local.addUncaughtErrorListener((error) => heard.push(error));
      local.raiseUncaught(bug);
      jest.runAllTimers();
      expect(heard).toEqual([bug]);
    } finally {
      jest.useRealTimers();
    }
  });
});
