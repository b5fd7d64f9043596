export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type SystemOverlay = 'top' | 'bottom';

/** Colours are React Native colour strings; brightness follows the platform's naming. */
export interface SystemUiOverlayStyle {
  readonly navigationBarColor: string;
  readonly navigationBarIconBrightness: 'light' | 'dark';
  readonly statusBarColor: string;
  readonly statusBarIconBrightness: 'light' | 'dark';
  readonly statusBarBrightness: 'light' | 'dark';
}

/** Orientation and system bars. */
export interface SystemUiLayer {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  showSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
  setOverlayStyle(style: SystemUiOverlayStyle): void;
}
