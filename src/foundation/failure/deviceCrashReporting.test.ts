/*
 * Runs the failure handler's reporting functions through the device crash reporter and checks
 * which calls reach a mocked Crashlytics SDK. Each test selects an environment, installs the
 * device reporter and clears the mocks before it acts, so the expected counts cover its own
 * reports alone.
 */
import { useTestEnvironment as startTestEnvironment } from '@/foundation/testing';
import { crashReporting } from '@/platform/crash_reporting';
import { createDeviceCrashReporting } from '@/platform/crash_reporting/device';

import { onIsolateError, onZoneError, recordNonFatalError, setEnvironmentCrashKey } from './failureHandler';

// Jest hoists this call above the imports, so the device reporter gets these mocks when it loads
// the SDK.
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => 'crashlytics-instance'),
  log: jest.fn(),
  recordError: jest.fn(),
  setAttribute: jest.fn(async () => null),
}));
const sdk = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/crashlytics');

function inStage(): void {
  startTestEnvironment('stage');
  crashReporting.use(createDeviceCrashReporting());
  // Clearing drops the recorded calls but keeps the implementations, so `getCrashlytics` still
  // answers 'crashlytics-instance'.
  jest.clearAllMocks();
}

describe('crash reports over Crashlytics', () => {
  it('records a non-fatal report with the error text and the stack it was caught with', () => {
    inStage();
    recordNonFatalError(new TypeError('boom'), 'at caller (app.js:1:2)');
    expect(sdk.recordError).toHaveBeenCalledTimes(1);
    const [instance, error] = sdk.recordError.mock.calls[0] as [string, Error];
    expect(instance).toBe('crashlytics-instance');
    expect(error.message).toContain('boom');
    // A stack passed by the caller wins over the one the TypeError itself carries.
    expect(error.stack).toBe('at caller (app.js:1:2)');
  });

  it('sets the custom key "environment" to the environment name', async () => {
    inStage();
    await setEnvironmentCrashKey();
    expect(sdk.setAttribute).toHaveBeenCalledWith('crashlytics-instance', 'environment', 'stage');
  });

  it('records the start-up and uncaught errors too, the uncaught one with its information entry', () => {
    inStage();
    onZoneError(new Error('in start-up'));
    onIsolateError([new Error('uncaught'), 'at somewhere (x.js:3:4)']);
    expect(sdk.recordError).toHaveBeenCalledTimes(2);
    expect(sdk.log).toHaveBeenCalledWith('crashlytics-instance', 'information: {true}');
  });

  // `recordNonFatalError` returns before it asks for the reporter here; `onZoneError` and
  // `onIsolateError` have no such environment check.
  it('sends nothing in dev', () => {
    startTestEnvironment('dev');
    crashReporting.use(createDeviceCrashReporting());
    jest.clearAllMocks();
    recordNonFatalError(new Error('quiet'));
    expect(sdk.recordError).not.toHaveBeenCalled();
  });
});
