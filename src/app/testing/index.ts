export { drawerKit } from './drawerKit';
export type { DrawerKit } from './drawerKit';
export { quietHome, servicesWith } from './servicesKit';
