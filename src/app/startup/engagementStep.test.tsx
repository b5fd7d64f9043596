/*
 * Checks the step that runs late in the start-up: it asks for the push permission and then passes
 * the install attribution to analytics as user properties. A test prepares a prod start with a
 * chosen native answer and a fake push layer, runs the step, and reads the outcome back from the
 * shared journal, whose entry order shows which call came first.
 */
import { readInstallAttribution, resetInstallAttribution } from '@/engagement/attribution';
import { enableAnalyticsNetworks } from '@/engagement/analytics';
import { settle, startAnalyticsTest } from '@/engagement/testing';
import { attributionChannel } from '@/platform/attribution';
import { journal } from '@/platform/journal';
import { pushLayer, type NotificationSettings, type PushLayer } from '@/platform/push';

import { postStartEngagementStep } from './wiring';

// The views project has no loopback fetch: the platform layers here are small fakes.

function fakePush(requestPermission: () => Promise<NotificationSettings>): PushLayer {
  return {
    getToken: async () => 'token',
    getNotificationSettings: async () => ({ authorizationStatus: 'notDetermined' }),
    requestPermission: async (options) => {
      // Recorded before the answer is produced, so a request that fails still shows in the
      // journal.
      journal.record('push', 'requestPermission', options);
      return requestPermission();
    },
    getInitialMessage: async () => null,
    onMessageOpenedApp: () => () => undefined,
    onMessage: () => () => undefined,
    setForegroundPresentationOptions: async () => undefined,
  };
}

const allowed = async (): Promise<NotificationSettings> => ({ authorizationStatus: 'authorized' });

/** A prod start whose native side answers `attribution`. */
async function prodStart(attribution: unknown, push: PushLayer = fakePush(allowed)) {
  const test = startAnalyticsTest('prod');
  enableAnalyticsNetworks();
  // An attribution left by an earlier test must go first, and the channel needs its new answer
  // before `readInstallAttribution` asks for it below.
  resetInstallAttribution();
  attributionChannel.use({ invokeMethod: async () => attribution });
  pushLayer.use(push);
  await readInstallAttribution(test.statistics);
  return test;
}

/**
 * Narrows the journal to names that begin with `ad_` or `campaign_`; `account_id` matches neither
 * prefix and so is not listed.
 */
const attributionProperties = () =>
  journal
    .read('google_analytics')
    .filter((entry) => entry.call === 'setUserProperty' && /^(ad_|campaign_)/.test(String(entry.args[0])))
    .map((entry) => entry.args);

describe('postStartEngagementStep', () => {
  it('asks for the permission first, then hands the attribution to the networks', async () => {
    await prodStart({ campaign_id: 'cmp-4', campaign_name: 'Launch', account_id: 'acc-1' });
    await postStartEngagementStep();
    // Keeps the permission request and the property calls in one list, in journal order: a
    // property set before the request would take index 0 and fail the check.
    const order = journal
      .read()
      .filter(
        (entry) =>
          entry.call === 'requestPermission' ||
          (entry.layer === 'google_analytics' && entry.call === 'setUserProperty'),
      )
      .map((entry) => `${entry.layer}.${entry.call}`);
    expect(order[0]).toBe('push.requestPermission');
    expect(attributionProperties()).toEqual([
      ['campaign_id', 'cmp-4'],
      ['campaign_name', 'Launch'],
    ]);
  });

  it('only runs the prompt when no attribution was read', async () => {
    await prodStart(null);
    await postStartEngagementStep();
    expect(journal.calls('push')).toEqual(['push.requestPermission']);
    expect(attributionProperties()).toEqual([]);
  });

  it('still hands over the attribution when the permission request fails, and reports the failure', async () => {
    // The failure comes as a rejected promise, after the fake has already recorded the request.
    const failing = fakePush(async () => {
      throw Object.assign(new Error('permission service died'), { code: 'unavailable' });
    });
    const test = await prodStart({ ad_id: 'ad-2' }, failing);
    await postStartEngagementStep();
    // Gives the report time to arrive before the reporter is read.
    await settle();
    expect(attributionProperties()).toEqual([['ad_id', 'ad-2']]);
    expect(test.reporter.reports().map((report) => report.error)).toEqual(['Error: permission service died']);
  });
});
