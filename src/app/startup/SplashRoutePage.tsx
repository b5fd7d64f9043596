import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { startApp } from './initializer';

/** The first page: shown while the start-up initialiser runs, which it starts once. */
export function SplashRoutePage() {
  useEffect(() => {
    void startApp();
  }, []);

  return (
    <View style={styles.page} testID="splash.page">
      <Text style={styles.title}>Talkory</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#040912' },
  title: { color: '#ffffff', fontSize: 56, fontWeight: '900' },
});
