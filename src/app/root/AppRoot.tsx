import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { provideStartupServices, SplashRoutePage } from '@/app/startup';

/** The root view: providers, the route stack and the overlays above it. */
export function AppRoot() {
  const [firstScreenOpen, setFirstScreenOpen] = useState(false);

  useEffect(() => {
    provideStartupServices({ openFirstScreen: () => setFirstScreenOpen(true) });
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {firstScreenOpen ? (
          <View style={styles.home} testID="home.page">
            <Text style={styles.text}>Home</Text>
          </View>
        ) : (
          <SplashRoutePage />
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  home: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  text: { color: '#ffffff', fontSize: 24 },
});
