/*
 * Runs the device push layer against a fake notifications module to check that a tap reaches the
 * app once, whether the listener or the last-response query reports it first. The fake's state
 * sits in one shared object, which the tests set before the start-up sequence runs. The ids
 * collected from both paths are then compared.
 */
import { createDevicePush } from './device';
import type { PushMessage } from './types';

type Response = { notification: { request: { identifier: string; content: object } } };

const mockNotifications = {
  responseListener: undefined as ((response: Response) => void) | undefined,
  lastResponse: null as Response | null,
  /** Called when the app asks for the last response; a test can let the listener report first. */
  onAskedForLast: () => undefined as void,
};

// Jest hoists this call above the imports, so the factory reads the shared object only inside
// functions that run later; its name must begin with `mock`.
jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: (listener: (response: Response) => void) => {
    mockNotifications.responseListener = listener;
    return { remove: () => undefined };
  },
  addNotificationReceivedListener: () => ({ remove: () => undefined }),
  getLastNotificationResponseAsync: async () => {
    mockNotifications.onAskedForLast();
    return mockNotifications.lastResponse;
  },
}));

const tap = (identifier: string): Response => ({
  notification: { request: { identifier, content: { title: `Day ${identifier}`, body: null, data: {} } } },
});

/** What the app's start-up does with the layer: listen first, then ask for the starting tap. */
async function startUp(): Promise<string[]> {
  const opened: string[] = [];
  const push = createDevicePush();
  push.onMessageOpenedApp((message: PushMessage) => opened.push(message.messageId));
  const initial = await push.getInitialMessage();
  if (initial) opened.push(initial.messageId);
  // The listener keeps pushing into this same array, so taps sent after start-up still show up in
  // it.
  return opened;
}

describe('a cold start from a tap on a notification', () => {
  beforeEach(() => {
    mockNotifications.responseListener = undefined;
    mockNotifications.lastResponse = null;
    mockNotifications.onAskedForLast = () => undefined;
  });

  it.each([
    ['the listener reports the tap before the last response is read', true],
    ['the last response is read before the listener reports it', false],
  ])('hands the tap over once when %s', async (_why, listenerFirst) => {
    mockNotifications.lastResponse = tap('n-1');
    // The listener records n-1 while the query is pending, so `getInitialMessage` finds the id
    // already seen and answers null.
    if (listenerFirst)
      mockNotifications.onAskedForLast = () => mockNotifications.responseListener?.(tap('n-1'));
    const opened = await startUp();
    if (!listenerFirst) mockNotifications.responseListener?.(tap('n-1'));
    expect(opened).toEqual(['n-1']);
  });

  it('still hands over every later tap on another notification, and a start without a tap gives none', async () => {
    const opened = await startUp();
    expect(opened).toEqual([]);
    mockNotifications.responseListener?.(tap('n-2'));
    mockNotifications.responseListener?.(tap('n-3'));
    // The repeated n-3 is dropped by its id, leaving two entries from three taps.
    mockNotifications.responseListener?.(tap('n-3'));
    expect(opened).toEqual(['n-2', 'n-3']);
  });
});
