export { drawerKit, FakeDrawerUser, MapBox } from './drawerKit';
export type { DrawerKit } from './drawerKit';
