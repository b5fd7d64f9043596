import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { Root } from '@/app/root';

// Keep the native splash up until `main` has prepared the services.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

registerRootComponent(Root);
