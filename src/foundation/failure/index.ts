export {
  connectionErrorDialogToken,
  handleError,
  onIsolateError,
  onZoneError,
  recordNonFatalError,
  reportFailure,
  setEnvironmentCrashKey,
  showConnectionErrorDialog,
} from './failureHandler';
export type { HandleErrorOptions, ReportableFailure } from './failureHandler';
export { describeError } from './describe';
export { handleUnawaitedError, raiseUncaught } from './raiseUncaught';
export { reportUnawaited, startUnawaited } from './unawaited';
export { reportToolkitError, routeToolkitErrors, toolkitErrorRoute } from './toolkitErrors';
export type { ToolkitErrorRoute } from './toolkitErrors';
