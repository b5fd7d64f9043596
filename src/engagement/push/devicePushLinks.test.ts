/*
 * Runs the deep-link start-up step and the push token fetch over the device versions of their
 * platform layers, with the two Expo modules below them mocked. A link goes from the mocked module
 * through the device layer to the start-up step and ends as a logged event. Each test calls
 * startStage first, which puts those layers in place.
 */
import { enableAnalyticsNetworks } from '@/engagement/analytics';
import { loggedEvents, settle, startAnalyticsTest } from '@/engagement/testing';
import { appLinks } from '@/platform/links';
import { createDeviceAppLinks } from '@/platform/links/device';
import { pushLayer } from '@/platform/push';
import { createDevicePush } from '@/platform/push/device';

import { initDeepLinks, resetDeepLinks } from './deepLinks';
import { fetchPushToken } from './pushMessages';

jest.mock('expo-linking', () => {
  // The array lives inside the factory because Jest lifts jest.mock above the imports; it is
  // exported with the module so that tests can reach it.
  const listeners: ((event: { url: string }) => void)[] = [];
  return {
    listeners,
    getInitialURL: jest.fn(async () => null),
    addEventListener: jest.fn((_type: string, listener: (event: { url: string }) => void) => {
      // Keeps the listener without calling it; a test plays an arriving link by calling the kept
      // listeners itself.
      listeners.push(listener);
      return { remove: () => undefined };
    }),
  };
});
jest.mock('expo-notifications', () => ({ getDevicePushTokenAsync: jest.fn() }));
const linking = jest.requireMock<{
  listeners: ((event: { url: string }) => void)[];
  getInitialURL: jest.Mock;
}>('expo-linking');
const notifications = jest.requireMock<{ getDevicePushTokenAsync: jest.Mock }>('expo-notifications');

function startStage() {
  startAnalyticsTest('stage');
  enableAnalyticsNetworks();
  resetDeepLinks();
  // Emptied in place, since the mock holds on to this very array and would not see a new one.
  linking.listeners.length = 0;
  appLinks.use(createDeviceAppLinks());
  pushLayer.use(createDevicePush());
}

describe('links and the push token on the device', () => {
  it('logs the https App Link that opened the app, then each later link of either kind', async () => {
    startStage();
    linking.getInitialURL.mockResolvedValueOnce('https://links.talkory.app/invite?c=7');
    await initDeepLinks();
    for (const listener of linking.listeners) listener({ url: 'talkory://chat' });
    for (const listener of linking.listeners) listener({ url: 'https://links.talkory.app/later' });
    await settle();
    // The exact list proves the order, opening link first, and that no link is logged twice.
    expect(loggedEvents().filter(([name]) => name === 'startup_deep_link')).toEqual([
      ['startup_deep_link', { link: 'https://links.talkory.app/invite?c=7' }],
      ['startup_deep_link', { link: 'talkory://chat' }],
      ['startup_deep_link', { link: 'https://links.talkory.app/later' }],
    ]);
  });

  it("takes the push service's registration token, and none when the service fails", async () => {
    startStage();
    notifications.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-token-1' });
    expect(await fetchPushToken()).toBe('fcm-token-1');
    // fetchPushToken passes errors through rethrowIfProgramError first, so the undefined below
    // also shows that this rejection does not count as a program error.
    notifications.getDevicePushTokenAsync.mockRejectedValueOnce(
      Object.assign(new Error('SERVICE_NOT_AVAILABLE'), { code: 'E_REGISTRATION_FAILED' }),
    );
    expect(await fetchPushToken()).toBeUndefined();
  });
});
