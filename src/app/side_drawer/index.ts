export { DELETE_ACCOUNT_QUESTION, DrawerActions, DrawerPage } from './drawerActions';
export type { DrawerServices } from './drawerServices';
export {
  DRAWER_ANIMATION_MS,
  DRAWER_PANEL_WIDTH,
  DRAWER_SETTLE_OPEN_AT,
  DRAWER_SNAP_CLOSED_MS,
  dragStep,
  durationToward,
  panelLeft,
  settleAfterDrag,
} from './drawerMotion';
export { drawerLinks, launchExternalUrl, openUrlWithFallback } from './links';
export type { DrawerLinks } from './links';
export {
  appReviewPromptServices,
  drawerReviewTrigger,
  markReviewAnswered,
  requestAppReview,
} from './reviewPrompt';
export type { ReviewPromptServices, ReviewTrigger } from './reviewPrompt';
export { createSideDrawerController } from './createSideDrawerController';
export { SideDrawerController } from './sideDrawerController';
export type { SideDrawerControllerOptions, SideDrawerView } from './sideDrawerController';
