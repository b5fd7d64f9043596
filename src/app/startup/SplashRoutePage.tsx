import { useEffect } from 'react';
import { View } from 'react-native';

import { SplashScreen } from '@/content/onboarding';

import { startApp } from './initializer';
import type { StartupServices } from './startupServices';

/** The first page: shown while the start-up initialiser runs, which it starts once. */
export function SplashRoutePage({ startup }: { startup: StartupServices }) {
  useEffect(() => {
    void startApp(startup);
  }, [startup]);

  return (
    <View style={{ flex: 1 }} testID="splash.page">
      <SplashScreen />
    </View>
  );
}
