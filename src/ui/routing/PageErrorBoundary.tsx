import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { describeError, reportToolkitError } from '@/foundation/failure';
import { AppText, appColors, appTextTheme, recolor } from '@/ui/ui_kit';

interface State {
  readonly error: unknown;
}

/**
 * A page that fails to build is replaced by the error's text, and the error goes where view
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
    return (
      <View
        testID="page.error"
        style={{ flex: 1, justifyContent: 'center', padding: 24, backgroundColor: appColors.background }}
      >
        <AppText style={recolor(appTextTheme.title16(), appColors.danger)}>{this.props.name}</AppText>
        <AppText style={recolor(appTextTheme.body14(), appColors.white)}>
          {describeError(this.state.error)}
        </AppText>
      </View>
    );
  }
}
