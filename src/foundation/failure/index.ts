export {
  handleError,
  onIsolateError,
  onZoneError,
  recordNonFatalError,
  reportFailure,
  setConnectionErrorDialogPresenter,
  setEnvironmentCrashKey,
  showConnectionErrorDialog,
} from './failureHandler';
export type { HandleErrorOptions, ReportableFailure } from './failureHandler';
export { describeError } from './describe';
export { reportToolkitError, routeToolkitErrors, toolkitErrorRoute } from './toolkitErrors';
export type { ToolkitErrorRoute } from './toolkitErrors';
