/*
 * Checks what reaches the Amplitude, Firebase and Facebook SDKs when the app's analytics run over
 * the device layers. `startProd` installs those layers above the mocked SDK modules, clears the
 * recorded calls and enables the networks; a test then logs through `AnalyticsService` or the
 * event catalogue and compares the arguments that the mocks received. The mocks are shared by all
 * the tests, so each test has to begin with `startProd` or it would also see calls recorded by the
 * one before.
 */
import { overrideBuildSettings } from '@/platform/build';
import { amplitude } from '@/platform/amplitude';
import { createDeviceAmplitude } from '@/platform/amplitude/device';
import { facebookEvents } from '@/platform/facebook_events';
import { createDeviceFacebookEvents } from '@/platform/facebook_events/device';
import { googleAnalytics } from '@/platform/google_analytics';
import { createDeviceGoogleAnalytics } from '@/platform/google_analytics/device';
import { settle, startAnalyticsTest } from '@/engagement/testing';

import { AdImpressionInfo, AdsType } from './adImpression';
import { AnalyticsService, enableAnalyticsNetworks } from './analyticsService';
import { logMessageSent } from './eventCatalogue';
import { FacebookAttributionData } from './facebookAttributionData';

const PROD_KEY = '0123456789abcdef0123456789abcdef';

// Every SDK is replaced at its module boundary; each records the calls that reach it.
jest.mock('@amplitude/analytics-react-native', () => {
  // Jest hoists this call above the imports, so the factory builds everything it needs inside
  // itself. One client serves every `createInstance` call and is also exported, which lets the
  // assertions look at the very object the device layer talks to.
  const client = {
    init: jest.fn((..._args: unknown[]) => ({ promise: Promise.resolve() })),
    logEvent: jest.fn((..._args: unknown[]) => ({ promise: Promise.resolve() })),
    identify: jest.fn((identify: unknown) => ({ promise: Promise.resolve(identify) })),
    setUserId: jest.fn(),
  };
  return {
    client,
    createInstance: () => client,
    Identify: class {
      readonly properties: Record<string, unknown> = {};
      /**
       * Returns the instance so that calls can be chained, and keeps the values in a plain record
       * that the tests can read back.
       */
      set(name: string, value: unknown) {
        this.properties[name] = value;
        return this;
      }
    },
  };
});
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => 'analytics-instance'),
  logEvent: jest.fn(),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
  setUserId: jest.fn(async () => undefined),
  setUserProperty: jest.fn(async () => undefined),
}));
jest.mock('react-native-fbsdk-next', () => ({
  AppEventsLogger: { logEvent: jest.fn(), setUserID: jest.fn() },
  Settings: { initializeSDK: jest.fn() },
}));

type Mocked = Record<string, jest.Mock>;
/**
 * `requireMock` hands back the same mocked modules that the device layers import, so calls made
 * there show up on these references.
 */
const mockAmplitude = jest.requireMock<{ client: Mocked }>('@amplitude/analytics-react-native').client;
const mockFirebaseAnalytics = jest.requireMock<Mocked>('@react-native-firebase/analytics');
const mockFacebook = jest.requireMock<{ AppEventsLogger: Mocked; Settings: Mocked }>(
  'react-native-fbsdk-next',
);

/** A prod process whose three networks run over their device forms. */
async function startProd() {
  // The order matters: settings and layers are in place before the networks are enabled, so the
  // start-up calls use the prod key and land on the mocked SDKs.
  const test = startAnalyticsTest('prod');
  overrideBuildSettings({ environment: 'Environment.prod', amplitudeApiKey: PROD_KEY });
  amplitude.use(createDeviceAmplitude());
  googleAnalytics.use(createDeviceGoogleAnalytics());
  facebookEvents.use(createDeviceFacebookEvents());
  // Drops the recorded calls but keeps the mock implementations, so the promise-returning stubs
  // still work. It must come before the networks are enabled, because the first test asserts on
  // the calls made during start-up.
  jest.clearAllMocks();
  enableAnalyticsNetworks();
  await settle();
  return test;
}

/**
 * A function rather than a constant, so it reads the calls recorded up to the moment it is used.
 */
const amplitudeIdentifies = (): Record<string, unknown>[] =>
  mockAmplitude.identify.mock.calls.map(
    ([identify]) => (identify as { properties: Record<string, unknown> }).properties,
  );

// Once at the end is enough, since every `startProd` sets the override again.
afterAll(() => overrideBuildSettings(undefined));

describe('the analytics networks over their SDKs', () => {
  it('starts each SDK: Amplitude with the key and session events, Firebase collection, the Facebook SDK', async () => {
    await startProd();
    // No user id is passed at initialisation; it arrives later through `setUserId`.
    expect(mockAmplitude.init).toHaveBeenCalledWith(PROD_KEY, undefined, {
      instanceName: 'corvex',
      trackingSessionEvents: true,
    });
    expect(mockFirebaseAnalytics.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(
      'analytics-instance',
      true,
    );
    expect(mockFacebook.Settings.initializeSDK).toHaveBeenCalledTimes(1);
  });

  it('sends an event with its parameters to every network', async () => {
    await startProd();
    logMessageSent({ assistant: 'Tutor', assistantCategory: 'Learning', source: 'chat' });
    // `logMessageSent` returns nothing to await, so pending work is given time to finish before
    // the mocks are inspected.
    await settle();
    const params = { assistant: 'Tutor', assistant_category: 'Learning', source: 'chat' };
    expect(mockAmplitude.logEvent).toHaveBeenCalledWith('message_sent', params);
    expect(mockFirebaseAnalytics.logEvent).toHaveBeenCalledWith('analytics-instance', 'message_sent', params);
    expect(mockFacebook.AppEventsLogger.logEvent).toHaveBeenCalledWith('message_sent', params);
  });

  it('sets the user properties: all of them for Amplitude, the non-empty ones for Firebase', async () => {
    const { box, clock } = await startProd();
    box.values.set('first_open', clock.now);
    box.values.set('onboarding_goal', '');
    await AnalyticsService.instance.pushUserProperties();
    await settle();
    const [sent] = amplitudeIdentifies();
    expect(sent).toMatchObject({
      environment: 'prod',
      total_sessions_started: 0,
      install_date_formated: expect.stringMatching(/^\d\d-\d\d-\d{4}$/),
      last_seen_formated: expect.stringMatching(/^\d\d-\d\d-\d{4}$/),
    });
    // Each call is (instance, name, value), so this folds the list into a name-to-value record; if
    // a name were set twice, the later value would win.
    const firebase = Object.fromEntries(
      mockFirebaseAnalytics.setUserProperty.mock.calls.map((call: unknown[]) => [call[1], call[2]]),
    );
    // Firebase receives texts: `GoogleAnalyticsConnector` passes each value through `valueText`,
    // so the session count 0 becomes '0' and false becomes 'false', while Amplitude above gets the
    // number 0.
    expect(firebase).toMatchObject({
      environment: 'prod',
      total_sessions_started: '0',
      push_available: 'false',
    });
    expect(firebase.install_date_formated).toBe(sent.install_date_formated);
  });

  it('sets and clears the user id on every network', async () => {
    await startProd();
    await AnalyticsService.instance.setUserId('user-1');
    expect(mockAmplitude.setUserId).toHaveBeenCalledWith('user-1');
    // Compares the whole list, so it also proves that start-up sent no identify of its own.
    expect(amplitudeIdentifies()).toEqual([{ uid: 'user-1' }]);
    expect(mockFirebaseAnalytics.setUserId).toHaveBeenCalledWith('analytics-instance', 'user-1');
    expect(mockFacebook.AppEventsLogger.setUserID).toHaveBeenCalledWith('user-1');
    await AnalyticsService.instance.clearUserId();
    // The earlier 'user-1' calls are still recorded, hence the check on the last call. Amplitude
    // is cleared with undefined, the other two with null.
    expect(mockAmplitude.setUserId).toHaveBeenLastCalledWith(undefined);
    expect(mockFirebaseAnalytics.setUserId).toHaveBeenLastCalledWith('analytics-instance', null);
    expect(mockFacebook.AppEventsLogger.setUserID).toHaveBeenLastCalledWith(null);
  });

  it('reports an ad impression as the custom event everywhere and the standard one to Firebase', async () => {
    await startProd();
    await AnalyticsService.instance.logAdImpression(
      new AdImpressionInfo('BID', AdsType.interstitial, 0.0125, 'AppLovin'),
    );
    await settle();
    // The revenue 0.0125 travels as `value` and 'BID' as `precision`; the ad info carries no
    // currency, so 'USD' is added on the way.
    const custom = {
      format: 'interstitial',
      precision: 'BID',
      value: 0.0125,
      currency: 'USD',
      network: 'AppLovin',
    };
    // The custom event first, the standard one just after it.
    expect(mockFirebaseAnalytics.logEvent.mock.calls).toEqual([
      ['analytics-instance', 'custom_ad_impression', custom],
      [
        'analytics-instance',
        'ad_impression',
        { ad_platform: 'AppLovin', ad_format: 'interstitial', value: 0.0125, currency: 'USD' },
      ],
    ]);
    expect(mockAmplitude.logEvent).toHaveBeenCalledWith('custom_ad_impression', custom);
    expect(mockFacebook.AppEventsLogger.logEvent).toHaveBeenCalledWith('custom_ad_impression', custom);
  });

  it('hands the install attribution to Firebase as user properties, the filled ones only', async () => {
    await startProd();
    await AnalyticsService.instance.setAttribution(
      FacebookAttributionData.fromMap({ campaign_id: 'c-1', campaign_name: 'Spring', account_id: 'acc' }),
    );
    // An exact list: `account_id` is read by `fromMap` but never sent by the connector, and the
    // four ad and ad set keys missing from the map become empty texts, which it skips.
    expect(mockFirebaseAnalytics.setUserProperty.mock.calls).toEqual([
      ['analytics-instance', 'campaign_id', 'c-1'],
      ['analytics-instance', 'campaign_name', 'Spring'],
    ]);
  });
});
