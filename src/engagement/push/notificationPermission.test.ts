/*
 * Plays the permission flow against a device server that holds the permission's status and the
 * answer its prompt will give. The outcome is read from four places: the logged events, the
 * statistics box, the count of prompts shown and the settings dialog. The same request objects
 * serve all tests, while each test starts its own process.
 */
import { journal } from '@/platform/journal';
import { AnalyticsService } from '@/engagement/analytics';
import { printedLogs } from '@/foundation/testing';
import {
  MemoryStatisticsBox,
  settle,
  loggedEvents,
  propertyPushes,
  startDeviceProcess,
  withDeviceServer,
} from '@/engagement/testing';

import {
  isNotificationPermissionGranted,
  NotificationPermissionRequest,
  NotificationPlacement,
  requestNotificationPermission,
  requestNotificationPermissionAtStart,
} from './notificationPermission';

const device = withDeviceServer();

// The statistics of each test's process.
const statistics = {
  // The service is looked up at each call, because the requests below are built once at load time,
  // before any test has started its process.
  setPushAllowed: (allowed: boolean) => AnalyticsService.instance.statistics.setPushAllowed(allowed),
};
const atStart = new NotificationPermissionRequest(NotificationPlacement.start, statistics);
const fromCard = new NotificationPermissionRequest(NotificationPlacement.courses, statistics);

/**
 * The answer matters only while the status is "notDetermined"; with any other status no prompt is
 * shown.
 */
function permissionState(status: string, answer = 'authorized'): void {
  device.server.controls.setNotificationPermission({ status, answer });
}

describe('the notification permission', () => {
  // In the second row the user refuses the prompt and still sees no settings dialog: the choice
  // uses the status found before the prompt, "notDetermined". Only the next ask finds "denied" and
  // opens the dialog, as in the fifth row.
  it.each([
    // status before, the prompt's answer, events, stored flag, pushes, settings dialog from the card
    ['notDetermined', 'authorized', ['notifications_show', 'notifications_allowed'], true, 1, false],
    ['notDetermined', 'denied', ['notifications_show'], false, 1, false],
    // A provisional answer is not an allowed one: the flag says false.
    ['notDetermined', 'provisional', ['notifications_show'], false, 1, false],
    ['authorized', 'denied', [], undefined, 0, false],
    ['denied', 'authorized', [], undefined, 0, true],
    ['provisional', 'authorized', [], undefined, 0, false],
  ] as const)(
    'from the card, %s answered %s: events %j, flag %s, %i property pushes, dialog %s',
    async (status, answer, events, flag, pushes, dialog) => {
      const { box } = startDeviceProcess(device.server, 'stage');
      permissionState(status, answer);
      // The prompts are compared as a difference, so the test does not depend on the server's
      // count starting at zero.
      const promptsBefore = device.server.controls.deviceState().promptsShown;
      let dialogs = 0;
      await requestNotificationPermission(fromCard, {
        showNotificationSettingsDialog: async () => {
          dialogs += 1;
        },
      });
      await settle();
      expect(loggedEvents()).toEqual(events.map((name) => [name, { placement: 'courses' }]));
      // Undefined means the flag was never written, which differs from a stored false: a status
      // decided earlier is not recorded here.
      expect(box.values.get('push_notifications_allowed')).toBe(flag);
      expect(propertyPushes()).toBe(pushes);
      expect(dialogs).toBe(dialog ? 1 : 0);
      // The show event is logged just before the prompt, so the rows with events are exactly those
      // with one prompt.
      expect(device.server.controls.deviceState().promptsShown - promptsBefore).toBe(
        events.length > 0 ? 1 : 0,
      );
    },
  );

  it('at start asks while undecided only, and shows nothing when refused before', async () => {
    startDeviceProcess(device.server, 'stage');
    permissionState('notDetermined', 'authorized');
    const before = device.server.controls.deviceState().promptsShown;
    await requestNotificationPermissionAtStart(atStart);
    expect(loggedEvents()).toEqual([
      ['notifications_show', { placement: 'start' }],
      ['notifications_allowed', { placement: 'start' }],
    ]);
    // A later start with the permission decided asks nothing and logs nothing.
    startDeviceProcess(device.server, 'stage');
    await requestNotificationPermissionAtStart(atStart);
    permissionState('denied');
    // No new process starts between the last two asks, so the empty event list below covers both
    // the allowed and the refused case.
    await requestNotificationPermissionAtStart(atStart);
    expect(loggedEvents()).toEqual([]);
    expect(journal.read('dialog')).toEqual([]);
    // Three asks in all, but only the first, made while undecided, adds a prompt.
    expect(device.server.controls.deviceState().promptsShown).toBe(before + 1);
  });

  it('writes the refusal in the app log and pushes the properties once for the same answer', async () => {
    // The box already holds the refusal of an earlier run, so the same answer leaves nothing to
    // change.
    const box = new MemoryStatisticsBox({ push_notifications_allowed: false });
    startDeviceProcess(device.server, 'local', box);
    permissionState('notDetermined', 'denied');
    await requestNotificationPermissionAtStart(atStart);
    await settle();
    // The stored answer was already false: nothing is written again.
    expect(box.puts).toEqual([]);
    // The log line does not depend on the flag changing; it is written at each answer other than
    // "authorized".
    expect(printedLogs().map((entry) => entry.text)).toContainEqual(
      expect.stringContaining('User declined or has not accepted permission. provisional also'),
    );
  });

  it.each([
    ['authorized', true],
    ['provisional', false],
    ['denied', false],
    ['notDetermined', false],
  ] as const)('counts %s as granted: %s', async (status, granted) => {
    startDeviceProcess(device.server, 'local');
    permissionState(status);
    await expect(isNotificationPermissionGranted()).resolves.toBe(granted);
  });

  it('lets an error of the platform through to the caller', async () => {
    startDeviceProcess(device.server, 'local');
    // The fault hits the reading of the settings, the first step of the flow, so it fails before
    // the show event could be logged.
    device.server.controls.setFault('device/notification-settings', { status: 500, times: 1 });
    await expect(requestNotificationPermissionAtStart(atStart)).rejects.toThrow('answered 500');
    expect(loggedEvents()).toEqual([]);
  });
});
