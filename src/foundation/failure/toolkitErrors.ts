import { crashReporting } from '@/platform/crash_reporting';

import { describeForReport } from './describe';

export type ToolkitErrorRoute = 'defaultPresenter' | 'crashReporting';

let route: ToolkitErrorRoute = 'defaultPresenter';

/** Where errors of the view tree go: the toolkit's own presenter, or crash reports (non-fatal). */
export function routeToolkitErrors(next: ToolkitErrorRoute): void {
  route = next;
}

export function toolkitErrorRoute(): ToolkitErrorRoute {
  return route;
}

/** Called by the root view's error boundary. Answers true when the error was reported. */
export function reportToolkitError(error: unknown, stack?: string): boolean {
  if (route !== 'crashReporting') return false;
  const described = describeForReport(error, stack);
  crashReporting.get().recordError({ ...described, fatal: false, information: [], toolkit: true });
  return true;
}
