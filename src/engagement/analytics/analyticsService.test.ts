/*
 * Checks the analytics service from the outside: a test sets up an environment, makes calls, and
 * compares the journal of network calls and the printed log lines with what is expected. Build
 * settings decide the key, and the environment decides which networks are enabled. Much of the
 * work is started without being awaited, so tests let it settle before they read the journal, and
 * often clear the journal after set-up to see only their own calls. Later groups replace a
 * network's client with a failing one, or use a connector directly without the service.
 */
import { printedLogs } from '@/foundation/testing';
import { Exception } from '@/foundation/core';
import { DateTime } from '@/data/records';
import { overrideBuildSettings } from '@/platform/build';
import { LocalFacebookEvents } from '@/platform/facebook_events';
import { googleAnalytics, LocalGoogleAnalytics } from '@/platform/google_analytics';
import { journal } from '@/platform/journal';

import { AdImpressionInfo, AdsType } from './adImpression';
import { AmplitudeConnector } from './amplitudeConnector';
import { AnalyticsService, EARLY_CALL_LIMIT, enableAnalyticsNetworks } from './analyticsService';
import { createAnalyticsConnector } from './createAnalyticsConnector';
import { logDrawerSeen, logMessageSent } from './eventCatalogue';
import { FacebookAttributionData } from './facebookAttributionData';
import { FacebookConnector } from './facebookConnector';
import { NetworkType } from './networkType';
import { MemoryStatisticsBox, networkCalls, settle, startAnalyticsTest } from '@/engagement/testing';

/**
 * A recognisable text, so that a search of the whole journal shows whether the key was written
 * anywhere.
 */
const PROD_KEY = '0123456789abcdef0123456789abcdef';

function analyticsLines(): string[] {
  // Matches on the module's tag, so lines printed by other modules don't disturb the counts and
  // indexes used below.
  return printedLogs()
    .map((entry) => entry.text)
    .filter((text) => text.includes('👁 analytics'));
}

/** The text of a tagged entry without the box around it. */
function entryBody(text: string): string {
  // Only content lines begin with the bar and a space; the frame's other lines are dropped. A
  // wrapped message keeps its line breaks, so tests on long lines must expect or remove them.
  return text
    .split('\n')
    .filter((line) => line.startsWith('│ '))
    .map((line) => line.slice(2))
    .join('\n');
}

function startProd(box?: MemoryStatisticsBox) {
  const test = startAnalyticsTest('prod', box);
  // Sets a real-looking key for prod, so a test can tell the masked key in the journal from an
  // empty one.
  overrideBuildSettings({ environment: 'Environment.prod', amplitudeApiKey: PROD_KEY });
  return test;
}

describe('networks per environment', () => {
  it.each([
    ['local', [], 'Loaded with networks enabled - []'],
    ['dev', [], 'Loaded with networks enabled - []'],
    ['stage', [NetworkType.amplitude], 'Loaded with networks enabled - [NetworkType.amplitude]'],
    [
      'prod',
      [NetworkType.amplitude, NetworkType.google, NetworkType.facebook],
      'Loaded with networks enabled - [NetworkType.amplitude, NetworkType.google, NetworkType.facebook]',
    ],
  ] as const)('%s enables %j', (environment, networks, line) => {
    // Selects the environment before the networks are enabled, as the list of networks is chosen
    // from it at that moment.
    startAnalyticsTest(environment);
    // Only local and dev write the analytics module; the line is checked where it is written.
    const written = environment === 'local' || environment === 'dev';
    enableAnalyticsNetworks();
    // Compares the order too: it is the order in which each event and property map is handed on,
    // and Amplitude must come before Firebase for the added day texts to reach it.
    expect(AnalyticsService.instance.connectors.map((connector) => connector.networkType)).toEqual(networks);
    expect(analyticsLines().map(entryBody)).toEqual(written ? [`👁 analytics ${line}`] : []);
  });

  it('starts each network in prod, with the production key kept out of the journal and the log', async () => {
    startProd();
    enableAnalyticsNetworks();
    // Connectors start their set-up without waiting for it, so the journal is complete only after
    // this.
    await settle();
    expect(networkCalls()).toEqual([
      { call: 'amplitude.init', args: ['corvex', '***'] },
      { call: 'amplitude.trackingSessionEvents', args: ['corvex', true] },
      { call: 'google_analytics.setAnalyticsCollectionEnabled', args: [true] },
      { call: 'facebook_events.createClient', args: [] },
    ]);
    // Searches the whole journal, not just the init call, so the key can't slip through in another
    // entry.
    expect(JSON.stringify(journal.read())).not.toContain(PROD_KEY);
  });

  it('runs Amplitude with an empty key in stage', async () => {
    startAnalyticsTest('stage');
    // The key is present in the build settings on purpose: the empty text expected below shows
    // that stage doesn't pass it on even when it is there.
    overrideBuildSettings({ environment: 'Environment.stage', amplitudeApiKey: PROD_KEY });
    enableAnalyticsNetworks();
    await settle();
    expect(networkCalls()[0]).toEqual({ call: 'amplitude.init', args: ['corvex', ''] });
  });

  it('refuses a network type outside the enumeration', () => {
    const { statistics } = startAnalyticsTest('prod');
    // The cast gets a value past the compiler that the enumeration doesn't hold, so that the check
    // at run time is reached.
    expect(() => createAnalyticsConnector('myspace' as NetworkType, statistics)).toThrow(
      'Trying to create analytics connector. No such network type.',
    );
  });
});

describe('events', () => {
  it('made during start-up wait for the networks and reach them in order once they are enabled', async () => {
    startProd();
    const service = AnalyticsService.instance;
    service.logAdImpression(new AdImpressionInfo('BID', AdsType.banner, 0.00125, 'Talkory test network'));
    service.logPlainEvent('launch_push');
    // Awaiting this before the networks exist must still resolve; if the call waited for them, the
    // test would hang here, as they are enabled only further down.
    await service.setUserId('u-1');
    await settle();
    expect(networkCalls()).toEqual([]);
    // The early line is written when the call is made, not again when the networks take it.
    expect(analyticsLines()).toHaveLength(0);

    enableAnalyticsNetworks();
    await settle();
    const impression = {
      format: 'banner',
      precision: 'BID',
      value: 0.00125,
      currency: 'USD',
      network: 'Talkory test network',
    };
    const calls = networkCalls();
    // Events go out in the order they were logged; the awaited walks interleave as they do later.
    expect(calls.filter((entry) => entry.call.endsWith('.logEvent'))).toEqual([
      { call: 'amplitude.logEvent', args: ['corvex', 'custom_ad_impression', impression] },
      { call: 'google_analytics.logEvent', args: ['custom_ad_impression', impression] },
      { call: 'facebook_events.logEvent', args: ['custom_ad_impression', impression, null] },
      { call: 'amplitude.logEvent', args: ['corvex', 'launch_push', {}] },
      { call: 'google_analytics.logEvent', args: ['launch_push', {}] },
      { call: 'facebook_events.logEvent', args: ['launch_push', {}, null] },
    ]);
    // These calls may interleave, so only their presence is checked and not their position.
    expect(calls).toEqual(
      expect.arrayContaining([
        {
          call: 'google_analytics.logAdImpression',
          args: [
            'ad_impression',
            { ad_platform: 'Talkory test network', ad_format: 'banner', value: 0.00125, currency: 'USD' },
          ],
        },
        { call: 'amplitude.setUserId', args: ['corvex', 'u-1'] },
        { call: 'google_analytics.setUserId', args: ['u-1'] },
        { call: 'facebook_events.setUserId', args: ['u-1'] },
      ]),
    );

    // Kept only until then: a later event goes straight out, once.
    journal.clear();
    service.logPlainEvent('home_screen_seen');
    // Enabling a second time must not send the early calls again: one event to three networks
    // gives exactly three entries.
    enableAnalyticsNetworks();
    await settle();
    expect(networkCalls().filter((entry) => entry.call.endsWith('logEvent'))).toHaveLength(3);
  });

  it('keep at most the newest start-up calls of a process that never enables its networks', async () => {
    startProd();
    // Makes five calls more than the limit, numbered from 0. The oldest five, 0 to 4, are dropped,
    // so the first one sent carries 5 and the last one the limit plus 4.
    for (let i = 0; i < EARLY_CALL_LIMIT + 5; i++) AnalyticsService.instance.logEvent('n', { i });
    enableAnalyticsNetworks();
    await settle();
    const sent = networkCalls().filter((entry) => entry.call === 'amplitude.logEvent');
    expect(sent).toHaveLength(EARLY_CALL_LIMIT);
    expect(sent[0].args[2]).toEqual({ i: 5 });
  });

  it('only write their line in dev', async () => {
    startAnalyticsTest('dev');
    enableAnalyticsNetworks();
    AnalyticsService.instance.logEvent('share', { source: 'share' });
    // With no networks enabled the push has nobody to call, but it must still resolve.
    await AnalyticsService.instance.pushUserProperties();
    await settle();
    expect(networkCalls()).toEqual([]);
    // Index 0 is the "Loaded with networks enabled" line written when the networks were set, so
    // the event's own line comes second.
    expect(analyticsLines().map(entryBody)[1]).toBe(
      '👁 analytics share, with parameters {source: share}; networks excluded - []',
    );
  });

  it.each([
    ['drawer_seen', () => logDrawerSeen(), 'drawer_seen, with parameters {}; networks excluded - []'],
    [
      'message_sent',
      () => logMessageSent({ assistant: 'Tutor', assistantCategory: 'Learning', source: 'chat' }),
      'message_sent, with parameters {assistant: Tutor, assistant_category: Learning, source: chat}; networks excluded - []',
    ],
  ])('writes the %s line', (_name, log, line) => {
    startAnalyticsTest('local');
    log();
    // Looks for the line among all those printed, so other analytics lines in the same run don't
    // matter.
    expect(analyticsLines().map(entryBody)).toContain(`👁 analytics ${line}`);
  });

  it('wraps a long line after every 120th character', () => {
    startAnalyticsTest('local');
    AnalyticsService.instance.logEvent('message_sent', {
      assistant: 'Professional Email Writer Assistant',
      assistant_category: 'Writing and Communication',
      source: 'featuredSection',
    });
    const message =
      'message_sent, with parameters {assistant: Professional Email Writer Assistant, ' +
      'assistant_category: Writing and Communication, source: featuredSection}; networks excluded - []';
    // The break goes by position and not by spaces. Here it falls inside "Communication": the
    // first line ends in "Communicat" and the second begins with "ion". The tag before the message
    // isn't part of the count.
    expect(entryBody(analyticsLines()[0])).toBe(
      `👁 analytics ${message.slice(0, 121)}\n${message.slice(121)}`,
    );
  });

  it('hands one copy of the parameters to every network in order, in prod', async () => {
    startProd();
    enableAnalyticsNetworks();
    await settle();
    // Removes the set-up calls, so the exact comparison below covers the event alone.
    journal.clear();
    const parameters = { assistant: 'Default', assistant_category: 'Default', source: 'home' };
    AnalyticsService.instance.logEvent('new_chat_created', parameters);
    await settle();
    expect(networkCalls()).toEqual([
      { call: 'amplitude.logEvent', args: ['corvex', 'new_chat_created', parameters] },
      { call: 'google_analytics.logEvent', args: ['new_chat_created', parameters] },
      { call: 'facebook_events.logEvent', args: ['new_chat_created', parameters, null] },
    ]);
  });

  it('skips the excluded networks and names them in the line', async () => {
    startAnalyticsTest('local');
    // A separate service with networks chosen by hand, because the local environment enables none
    // but is one that writes the analytics lines. That lets one test check both the calls and the
    // text.
    const service = new AnalyticsService();
    service.setNetworks([NetworkType.google, NetworkType.facebook]);
    // The third argument excludes networks for this one event. Google is still set up, as its
    // collection call in the journal shows; only the event passes it by.
    service.logEvent('launch_push', {}, [NetworkType.google]);
    await settle();
    expect(networkCalls().map((entry) => entry.call)).toEqual([
      'google_analytics.setAnalyticsCollectionEnabled',
      'facebook_events.createClient',
      'facebook_events.logEvent',
    ]);
    // Takes the last line, since setting the networks has already written one.
    expect(entryBody(analyticsLines().at(-1)!)).toBe(
      '👁 analytics launch_push, with parameters {}; networks excluded - [NetworkType.google]',
    );
  });
});

describe('user-property push', () => {
  // Facts of an install on 20 April 2024. `extra` is spread last, so it can add entries or replace
  // these.
  function boxWithFacts(extra: Record<string, unknown> = {}): MemoryStatisticsBox {
    return new MemoryStatisticsBox({
      first_open: DateTime.local(2024, 4, 20, 9, 30),
      install_version: '1.4.0',
      sessions: 3,
      ...extra,
    });
  }

  it('in prod: Amplitude adds the day texts, Firebase gets every non-empty entry in order, Facebook nothing', async () => {
    const test = startProd(boxWithFacts({ onboarding_goal: '' }));
    // From 20 April to 1 May is 11 days, the value expected for `total_days_since_install`. The
    // time of day plays no part: both dates are sent as the midnight that begins the day.
    test.clock.now = DateTime.local(2024, 5, 1, 10, 0);
    enableAnalyticsNetworks();
    await settle();
    journal.clear();
    // The goal was deselected: an empty text that Amplitude receives and Firebase skips.
    test.statistics.refreshUsageProperties();
    // The property map is shared by the networks and handed on in order. Amplitude adds
    // `install_date_formated` and `last_seen_formated` to it before it sends, so they stand last
    // in its list and Firebase receives them as well.
    await AnalyticsService.instance.pushUserProperties();
    await settle();

    const calls = networkCalls();
    const identify = calls[0];
    expect(identify.call).toBe('amplitude.identify');
    const sent = identify.args[1] as Record<string, unknown>;
    // Compares the keys as a list, because the order in which they were put into the map is part
    // of what is checked.
    expect(Object.keys(sent)).toEqual([
      'install_date',
      'total_days_since_install',
      'total_sessions_started',
      'last_seen',
      'push_available',
      'start_version',
      'total_ads_viewed',
      'environment',
      'total_messages_sent',
      'total_chats_created',
      'total_chats_saved',
      'theme',
      'is_logged_in',
      'onboarding_goal',
      'install_date_formated',
      'last_seen_formated',
    ]);
    expect(sent.install_date_formated).toBe('20-04-2024');
    expect(sent.last_seen_formated).toBe('01-05-2024');
    expect(sent.onboarding_goal).toBe('');

    // Takes every call after Amplitude's, from any network. The exact comparison therefore also
    // shows that Facebook got nothing and that the empty `onboarding_goal` was skipped. Firebase
    // values are texts, so 11 becomes "11" and false becomes "false".
    const firebase = calls.slice(1).map((entry) => [entry.call, ...entry.args]);
    expect(firebase).toEqual([
      [
        'google_analytics.setUserProperty',
        'install_date',
        String(DateTime.local(2024, 4, 20).millisecondsSinceEpoch),
      ],
      ['google_analytics.setUserProperty', 'total_days_since_install', '11'],
      ['google_analytics.setUserProperty', 'total_sessions_started', '3'],
      [
        'google_analytics.setUserProperty',
        'last_seen',
        String(DateTime.local(2024, 5, 1).millisecondsSinceEpoch),
      ],
      ['google_analytics.setUserProperty', 'push_available', 'false'],
      ['google_analytics.setUserProperty', 'start_version', '1.4.0'],
      ['google_analytics.setUserProperty', 'total_ads_viewed', '0'],
      ['google_analytics.setUserProperty', 'environment', 'prod'],
      ['google_analytics.setUserProperty', 'total_messages_sent', '0'],
      ['google_analytics.setUserProperty', 'total_chats_created', '0'],
      ['google_analytics.setUserProperty', 'total_chats_saved', '0'],
      ['google_analytics.setUserProperty', 'theme', 'dark'],
      ['google_analytics.setUserProperty', 'is_logged_in', 'false'],
      ['google_analytics.setUserProperty', 'install_date_formated', '20-04-2024'],
      ['google_analytics.setUserProperty', 'last_seen_formated', '01-05-2024'],
    ]);
  });

  it('in stage reaches Amplitude alone, day texts added', async () => {
    startAnalyticsTest('stage', boxWithFacts());
    enableAnalyticsNetworks();
    // Awaited to the end, so the `identify` call is already in the journal without a further
    // settle.
    await AnalyticsService.instance.pushUserProperties();
    const calls = networkCalls().filter((entry) => !entry.call.startsWith('amplitude.init'));
    expect(calls.map((entry) => entry.call)).toEqual([
      'amplitude.trackingSessionEvents',
      'amplitude.identify',
    ]);
    // A partial match: one added day text and the environment are enough here, as the prod test
    // checks the full map.
    expect(calls[1].args[1]).toMatchObject({ install_date_formated: '20-04-2024', environment: 'stage' });
  });

  it('writes "changed user props" with the map as the networks left it', async () => {
    const test = startAnalyticsTest('local', boxWithFacts());
    const service = new AnalyticsService();
    // A service made by hand needs its own statistics box. The clock is passed as a function, so
    // the current time is read when it is needed and not fixed here.
    service.useStatisticsBox(test.box, () => test.clock.now);
    service.setNetworks([NetworkType.amplitude]);
    await service.pushUserProperties();
    // The line is longer than the wrap width, so its breaks are removed before matching; otherwise
    // one could fall inside a property name.
    const line = entryBody(analyticsLines().at(-1)!).replace(/\n/g, '');
    expect(line).toMatch(
      /^👁 analytics changed user props \{install_date: \d+, total_days_since_install: 11, /,
    );
    // The day texts can stand at the end only if the line is written after Amplitude has changed
    // the map, so this match also checks that order.
    expect(line).toMatch(
      /environment: local, install_date_formated: 20-04-2024, last_seen_formated: 01-05-2024\}$/,
    );
  });
});

describe('ad impressions, attribution and the user id in prod', () => {
  // Prod with its three networks already set up and the journal emptied, so tests can compare the
  // complete list of calls.
  async function prodWithNetworks() {
    const test = startProd();
    enableAnalyticsNetworks();
    await settle();
    journal.clear();
    return test;
  }

  it('logs "custom_ad_impression" everywhere, then Firebase\'s own "ad_impression"', async () => {
    await prodWithNetworks();
    const info = new AdImpressionInfo('BID', AdsType.interstitial, 0.0125, 'AppLovin');
    // Makes two kinds of call: the custom event goes to all three networks, then Firebase alone
    // gets its own impression call. That one names the fields `ad_platform` and `ad_format` and
    // leaves out the precision.
    await AnalyticsService.instance.logAdImpression(info);
    await settle();
    const custom = {
      format: 'interstitial',
      precision: 'BID',
      value: 0.0125,
      currency: 'USD',
      network: 'AppLovin',
    };
    expect(networkCalls()).toEqual([
      { call: 'amplitude.logEvent', args: ['corvex', 'custom_ad_impression', custom] },
      { call: 'google_analytics.logEvent', args: ['custom_ad_impression', custom] },
      { call: 'facebook_events.logEvent', args: ['custom_ad_impression', custom, null] },
      {
        call: 'google_analytics.logAdImpression',
        args: [
          'ad_impression',
          { ad_platform: 'AppLovin', ad_format: 'interstitial', value: 0.0125, currency: 'USD' },
        ],
      },
    ]);
  });

  it('sets only the non-empty campaign texts as Firebase properties', async () => {
    await prodWithNetworks();
    // `account_id` has a value but isn't among the properties expected below, so having a text
    // isn't enough to be sent. The fields not given here read as empty and are skipped.
    const data = FacebookAttributionData.fromMap({
      account_id: 'acc',
      campaign_id: '77',
      campaign_name: 'Spring',
    });
    await AnalyticsService.instance.setAttribution(data);
    expect(networkCalls()).toEqual([
      { call: 'google_analytics.setUserProperty', args: ['campaign_id', '77'] },
      { call: 'google_analytics.setUserProperty', args: ['campaign_name', 'Spring'] },
    ]);
  });

  it('sets and clears the user id on every network', async () => {
    await prodWithNetworks();
    await AnalyticsService.instance.setUserId('u-42');
    // Clearing differs by network: Amplitude and Google set the id to null, while Facebook has a
    // call of its own. Amplitude's `uid` property is sent when the id is set, but no second
    // `identify` follows when it is cleared.
    await AnalyticsService.instance.clearUserId();
    expect(networkCalls()).toEqual([
      { call: 'amplitude.setUserId', args: ['corvex', 'u-42'] },
      { call: 'amplitude.identify', args: ['corvex', { uid: 'u-42' }] },
      { call: 'google_analytics.setUserId', args: ['u-42'] },
      { call: 'facebook_events.setUserId', args: ['u-42'] },
      { call: 'amplitude.setUserId', args: ['corvex', null] },
      { call: 'google_analytics.setUserId', args: [null] },
      { call: 'facebook_events.clearUserId', args: [] },
    ]);
  });
});

describe('a network that fails', () => {
  // Fails in both ways a network can. `setUserId` is async and rejects, while `logEvent` isn't
  // async and throws before it returns a promise. A handler attached to the promise catches only
  // the first kind, so the second needs a guard around the call itself. Neither writes to the
  // journal, so Google is missing from the calls expected below.
  class FailingGoogleAnalytics extends LocalGoogleAnalytics {
    override async setUserId(_userId: string | null): Promise<void> {
      throw new Exception('analytics service unavailable');
    }

    override logEvent(): Promise<void> {
      throw new TypeError('broken vendor bridge');
    }
  }

  async function prodWithFailingFirebase() {
    const test = startProd();
    // Put in place before the networks are enabled, so the Google connector works with the failing
    // client from its start.
    googleAnalytics.use(new FailingGoogleAnalytics());
    enableAnalyticsNetworks();
    await settle();
    journal.clear();
    return test;
  }

  it('does not stop the others when the user id is cleared, nor fail the caller', async () => {
    const { reporter } = await prodWithFailingFirebase();
    // Clearing the id reaches Google as `setUserId(null)`, which is why the failing `setUserId`
    // also covers this case. The caller must see a normal end, not the rejection.
    await expect(AnalyticsService.instance.clearUserId()).resolves.toBeUndefined();
    expect(networkCalls().map((entry) => entry.call)).toEqual([
      'amplitude.setUserId',
      'facebook_events.clearUserId',
    ]);
    expect(reporter.reports().map((report) => report.error)).toEqual([
      'Exception: analytics service unavailable',
    ]);
    // The failure is reported as non-fatal, and no dialog entry in the journal means that the user
    // saw nothing of it.
    expect(reporter.reports()[0].fatal).toBe(false);
    expect(journal.read('dialog')).toEqual([]);
  });

  it('does not keep an event from the networks after it', async () => {
    const { reporter } = await prodWithFailingFirebase();
    AnalyticsService.instance.logPlainEvent('launch_push');
    await settle();
    // Facebook comes after Google in the order, so its entry shows that the loop went on past the
    // error thrown in between.
    expect(networkCalls().map((entry) => entry.call)).toEqual([
      'amplitude.logEvent',
      'facebook_events.logEvent',
    ]);
    // Exactly one report: an error that is caught must not be reported a second time on its way
    // out.
    expect(reporter.reports()).toHaveLength(1);
    expect(reporter.reports()[0].error).toBe('TypeError: broken vendor bridge');
  });

  it('reports a call that was started and not awaited when it fails later', async () => {
    const { reporter } = startProd();
    googleAnalytics.use(
      new (class extends LocalGoogleAnalytics {
        /**
         * The connector starts this call without awaiting it, so the rejection comes after the
         * enabling has returned.
         */
        override async setAnalyticsCollectionEnabled(): Promise<void> {
          throw new Exception('collection switch failed');
        }
      })(),
    );
    enableAnalyticsNetworks();
    // Read before settling: all three connectors are in place although one set-up call is about to
    // fail.
    expect(AnalyticsService.instance.connectors).toHaveLength(3);
    await settle();
    expect(reporter.reports().map((report) => report.error)).toEqual(['Exception: collection switch failed']);
  });
});

describe('FacebookConnector', () => {
  it('drops events and user ids until its client exists', async () => {
    startAnalyticsTest('prod');
    const connector = new FacebookConnector(new LocalFacebookEvents());
    // `init` was never called, so the connector has no client. Each of the three calls must then
    // end quietly, and the two awaited ones must resolve.
    connector.logEvent('launch_push', {});
    await connector.setUserId('u-1');
    await connector.clearUserId();
    expect(networkCalls()).toEqual([]);
  });
});

describe('AmplitudeConnector', () => {
  it('hands its own copy of the parameters to the client', () => {
    startAnalyticsTest('prod');
    const seen: unknown[] = [];
    const client = {
      instanceName: 'corvex',
      init: async () => undefined,
      trackingSessionEvents: async () => undefined,
      // `void` discards the new length that `push` returns, so the promise resolves to undefined.
      // The push itself runs during the call, which is why the test can read `seen` without
      // settling.
      logEvent: async (_name: string, properties: unknown) => void seen.push(properties),
      identify: async () => undefined,
      setUserId: async () => undefined,
    };
    const parameters = { link: 'https://talkory.app/x' };
    // Needed only by the constructor here, since logging an event reads neither day text.
    const days = { formattedInstallDay: () => null, formattedToday: () => '01-05-2024' };
    new AmplitudeConnector(client, '', days).logEvent('startup_deep_link', parameters);
    expect(seen).toEqual([parameters]);
    // Equal content but another object: a client that changes or keeps its map can't affect the
    // one handed to the networks after it.
    expect(seen[0]).not.toBe(parameters);
  });
});

describe('FacebookAttributionData', () => {
  it('reads missing texts as empty and prints its fields in order', () => {
    const data = FacebookAttributionData.fromMap({
      account_id: '1',
      ad_id: '2',
      ad_name: 'n',
      campaign_name: 'c',
    });
    // `ad_set_name` isn't in the map, and the field is then an empty text and not undefined, so
    // code that reads it needs no check for a missing value.
    expect(data.adSetNAME).toBe('');
    // Missing fields are still printed with their label and nothing after the colon, so the text
    // has all seven fields whatever the map held.
    expect(String(data)).toBe(
      'FacebookAttributionData(accountID: 1, adID: 2, adNAME: n, adSetID: , adSetNAME: , campaignID: , campaignNAME: c)',
    );
  });
});
