export { drawerKit, MapBox } from './drawerKit';
export type { DrawerKit } from './drawerKit';
