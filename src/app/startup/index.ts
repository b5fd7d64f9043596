export { appOverlayStyle, main, resetMain } from './main';
export {
  initCloudApp,
  initializeApp,
  openFirstScreen,
  resetStartApp,
  runGuardedStartup,
  runStartup,
  startApp,
} from './initializer';
export { startupServicesToken } from './startupServices';
export type { StartupServices } from './startupServices';
export { APP_LINKS_CONFIG, startupValues } from './startupValues';
export type { AppLinksConfig, PostStartStep } from './startupValues';
export { initStoredData, registerDependencies } from './wiring';
export { SplashRoutePage } from './SplashRoutePage';
