export { main } from './main';
export { SplashRoutePage } from './SplashRoutePage';
export { startupServicesToken, type StartupServices } from './startupServices';
