import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { serviceLocator } from '@/app/locator';
import { AppNavigator, AppRouter } from '@/app/routing';
import { SplashRoutePage } from '@/app/startup';
import { OverlayHost } from '@/app/ui_kit';

const pages = { SplashRoutePage };

/** The root view: providers, the route stack and the overlays above it. */
export function AppRoot() {
  const router = serviceLocator.get(AppRouter);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppNavigator router={router} pages={pages} />
        <OverlayHost navigation={router} />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
