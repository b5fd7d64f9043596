export type { DrawerServices } from './drawerServices';
export { drawerLinks } from './links';
export { appReviewPromptServices } from './reviewPrompt';
export { createSideDrawerController } from './createSideDrawerController';
export { SideDrawerController } from './sideDrawerController';
