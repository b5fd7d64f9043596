import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportToolkitError } from '@/foundation/failure';
import { AppText, appColors, appTextTheme, recolor } from '@/ui/ui_kit';

interface State {
  readonly error: unknown;
}

/** What a page that could not be shown says instead. */
export const PAGE_ERROR_TEXT = 'Something went wrong on this page. Please go back and try again.';

/**
 * A page that fails to build is replaced by a plain message, and the error goes where view
 * errors go (crash reports in stage and prod); the rest of the app keeps running.
 */
export class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, State> {
  override state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportToolkitError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    // A person sees a plain message; what failed goes to the report, never onto the screen.
    return (
      <View
        testID="page.error"
        style={{ flex: 1, justifyContent: 'center', padding: 24, backgroundColor: appColors.background }}
      >
        <AppText style={[recolor(appTextTheme.title16(), appColors.white), { textAlign: 'center' }]}>
          {PAGE_ERROR_TEXT}
        </AppText>
      </View>
    );
  }
}
