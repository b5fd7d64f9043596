import { StandInException, type DeviceStandIn } from '@/platform/device_stand_in';
import { journal } from '@/platform/journal';

import {
  readAuthorizationStatus,
  readPushMessage,
  type ForegroundPresentationOptions,
  type NotificationPermissionOptions,
  type NotificationSettings,
  type PushLayer,
  type PushListener,
  type PushMessage,
} from './types';

/**
 * The push service and permission of the stand-in phone (the local devserver), where tests
 * deliver pushes and answer the prompt. Every call is recorded in the journal.
 */
export class LocalPush implements PushLayer {
  constructor(private readonly device: DeviceStandIn) {}

  async getToken(): Promise<string> {
    journal.record('push', 'getToken');
    const data = await this.device.request('push-token');
    if (typeof data.token !== 'string' || data.token === '')
      throw new StandInException('the push service gave no token');
    return data.token;
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    journal.record('push', 'getNotificationSettings');
    const data = await this.device.request('notification-settings');
    // A missing or unknown status reads as `notDetermined`.
    return { authorizationStatus: readAuthorizationStatus(data.authorizationStatus) };
  }

  async requestPermission(options: NotificationPermissionOptions): Promise<NotificationSettings> {
    journal.record('push', 'requestPermission', options);
    const data = await this.device.request('notification-permission', { ...options });
    const settings = { authorizationStatus: readAuthorizationStatus(data.authorizationStatus) };
    // A second entry, written only once the answer is in, lets a reader of the journal tell a
    // prompt still open from one answered.
    journal.record('push', 'permissionAnswered', settings.authorizationStatus);
    return settings;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    journal.record('push', 'getInitialMessage');
    const data = await this.device.request('initial-push', {});
    // Nothing is remembered here: each call asks the phone again, and handing a push out once is
    // left to its reply.
    return data.message === null || data.message === undefined ? null : readPushMessage(data.message);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    journal.record('push', 'onMessageOpenedApp');
    return this.listen('pushOpened', listener);
  }

  onMessage(listener: PushListener): () => void {
    journal.record('push', 'onMessage');
    return this.listen('pushReceived', listener);
  }

  async setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    journal.record('push', 'setForegroundPresentationOptions', options);
  }

  /**
   * Shared by both listener methods; `kind` selects the subscription and also names the journal
   * entry. The remover is whatever `subscribe` answers.
   */
  private listen(kind: 'pushOpened' | 'pushReceived', listener: PushListener): () => void {
    return this.device.subscribe(
      kind,
      (event) => {
        // Narrows the event to the kinds that carry a `message`, and drops others.
        if (event.kind !== kind) return;
        const message = readPushMessage(event.message);
        // Recorded before the listener runs, so the delivery is on record even if the listener
        // throws.
        journal.record('push', kind, message.messageId);
        listener(message);
      },
      // The push service's own connection troubles never reach the app.
      () => undefined,
    );
  }
}
