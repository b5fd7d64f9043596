export { ScreenSeenTracker } from './screenSeenTracker';
export type { AppLifecycleState } from './screenSeenTracker';
export { useScreenSeen, useShownSeen } from './useScreenSeen';
