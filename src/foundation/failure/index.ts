export {
  connectionErrorDialogToken,
  handleCaught,
  handleError,
  onIsolateError,
  onZoneError,
  recordNonFatalError,
  reportFailure,
  setEnvironmentCrashKey,
  showConnectionErrorDialog,
} from './failureHandler';
export { describeError } from './describe';
export { raiseUncaught } from './raiseUncaught';
export { reportUnawaited, startUnawaited } from './unawaited';
export { reportToolkitError, routeToolkitErrors, toolkitErrorRoute } from './toolkitErrors';
