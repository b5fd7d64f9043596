export { initDeepLinks } from './deepLinks';
export {
  NotificationPermissionRequest,
  NotificationPlacement,
  requestNotificationPermissionAtStart,
} from './notificationPermission';
export { fetchPushToken, listenToPushMessages } from './pushMessages';
