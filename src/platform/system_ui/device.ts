import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

import { LocalSystemUi } from './local';
import type { DeviceOrientation, SystemOverlay, SystemUiOverlayStyle } from './types';

/** The lock that allows exactly the asked orientations (the app only ever asks for portrait). */
function lockFor(orientations: readonly DeviceOrientation[]): ScreenOrientation.OrientationLock {
  const portrait = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
  if (portrait) {
    return orientations.length === 2
      ? ScreenOrientation.OrientationLock.PORTRAIT
      : ScreenOrientation.OrientationLock.PORTRAIT_UP;
  }
  return ScreenOrientation.OrientationLock.DEFAULT;
}

/** Android: orientation through expo-screen-orientation, bars through expo-navigation-bar and the status bar. */
export class DeviceSystemUi extends LocalSystemUi {
  override async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    await super.setPreferredOrientations(orientations);
    await ScreenOrientation.lockAsync(lockFor(orientations));
  }

  override async showSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    await super.showSystemOverlays(overlays);
    if (overlays.includes('bottom')) await NavigationBar.setVisibilityAsync('visible');
  }

  override setOverlayStyle(style: SystemUiOverlayStyle): void {
    super.setOverlayStyle(style);
    setStatusBarStyle(style.statusBarIconBrightness === 'light' ? 'light' : 'dark');
    // The bar's style names its background: light icons sit on a dark bar.
    NavigationBar.setStyle(style.navigationBarIconBrightness === 'light' ? 'dark' : 'light');
  }
}
