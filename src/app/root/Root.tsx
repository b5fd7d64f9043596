import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError, recordNonFatalError } from '@/foundation/failure';
import { appLogger } from '@/foundation/logging';
import { main } from '@/app/startup';
import { AppText, loadAppFonts, START_FAILURE_COLORS } from '@/ui/ui_kit';
import { ProcessExitSignal } from '@/platform/process';
import { StoreFileError } from '@/data/store';

import { AppRoot } from './AppRoot';

type RootState =
  { phase: 'starting' } | { phase: 'ready' } | { phase: 'exited' } | { phase: 'failed'; message: string };

/**
 * What React Native registers at once. It holds the native splash while `main` prepares the
 * services, then mounts `AppRoot`; if `main` fails it says so instead of leaving a blank screen.
 */
export function Root({ start = main }: { start?: () => Promise<void> }) {
  const [state, setState] = useState<RootState>({ phase: 'starting' });

  useEffect(() => {
    let live = true;
    // The fonts are wanted before the first page, but a font that fails to load must not stop the app.
    const fonts = loadAppFonts().catch((error: unknown) =>
      appLogger.app(`Fonts not loaded: ${describeError(error)}`),
    );
    Promise.all([start(), fonts]).then(
      () => live && setState({ phase: 'ready' }),
      (error: unknown) => {
        if (error instanceof ProcessExitSignal) {
          if (live) setState({ phase: 'exited' });
          return;
        }
        reportStartFailure(error);
        if (live) setState({ phase: 'failed', message: startFailureText(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [start]);

  useEffect(() => {
    if (state.phase !== 'starting') SplashScreen.hideAsync().catch(() => undefined);
  }, [state.phase]);

  if (state.phase === 'starting' || state.phase === 'exited') return <View style={styles.blank} />;
  if (state.phase === 'failed') {
    return (
      <View style={styles.blank} testID="root.error">
        <AppText style={styles.errorTitle}>Talkory could not start.</AppText>
        <AppText style={styles.errorText}>{state.message}</AppText>
      </View>
    );
  }
  return <AppRoot />;
}

/** The stored data is another tab's while that tab is open: the user needs to hear that, not the lock's file. */
export const OPEN_ELSEWHERE_TEXT =
  'Talkory is already open in another tab or window. Close it there, then reload this page.';

function startFailureText(error: unknown): string {
  if (error instanceof StoreFileError && error.code === 'ELOCKED') return OPEN_ELSEWHERE_TEXT;
  return describeError(error);
}

function reportStartFailure(error: unknown): void {
  appLogger.app(`Start failed: ${describeError(error)}`);
  recordNonFatalError(error);
}

const styles = StyleSheet.create({
  blank: {
    flex: 1,
    backgroundColor: START_FAILURE_COLORS.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  errorTitle: { color: START_FAILURE_COLORS.title, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  errorText: { color: START_FAILURE_COLORS.text, fontSize: 14, textAlign: 'center' },
});
