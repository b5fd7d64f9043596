/*
 * Runs the browser share sheet against a replaced global `navigator` and checks how its promise
 * settles for a completed share, an aborted one, a missing `share` function and another rejection.
 * Each case installs its navigator before the call, and the hook after each test puts the original
 * property back.
 */
import { DeviceShareSheet } from './device.web';

type NavigatorGlobal = { navigator?: unknown };
const globals = globalThis as NavigatorGlobal;
/**
 * The descriptor is kept rather than the value, so a getter is restored as a getter; undefined
 * means there was no own property, and the hook deletes the replacement.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function useNavigator(value: unknown): void {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete globals.navigator;
});

function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('the browser share sheet', () => {
  it.each([
    { why: 'shared', share: async () => undefined, answer: true },
    { why: 'closed by the person', share: async () => Promise.reject(abort()), answer: false },
    { why: 'a browser without the Web Share API', share: undefined, answer: false },
  ])('answers $answer when $why', async ({ share, answer }) => {
    const texts: unknown[] = [];
    // The text is recorded before `share()` settles, so the aborted case also proves what was
    // handed over.
    useNavigator(share === undefined ? {} : { share: (data: unknown) => (texts.push(data), share()) });
    expect(await new DeviceShareSheet().shareText('hi')).toBe(answer);
    expect(texts).toEqual(share === undefined ? [] : [{ text: 'hi' }]);
  });

  it('lets any other failure through to the caller', async () => {
    useNavigator({ share: () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')) });
    await expect(new DeviceShareSheet().shareText('hi')).rejects.toThrow('not allowed');
  });
});
