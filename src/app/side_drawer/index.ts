export { SideDrawerController } from './sideDrawerController';
export { SideDrawerPlaceholder } from './SideDrawerPlaceholder';
