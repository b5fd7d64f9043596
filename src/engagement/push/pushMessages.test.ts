/*
 * Runs the push and link start-up steps against a device server that delivers pushes and links on
 * demand. What opened the app is set before the step runs and is logged by the time its promise
 * resolves; what comes later arrives through listeners, so the tests poll for it. Both steps
 * remember their promise for the whole process, which is why each test begins with a new device
 * process. Where nothing more may arrive, a further pause gives a doubled listener time to show
 * itself.
 */
import { appEnvironment } from '@/foundation/environment';
import { printedLogs } from '@/foundation/testing';
import { journal } from '@/platform/journal';
import { pushLayer } from '@/platform/push';

import { initDeepLinks } from './deepLinks';
import { fetchPushToken, listenToPushMessages } from './pushMessages';
import { eventually, loggedEvents, startDeviceProcess, withDeviceServer } from '@/engagement/testing';

const device = withDeviceServer();

const names = () => loggedEvents().map(([name]) => name);

describe('the push token', () => {
  it('answers the push service’s token, and nothing when the service fails', async () => {
    startDeviceProcess(device.server, 'local');
    const token = await fetchPushToken();
    expect(token).toMatch(/^local-push-/);
    device.server.controls.setFault('device/push-token', { status: 500, times: 1 });
    await expect(fetchPushToken()).resolves.toBeUndefined();
    // The first fetch succeeded, yet the environment holds no token: fetchPushToken only returns
    // it, and keeping it is the job of storePushToken.
    expect(appEnvironment().pushToken).toBeUndefined();
  });

  it('lets a program error through, so it is not taken for a missing token', async () => {
    startDeviceProcess(device.server, 'local');
    // Replaces getToken alone and takes the rest from the current layer.
    pushLayer.use({
      ...pushLayer.get(),
      // Being async, it rejects instead of throwing at the call; the await inside fetchPushToken's
      // try block still catches it, and rethrowIfProgramError passes it on.
      getToken: async () => {
        throw new TypeError('token is not a function');
      },
    });
    await expect(fetchPushToken()).rejects.toThrow(TypeError);
  });
});

describe('push messages', () => {
  it('logs "launch_push" for the push that opened the app and for each one opened later, never for one in the foreground', async () => {
    startDeviceProcess(device.server, 'stage');
    // Must come before listenToPushMessages, which asks for the initial message once.
    device.server.controls.deliverPush({ title: 'New day', data: { day: '2' } }, 'launch');
    await listenToPushMessages();
    expect(names()).toEqual(['launch_push']);
    device.server.controls.deliverPush({ title: 'While in front' }, 'foreground');
    device.server.controls.deliverPush({ title: 'From the tray' }, 'opened');
    device.server.controls.deliverPush({ title: 'Again' }, 'opened');
    await eventually(() => names().length === 3);
    // Three logged names say nothing about the foreground push, so the comparison below also waits
    // for a received entry in the journal.
    await eventually(() => journal.calls('push').includes('push.pushReceived'));
    expect(loggedEvents()).toEqual([
      ['launch_push', {}],
      ['launch_push', {}],
      ['launch_push', {}],
    ]);
    expect(
      journal.read('push').find((entry) => entry.call === 'setForegroundPresentationOptions')?.args,
    ).toEqual([{ alert: true, badge: true, sound: true }]);
  });

  it('makes its listeners once per process, so a second start-up logs a push once', async () => {
    startDeviceProcess(device.server, 'stage');
    // The promise is stored before the first await inside the step ends, so two overlapping calls
    // share it. The third call gets the same promise, already settled.
    await Promise.all([listenToPushMessages(), listenToPushMessages()]);
    await listenToPushMessages();
    device.server.controls.deliverPush({ title: 'Once' }, 'opened');
    await eventually(() => names().length === 1);
    // The wait above ends at the first event; a second listener's event could still be on its way.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(names()).toEqual(['launch_push']);
    expect(journal.calls('push').filter((call) => call === 'push.onMessageOpenedApp')).toHaveLength(1);
  });
});

describe('links', () => {
  it('awaits the link that opened the app, then logs each later link', async () => {
    startDeviceProcess(device.server, 'stage');
    device.server.controls.openLink('https://talkory.app/open?day=3', true);
    await initDeepLinks();
    expect(loggedEvents()).toEqual([['startup_deep_link', { link: 'https://talkory.app/open?day=3' }]]);
    device.server.controls.openLink('https://talkory.app/later');
    // The same address twice must give two events: links are not compared with earlier ones.
    device.server.controls.openLink('https://talkory.app/later');
    await eventually(() => names().length === 3);
    expect(loggedEvents().slice(1)).toEqual([
      ['startup_deep_link', { link: 'https://talkory.app/later' }],
      ['startup_deep_link', { link: 'https://talkory.app/later' }],
    ]);
  });

  it('listens once per process and goes on after an error on the stream', async () => {
    // dev writes the debug and analytics lines that show the stream's error and the events.
    startDeviceProcess(device.server, 'dev');
    // This test reads printed lines, because the stream's error goes to the debug log and is not
    // an analytics event.
    const lines = () => printedLogs().map((entry) => entry.text);
    await initDeepLinks();
    await initDeepLinks();
    device.server.controls.setFault('device/events', { status: 500, times: 1 });
    await eventually(() => lines().some((text) => text.includes('Link stream error')));
    // Opened only after the error was logged, so its event proves that the listener outlived the
    // error.
    device.server.controls.openLink('https://talkory.app/after-error');
    const logged = () => lines().filter((text) => text.includes('startup_deep_link'));
    await eventually(() => logged().length === 1);
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(logged()).toEqual([expect.stringContaining('{link: https://talkory.app/after-error}')]);
    expect(journal.calls('links').filter((call) => call === 'links.onLink')).toHaveLength(1);
  }, 10_000);

  it('may be set up again after its first attempt failed', async () => {
    startDeviceProcess(device.server, 'local');
    // The initial link is read before onLink is called. The failed attempt therefore leaves no
    // listener behind, and the retry makes the single one counted below.
    device.server.controls.setFault('device/initial-link', { status: 500, times: 1 });
    await expect(initDeepLinks()).rejects.toThrow('answered 500');
    await expect(initDeepLinks()).resolves.toBeUndefined();
    expect(journal.calls('links').filter((call) => call === 'links.onLink')).toHaveLength(1);
  });
});
