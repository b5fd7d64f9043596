import { Exception } from '@/foundation/core';
import { appEnvironment, Environment } from '@/foundation/environment';
import {
  onIsolateError,
  onZoneError,
  raiseUncaught,
  routeToolkitErrors,
  setEnvironmentCrashKey,
} from '@/foundation/failure';
import { appLogger } from '@/foundation/logging';
import { buildSettings } from '@/platform/build';
import { cloudApp, type CloudApp } from '@/platform/cloud_app';
import { diagnostics } from '@/platform/diagnostics';
import { processLayer } from '@/platform/process';
import { systemUi } from '@/platform/system_ui';

import type { StartupServices } from './startupServices';
import { startupValues } from './startupValues';

type ErrorSink = (error: unknown) => void;

/**
 * Local and dev leave start-up errors unhandled, as the runtime would: the development error
 * presenter shows them.
 */
const raiseUnhandled: ErrorSink = raiseUncaught;

function step(name: string): void {
  diagnostics.get().startupStep(name);
}

/** Runs a step that the initialiser does not wait for; its error goes to `onError`. */
function started(name: string, run: () => Promise<unknown>, onError: ErrorSink): void {
  step(name);
  let running: Promise<unknown>;
  try {
    running = run();
  } catch (error) {
    onError(error);
    return;
  }
  running.catch(onError);
}

/** How long the start-up waits for the link set-up and the engagement step before it goes on. */
export const ENGAGEMENT_STEP_LIMIT_MS = 30_000;

/** A start-up step kept the splash page up for its whole time budget. */
export class StartupStepTimeoutException extends Exception {
  constructor(name: string) {
    super(`Start-up step ${name} did not finish within ${ENGAGEMENT_STEP_LIMIT_MS / 1000} s`);
  }
}

/**
 * Awaits a step whose failure must not cost the user the app: an error is reported as the
 * environment does and the start-up goes on; so does a step still running after the time budget
 * (it finishes on its own, a later error still reported).
 */
async function awaitedWithinLimit(
  name: string,
  run: () => Promise<unknown>,
  onError: ErrorSink,
): Promise<void> {
  step(name);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'timedOut'>((resolve) => {
    timer = setTimeout(() => resolve('timedOut'), ENGAGEMENT_STEP_LIMIT_MS);
  });
  let running: Promise<unknown>;
  try {
    running = run();
  } catch (error) {
    clearTimeout(timer);
    onError(error);
    return;
  }
  try {
    const outcome = await Promise.race([running, limit]);
    if (outcome === 'timedOut') {
      onError(new StartupStepTimeoutException(name));
      running.catch(onError);
    }
  } catch (error) {
    onError(error);
  } finally {
    clearTimeout(timer);
  }
}

const PORTRAIT = ['portraitUp', 'portraitDown'] as const;
const BOTH_BARS = ['bottom', 'top'] as const;

/** Starts the default cloud app unless one already exists. */
export async function initCloudApp(): Promise<CloudApp> {
  const layer = cloudApp.get();
  const existing = layer.apps()[0];
  if (existing) return existing;
  const options = startupValues.cloudAppOptions;
  if (!options) throw new Error('cloudAppOptions must be set before the cloud app starts.');
  return layer.initializeApp(options);
}

/** A build made without some settings says which ones run a stand-in (never in prod). */
function logBuildStandIns(): void {
  const standIns = buildSettings().standIns;
  if (standIns.length === 0) return;
  appLogger.info(`Build settings not given, running stand-ins for: ${standIns.join(', ')}`);
}

/** The ordered start-up initialiser. `onError` receives the errors of the steps it starts. */
export async function initializeApp(services: StartupServices, onError: ErrorSink): Promise<void> {
  appLogger.app(`Environment - ${appEnvironment().environment}`);
  step('logEnvironment');
  logBuildStandIns();
  step('setPreferredOrientations');
  await systemUi.get().setPreferredOrientations(PORTRAIT);
  step('showSystemOverlays');
  await systemUi.get().showSystemOverlays(BOTH_BARS);
  step('initCloudApp');
  await initCloudApp();
  started(
    'fetchPushToken',
    async () => {
      const token = await services.fetchPushToken();
      if (token) appEnvironment().storePushToken(token);
    },
    onError,
  );
  step('enableAnalyticsNetworks');
  services.enableAnalyticsNetworks();
  await awaitedWithinLimit('initDeepLinks', services.initDeepLinks, onError);
  step('configureRemoteConfig');
  await services.configureRemoteConfig();
  step('fetchRemoteConfig');
  await services.fetchRemoteConfig();
  started('checkMinimumVersion', services.checkMinimumVersion, onError);
  started('listenToPushMessages', services.listenToPushMessages, onError);
  if (startupValues.postStartSessionStep) {
    step('postStartSessionStep');
    await startupValues.postStartSessionStep();
  }
  if (startupValues.postStartEngagementStep) {
    await awaitedWithinLimit('postStartEngagementStep', startupValues.postStartEngagementStep, onError);
  }
  step('initialized');
}

/** Replaces the splash page with the first screen. */
export function openFirstScreen(services: StartupServices): void {
  step('openFirstScreen');
  services.openFirstScreen();
}

/** Local and dev: no guarded scope; errors stay unhandled, the toolkit keeps its own presenter. */
export async function runStartup(services: StartupServices): Promise<void> {
  try {
    await initializeApp(services, raiseUnhandled);
  } catch (error) {
    // The user must not stay on the splash page: report as this environment does, then go on.
    raiseUnhandled(error);
  }
  routeToolkitErrors('defaultPresenter');
  openFirstScreen(services);
}

/** Stage and prod: every start-up error becomes a non-fatal report. */
export async function runGuardedStartup(services: StartupServices): Promise<void> {
  try {
    await initializeApp(services, onZoneError);
  } catch (error) {
    onZoneError(error);
  }
  setEnvironmentCrashKey().catch(onZoneError);
  routeToolkitErrors('crashReporting');
  openFirstScreen(services);
}

let startupRun: Promise<void> | undefined;

/**
 * Called by the splash page when it first mounts. Runs the initialiser once per process (React may
 * mount the page twice in development) and does not wait for it.
 */
export function startApp(services: StartupServices): Promise<void> {
  if (startupRun) return startupRun;
  const environment = appEnvironment().environment;
  if (environment === Environment.stage || environment === Environment.prod) {
    startupRun = runGuardedStartup(services);
    processLayer.get().addUncaughtErrorListener((error, stack) => onIsolateError([error, stack]));
  } else {
    startupRun = runStartup(services);
  }
  return startupRun;
}

/** Tests run the start-up again in a fresh state. */
export function resetStartApp(): void {
  startupRun = undefined;
}
