export { main } from './main';
export { SplashRoutePage } from './SplashRoutePage';
