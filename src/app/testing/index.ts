export { drawerKit } from './drawerKit';
export type { DrawerKit } from './drawerKit';
